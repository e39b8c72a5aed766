import { notifyManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryWrapper';
import { translate } from '@/lib/i18n/translations';
import { showAlert } from '@/lib/platform/dialog';
import type { ReportHandOver, ReportPdf } from '@/lib/platform/reportPrintTypes';
import { INITIAL_REPORT_RATES } from '@/lib/report/payload';
import { createMemoryDevice } from '@/lib/store/device';
import { createTestStore, failNext, type TestStore } from '@/lib/store/__fixtures__/testStore';
import { USER_SETTINGS_KEY } from '@/lib/store/keys';

import { SHARE_UNAVAILABLE_TEXT, useGenerateReport, type ReportRequest } from '../useGenerateReport';
import { useReportOptions } from '../useReportOptions';
import { useReportRates, type BackendRates } from '../useReportRates';

jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockCurrent.store }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('@/lib/platform/reportPrint', () => ({ printReportPdf: jest.fn() }));
const mockCurrent = { store: null as unknown as TestStore['store'] };

notifyManager.setNotifyFunction((fn) => act(fn));

const t = (key: string) => translate('es', key);
let ts: TestStore;

beforeEach(() => {
  ts = createTestStore();
  mockCurrent.store = ts.store;
  jest.mocked(showAlert).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the rates the report prices with', () => {
  const noBackend = () => Promise.reject(new Error('sin red'));

  it('read the settings with the money reading: "54,30" is 54.30, not 54', async () => {
    await ts.put(USER_SETTINGS_KEY, { nac_100: '54,30', intl_60: '40,5', extra_sunday: '20,25' });
    const { result } = renderHook(() => useReportRates(noBackend), { wrapper: queryWrapper().wrapper });
    await waitFor(() => expect(result.current.customRates).not.toBeNull());
    expect(result.current.customRates?.[0]).toEqual({ trip_type: 'NACIONAL', percent: 100, amount: 54.3 });
    expect(result.current.customRates?.[4]).toEqual({ trip_type: 'INTERNACIONAL', percent: 60, amount: 40.5 });
    expect(result.current.dayExtras.extra_sunday).toBe(20.25);
  });

  it('stay built-in without a settings record, and log a backend that cannot be read', async () => {
    const { result } = renderHook(() => useReportRates(noBackend), { wrapper: queryWrapper().wrapper });
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('[EXPORTAR]', 'Failed to load rates/extras from Supabase', expect.any(Error)));
    expect(result.current).toEqual(INITIAL_REPORT_RATES);
  });

  it('log a backend out of reach while offline as a warning, not as an error', async () => {
    const offline = () => Promise.reject({ message: 'TypeError: Failed to fetch', details: '', hint: '', code: '' });
    renderHook(() => useReportRates(offline), { wrapper: queryWrapper().wrapper });
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('[EXPORTAR]', 'Failed to load rates/extras from Supabase', expect.objectContaining({ message: 'TypeError: Failed to fetch' })));
    expect(console.error).not.toHaveBeenCalled();
  });

  it('take the backend rows over the settings when there are any', async () => {
    await ts.put(USER_SETTINGS_KEY, { nac_100: '60', extra_saturday: '12' });
    const rows: BackendRates = { rates: [{ trip_type: 'NACIONAL', percent: 100, amount: 70 }], dayExtras: null };
    const { result } = renderHook(() => useReportRates(async () => rows), { wrapper: queryWrapper().wrapper });
    await waitFor(() => expect(result.current.customRates).toEqual(rows.rates));
    // Without a day-extras row the device's amounts stay.
    expect(result.current.dayExtras.extra_saturday).toBe(12);
  });
});

describe('the report options', () => {
  it('start from what the driver stored, and keep each change as compact JSON', async () => {
    await ts.device.setItem(ts.key('vorlena_report_options'), '{"showAmounts":false}');
    const { result } = renderHook(() => useReportOptions(), { wrapper: queryWrapper().wrapper });
    await waitFor(() => expect(result.current.options).toEqual({ showAmounts: false, showPluses: true }));
    act(() => result.current.setOptions({ showAmounts: false, showPluses: false }));
    expect(result.current.options).toEqual({ showAmounts: false, showPluses: false });
    await waitFor(async () => expect(await ts.device.getItem(ts.key('vorlena_report_options'))).toBe('{"showAmounts":false,"showPluses":false}'));
  });

  it('are kept per user on a shared device', async () => {
    const device = createMemoryDevice();
    const ana = createTestStore({ device, userId: 'ana' });
    const luis = createTestStore({ device, userId: 'luis' });
    mockCurrent.store = ana.store;
    const first = renderHook(() => useReportOptions(), { wrapper: queryWrapper().wrapper });
    await waitFor(() => expect(first.result.current.options.showAmounts).toBe(true));
    act(() => first.result.current.setOptions({ showAmounts: false, showPluses: true }));
    await waitFor(async () => expect(await device.getItem('vorlena_report_options_ana')).not.toBeNull());

    mockCurrent.store = luis.store;
    const second = renderHook(() => useReportOptions(), { wrapper: queryWrapper().wrapper });
    await waitFor(() => expect(second.result.current.options).toEqual({ showAmounts: true, showPluses: true }));
    expect(await device.getItem('vorlena_report_options_luis')).toBeNull();
  });

  it('write a change only after the stored options were read, so the older ones never win', async () => {
    await ts.device.setItem(ts.key('vorlena_report_options'), '{"showAmounts":false,"showPluses":false}');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const read = ts.store.getItemScoped;
    jest.spyOn(ts.store, 'getItemScoped').mockImplementationOnce(async (key) => {
      await gate;
      return read(key);
    });
    const write = jest.spyOn(ts.store, 'setItemScoped');
    const { result } = renderHook(() => useReportOptions(), { wrapper: queryWrapper().wrapper });
    act(() => result.current.setOptions({ showAmounts: true, showPluses: false }));
    expect(write).not.toHaveBeenCalled();
    release();
    await waitFor(() => expect(write).toHaveBeenCalledWith('vorlena_report_options', '{"showAmounts":true,"showPluses":false}'));
    expect(result.current.options).toEqual({ showAmounts: true, showPluses: false });
  });

  it('stay on screen when the device cannot keep them', async () => {
    failNext(ts.device, 'setItem', ts.key('vorlena_report_options'));
    const { result } = renderHook(() => useReportOptions(), { wrapper: queryWrapper().wrapper });
    act(() => result.current.setOptions({ showAmounts: false, showPluses: true }));
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('[EXPORTAR]', 'Failed to keep the report options', expect.any(Error)));
    expect(result.current.options).toEqual({ showAmounts: false, showPluses: true });
  });
});

describe('generarPDF', () => {
  const request = (range = { from: '2025-04-01', to: '2025-04-30' }): ReportRequest => ({
    range,
    content: 'todo',
    options: { showAmounts: true, showPluses: true },
    rates: INITIAL_REPORT_RATES,
    transitRate: 54.3,
    cabinRate: 54.3,
    account: { name: 'Ana' },
    t,
    shareTitle: t('export.shareTitle'),
  });

  function mount(print: (r: ReportPdf) => Promise<ReportHandOver>) {
    return renderHook(() => useGenerateReport(t, { print }), { wrapper: queryWrapper().wrapper });
  }

  it.each([
    [{ from: '2025-04-30', to: '2025-04-01' }],
    [{ from: '2025-02-30', to: '2025-03-10' }],
    [{ from: '2025-4-1', to: '2025-04-30' }],
  ])('refuses the range %j with the screen\'s message, nothing read or printed', async (range) => {
    const print = jest.fn();
    const list = jest.spyOn(ts.store, 'listarJornadas');
    const { result } = mount(print);
    await act(() => result.current.generarPDF(request(range)));
    expect(showAlert).toHaveBeenCalledWith('Error', 'Fechas no validas. Usa el formato AAAA-MM-DD y asegurate de que Desde sea anterior a Hasta.');
    expect(print).not.toHaveBeenCalled();
    expect(list).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  it('is busy while the report is built and printed, and quiet once it is shared', async () => {
    let finish!: (h: ReportHandOver) => void;
    const print = jest.fn((_report: ReportPdf) => new Promise<ReportHandOver>((r) => (finish = r)));
    const { result } = mount(print);
    let running!: Promise<void>;
    act(() => {
      running = result.current.generarPDF(request());
    });
    await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    expect(result.current.busy).toBe(true);
    // A second press while one runs starts nothing.
    await act(() => result.current.generarPDF(request()));
    expect(print).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish('shared');
      await running;
    });
    await waitFor(() => expect(result.current.busy).toBe(false));
    expect(showAlert).not.toHaveBeenCalled();
    expect(print.mock.calls[0][0].fileName).toBe('InformeAnaABRIL.pdf');
  });

  it('tells the driver when the device cannot pass the file on', async () => {
    const { result } = mount(async () => 'unavailable');
    await act(() => result.current.generarPDF(request()));
    expect(showAlert).toHaveBeenCalledWith('Exportar PDF', SHARE_UNAVAILABLE_TEXT);
  });

  it('says "Error al generar el PDF." when the print fails, and logs the error', async () => {
    const { result } = mount(async () => {
      throw new Error('print service gone');
    });
    await act(() => result.current.generarPDF(request()));
    expect(showAlert).toHaveBeenCalledWith('Error', 'Error al generar el PDF.');
    expect(console.error).toHaveBeenCalledWith('[EXPORTAR]', 'Error al generar el PDF.', expect.objectContaining({ message: 'print service gone' }));
    await waitFor(() => expect(result.current.busy).toBe(false));
  });
});
