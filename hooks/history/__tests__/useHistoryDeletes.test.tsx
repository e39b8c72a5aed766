import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SUBJECTS } from '@/hooks/core/subjects';
import { naturalDayRecord } from '@/lib/domain/allowances/__fixtures__/records';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import { es } from '@/lib/i18n/tables/es';

import { useHistoryDeletes } from '../useHistoryDeletes';
import { createTestQueryClient } from '@/hooks/__fixtures__/queryHarness';

jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockStore }));
jest.mock('@/lib/platform/haptics', () => ({
  haptics: { success: jest.fn(), warning: jest.fn(), error: jest.fn(), selection: jest.fn(), impact: jest.fn() },
}));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('@/lib/platform/availabilityAlarms', () => ({ cancelAvailabilityAlarmsForClosedShift: jest.fn(() => Promise.resolve()) }));
jest.mock('@/lib/platform/jornadaWidget', () => ({ syncJornadaWidget: jest.fn(() => Promise.resolve()) }));

const mockStore = {
  eliminarJornada: jest.fn(),
  deleteDayExtraEntry: jest.fn(),
  deleteFerryRest: jest.fn(),
  updateJornadaFerryData: jest.fn(),
  deleteNaturalDayDiet: jest.fn(),
};
const t = (key: string) => (es as Record<string, string>)[key] ?? key;
const mockSync = {
  triggerDeleteSync: jest.fn(() => Promise.resolve()),
  triggerDeleteDayExtraEntrySync: jest.fn(() => Promise.resolve()),
  triggerDeleteNaturalDayDietSync: jest.fn(() => Promise.resolve()),
};
const { haptics } = jest.requireMock('@/lib/platform/haptics') as { haptics: Record<string, jest.Mock> };
const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };
const { cancelAvailabilityAlarmsForClosedShift } = jest.requireMock('@/lib/platform/availabilityAlarms') as Record<string, jest.Mock>;
const { syncJornadaWidget } = jest.requireMock('@/lib/platform/jornadaWidget') as Record<string, jest.Mock>;

const open = shift('open', '2025-05-12T06:00', null);
const closed = shift('closed', '2025-05-11T06:00', '2025-05-11T16:00');

let client: QueryClient;
/** The subjects refreshed, in the order their refreshes were asked for. */
let invalidated: string[];

function setup() {
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(() => useHistoryDeletes({ shifts: [open, closed], t, sync: mockSync }), { wrapper }).result;
}

beforeEach(() => {
  jest.clearAllMocks();
  client = createTestQueryClient();
  invalidated = [];
  jest.spyOn(client, 'invalidateQueries').mockImplementation(async (filters) => {
    for (const subject of SUBJECTS) if (filters?.predicate?.({ queryKey: [subject], meta: undefined } as never)) invalidated.push(subject);
  });
  for (const fn of Object.values(mockStore)) fn.mockResolvedValue(undefined);
  mockStore.updateJornadaFerryData.mockResolvedValue({ id: 'closed' });
});

describe('shift delete', () => {
  it('deletes, warns, refreshes what reads the shifts (the history, the legal state, the dashboard), then queues the cloud delete', async () => {
    const result = setup();
    await act(() => result.current.deleteShift('closed'));
    expect(mockStore.eliminarJornada).toHaveBeenCalledWith('closed');
    expect(haptics.warning).toHaveBeenCalledTimes(1);
    expect(haptics.success).not.toHaveBeenCalled();
    expect(invalidated).toEqual(['shifts', 'compensations', 'allowances']);
    expect(mockSync.triggerDeleteSync).toHaveBeenCalledWith('closed');
    expect(cancelAvailabilityAlarmsForClosedShift).not.toHaveBeenCalled();
  });

  it('cancels the alarms and empties the widget when the open shift is deleted', async () => {
    const result = setup();
    await act(() => result.current.deleteShift('open'));
    expect(cancelAvailabilityAlarmsForClosedShift).toHaveBeenCalledWith('open');
    expect(syncJornadaWidget).toHaveBeenCalledWith(null);
    expect(mockSync.triggerDeleteSync).toHaveBeenCalledWith('open');
  });

  it('says so when the store fails, and does nothing else', async () => {
    mockStore.eliminarJornada.mockRejectedValue(new Error('disco lleno'));
    const result = setup();
    await act(() => result.current.deleteShift('closed'));
    expect(showAlert).toHaveBeenCalledWith('Error', 'disco lleno');
    expect(haptics.warning).not.toHaveBeenCalled();
    expect(invalidated).toEqual([]);
    expect(mockSync.triggerDeleteSync).not.toHaveBeenCalled();
  });
});

describe('ferry rest delete', () => {
  it('deletes a stored rest and refreshes the ferry rests', async () => {
    const result = setup();
    await act(() => result.current.deleteFerryRest('1747000000000'));
    expect(mockStore.deleteFerryRest).toHaveBeenCalledWith('1747000000000');
    expect(invalidated).toEqual(['ferry']);
    expect(haptics.warning).toHaveBeenCalled();
  });

  it('clears the shift\'s ferry data for a made-up rest', async () => {
    const result = setup();
    await act(() => result.current.deleteFerryRest('synth-closed'));
    expect(mockStore.updateJornadaFerryData).toHaveBeenCalledWith('closed', {
      ferryExtras: { transitDiet: 0, cabinOvernight: 0, countryChange: false },
      ferryRestCompleted: false,
    });
    expect(invalidated).toEqual(['shifts']);
  });

  it.each([
    ['the store fails', () => mockStore.deleteFerryRest.mockRejectedValue(new Error('sin espacio')), '1747000000000', 'sin espacio', 'error'],
    ['the shift is gone', () => mockStore.updateJornadaFerryData.mockResolvedValue(null), 'synth-closed', 'Jornada no encontrada', 'warn'],
  ])('says so when %s, logged with console.%s', async (_, arrange, id, message, level) => {
    arrange();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = setup();
    await act(() => result.current.deleteFerryRest(id));
    expect((level === 'warn' ? warn : error).mock.calls.map(([tag]) => tag)).toEqual(['[HISTORIAL]']);
    expect((level === 'warn' ? error : warn).mock.calls.filter(([tag]) => tag === '[HISTORIAL]')).toEqual([]);
    warn.mockRestore();
    error.mockRestore();
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    expect(haptics.warning).not.toHaveBeenCalled();
    expect(invalidated).toEqual([]);
  });
});

it('deletes an off-site rest, refreshes the entries and summaries and queues its cloud delete', async () => {
  const result = setup();
  await act(() => result.current.deleteOffsiteRest('e1'));
  expect(invalidated).toEqual(['allowances']);
  expect(mockSync.triggerDeleteDayExtraEntrySync).toHaveBeenCalledWith('e1');
});

describe('natural-day allowance delete', () => {
  const diet = naturalDayRecord('2025-05-04', { id: 'nd-1' });

  // The row asks first; the natural-day diets and the detected days are allowances, so both are read again.
  it('deletes, queues the cloud delete with id and date, and refreshes the allowances and the detection', async () => {
    const result = setup();
    await act(() => result.current.deleteNaturalDayDiet(diet));
    expect(mockStore.deleteNaturalDayDiet).toHaveBeenCalledWith('nd-1');
    expect(mockSync.triggerDeleteNaturalDayDietSync).toHaveBeenCalledWith('nd-1', '2025-05-04');
    expect(invalidated).toEqual(['allowances']);
    expect(haptics.warning).toHaveBeenCalledTimes(1);
  });

  it('says so when the store fails', async () => {
    mockStore.deleteNaturalDayDiet.mockRejectedValue(new Error('no se pudo'));
    const result = setup();
    await act(() => result.current.deleteNaturalDayDiet(diet));
    expect(showAlert).toHaveBeenLastCalledWith('Error', 'no se pudo');
    expect(mockSync.triggerDeleteNaturalDayDietSync).not.toHaveBeenCalled();
    expect(invalidated).toEqual([]);
  });
});

it('logs a cloud delete that could not be queued, the local delete standing', async () => {
  const failed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const failure = new Error('cola llena');
  mockSync.triggerDeleteSync.mockImplementationOnce(() => Promise.reject(failure));
  const result = setup();
  await act(() => result.current.deleteShift('closed'));
  await act(async () => undefined);
  expect(failed).toHaveBeenCalledWith('[HISTORIAL]', 'El borrado de la jornada no quedó en cola para la nube', failure);
  expect(showAlert).not.toHaveBeenCalled();
  failed.mockRestore();
});
