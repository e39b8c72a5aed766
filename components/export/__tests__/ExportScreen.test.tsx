/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ReportRequest } from '@/hooks/report/useGenerateReport';
import { translate } from '@/lib/i18n/translations';

import { DatePickerModal } from '../DatePickerModal';
import { ExportScreen } from '../ExportScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack, canGoBack: () => true, replace: jest.fn() }) }));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));
jest.mock('@/providers/I18nProvider', () => {
  const { translate: tr } = require('@/lib/i18n/translations');
  return { useI18n: () => ({ t: (key: string) => tr('es', key), locale: 'es' }) };
});
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => ({ user: { id: 'u1', email: 'ana@example.com', name: 'Ana Ruiz' } }) }));
jest.mock('@/providers/FerryProvider', () => ({ useFerry: () => ({ config: { ferryTransitRate: 20 } }) }));
jest.mock('@/lib/format/dates', () => ({ ...jest.requireActual('@/lib/format/dates'), todayStr: () => mockToday.value }));
jest.mock('@/hooks/report/useReportRates', () => ({ useReportRates: () => ({ customRates: null, dayExtras: {} }) }));
jest.mock('@/hooks/report/useReportOptions', () => ({ useReportOptions: () => ({ options: mockOptions.value, setOptions: mockSetOptions }) }));
jest.mock('@/hooks/report/useGenerateReport', () => ({ useGenerateReport: () => ({ generarPDF: mockGenerate, busy: mockBusy.value }) }));

const mockToday = { value: '2025-03-31' };
const mockOptions = { value: { showAmounts: true, showPluses: true } };
const mockBusy = { value: false };
const mockSetOptions = jest.fn();
const mockGenerate = jest.fn(async (_request: ReportRequest) => undefined);
const mockBack = jest.fn();

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map((m) => translate('es', `export.pdfMonth${m}`));

beforeEach(() => {
  jest.clearAllMocks();
  mockToday.value = '2025-03-31';
  mockBusy.value = false;
  mockOptions.value = { showAmounts: true, showPluses: true };
});

const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

describe('the report screen', () => {
  it.each([
    ['2025-03-31', '20/02/2025', '31/03/2025'],
    ['2025-01-15', '20/12/2024', '15/01/2025'],
  ])('opened on %s runs from %s to %s, with history and allowances chosen', (today, from, to) => {
    mockToday.value = today;
    render(<ExportScreen />);
    expect(screen.getByTestId('export-from-value')).toHaveTextContent(from);
    expect(screen.getByTestId('export-to-value')).toHaveTextContent(to);
    expect(checked('export-content-ambos')).toBe(true);
    expect(screen.getByText('Exportar PDF')).toBeTruthy();
  });

  it('shows the five choices in order and moves the mark to the one tapped', () => {
    render(<ExportScreen />);
    const labels = ['Solo historial', 'Solo dietas', 'Solo viajes', 'Historial + Dietas', 'Todo (Hist. + Dietas + Viajes)'];
    expect(screen.getAllByRole('radio').map((choice) => choice.props.accessibilityLabel)).toEqual(labels);
    for (const [i, value] of ['historial', 'dietas', 'viajes', 'ambos', 'todo'].entries()) expect(within(screen.getByTestId(`export-content-${value}`)).getByText(labels[i])).toBeTruthy();
    fireEvent.press(screen.getByText('Todo (Hist. + Dietas + Viajes)'));
    expect(checked('export-content-todo')).toBe(true);
    expect(checked('export-content-ambos')).toBe(false);
  });

  it('opens the options before generating, says the copy keeps every amount, and generates with the screen as it stands', () => {
    mockOptions.value = { showAmounts: false, showPluses: true };
    render(<ExportScreen />);
    fireEvent.press(screen.getByText('Solo dietas'));
    fireEvent.press(screen.getByTestId('export-generate'));
    expect(mockGenerate).not.toHaveBeenCalled();
    const sheet = within(screen.getByTestId('export-options'));
    expect(sheet.getByText('Opciones del informe')).toBeTruthy();
    expect(sheet.getByText('La copia de datos del PDF (para importarlo en Vorlena) guarda siempre todos los importes.')).toBeTruthy();
    expect(checked('export-option-amounts')).toBe(false);
    fireEvent.press(screen.getByTestId('export-option-pluses'));
    expect(mockSetOptions).toHaveBeenCalledWith({ showAmounts: false, showPluses: false });

    fireEvent.press(sheet.getByText('Generar PDF'));
    expect(screen.queryByTestId('export-options')).toBeNull();
    expect(mockGenerate).toHaveBeenCalledWith(
      expect.objectContaining({
        range: { from: '2025-02-20', to: '2025-03-31' },
        content: 'dietas',
        options: { showAmounts: false, showPluses: true },
        transitRate: 20,
        cabinRate: 54.3,
        account: { id: 'u1', email: 'ana@example.com', name: 'Ana Ruiz' },
        shareTitle: 'Exportar informe Vorlena',
      }),
    );
  });

  it('closes the options without generating on "Cancelar"', () => {
    render(<ExportScreen />);
    fireEvent.press(screen.getByTestId('export-generate'));
    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByTestId('export-options')).toBeNull();
    expect(mockGenerate).not.toHaveBeenCalled();
  });

  it('shows the spinner and "Generando..." while a report is made, and takes no press', () => {
    mockBusy.value = true;
    render(<ExportScreen />);
    const button = screen.getByTestId('export-generate');
    expect(button).toHaveTextContent('Generando...');
    expect(screen.getByTestId('export-generating')).toBeTruthy();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(button);
    expect(screen.queryByTestId('export-options')).toBeNull();
  });

  it('sets the end from the picker and keeps the start', () => {
    render(<ExportScreen />);
    fireEvent.press(screen.getByTestId('export-to'));
    expect(screen.getByText('Seleccionar fecha hasta')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker-day-15'));
    fireEvent.press(screen.getByText('Confirmar'));
    expect(screen.getByTestId('export-to-value')).toHaveTextContent('15/03/2025');
    expect(screen.getByTestId('export-from-value')).toHaveTextContent('20/02/2025');
    expect(screen.queryByTestId('export-date-picker')).toBeNull();
  });

  it('says at the range card that a start after the end cannot be, keeps the report from starting, and clears it once the range runs forward', () => {
    render(<ExportScreen />);
    expect(screen.queryByTestId('export-range-error')).toBeNull();
    // The picker opens with its year column named "Año".
    fireEvent.press(screen.getByTestId('export-from'));
    expect(screen.getByText('AÑO')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker-month-4'));
    fireEvent.press(screen.getByText('Confirmar'));
    expect(screen.getByTestId('export-from-value')).toHaveTextContent('20/04/2025');
    expect(screen.getByTestId('export-range-error')).toHaveTextContent('La fecha Desde es posterior a la fecha Hasta: elige otra de las dos.');
    expect(screen.getByTestId('export-generate').props.accessibilityState).toMatchObject({ disabled: true, busy: false });
    fireEvent.press(screen.getByTestId('export-generate'));
    expect(screen.queryByTestId('export-options')).toBeNull();

    fireEvent.press(screen.getByTestId('export-from'));
    fireEvent.press(screen.getByTestId('picker-month-3'));
    fireEvent.press(screen.getByText('Confirmar'));
    expect(screen.queryByTestId('export-range-error')).toBeNull();
    expect(screen.getByTestId('export-generate').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('goes back with the arrow', () => {
    render(<ExportScreen />);
    fireEvent.press(screen.getByTestId('exportar-close'));
    expect(mockBack).toHaveBeenCalled();
  });
});

describe('the date picker', () => {
  function picker(value: string, onConfirm = jest.fn(), onCancel = jest.fn()) {
    render(
      <DatePickerModal
        visible
        value={value}
        title="Seleccionar fecha desde"
        months={MONTHS}
        dayLabel="Dia"
        monthLabel="Mes"
        yearLabel="Año"
        cancelLabel="Cancelar"
        confirmLabel="Confirmar"
        onConfirm={onConfirm}
        onCancel={onCancel}
        currentYear={2025}
      />,
    );
    return { onConfirm, onCancel };
  }
  const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

  it('keeps a 31 through February, where it shows 28, and gives it back in March', () => {
    const { onConfirm } = picker('2025-01-31');
    expect(screen.getByTestId('picker-summary')).toHaveTextContent('31 Enero 2025');
    fireEvent.press(screen.getByTestId('picker-month-2'));
    expect(screen.getByTestId('picker-summary')).toHaveTextContent('28 Febrero 2025');
    expect(screen.queryByTestId('picker-day-29')).toBeNull();
    expect(selected('picker-day-28')).toBe(true);
    fireEvent.press(screen.getByTestId('picker-month-3'));
    expect(screen.getByTestId('picker-summary')).toHaveTextContent('31 Marzo 2025');
    fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith('2025-03-31');
  });

  it('shows 29 days in a leap February', () => {
    picker('2024-02-10', undefined, undefined);
    expect(screen.getByTestId('picker-day-29')).toBeTruthy();
    expect(screen.queryByTestId('picker-day-30')).toBeNull();
  });

  it.each([
    ['2025-00-00', '01 Enero 2025'],
    ['', '01 Enero 2026'],
    ['2025-07', '01 Julio 2025'],
  ])('reads the missing or zero parts of %j as day 1, month 1, year 2026: %s', (value, shown) => {
    picker(value);
    expect(screen.getByTestId('picker-summary')).toHaveTextContent(shown);
  });

  it('offers ten years around the current one and keeps a year outside them chosen, unmarked', () => {
    const { onConfirm } = picker('2010-05-07');
    expect(screen.getByTestId('picker-year-2020')).toBeTruthy();
    expect(screen.getByTestId('picker-year-2029')).toBeTruthy();
    expect(screen.queryByTestId('picker-year-2019')).toBeNull();
    expect(screen.getByText('DIA')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith('2010-05-07');
  });

  it('closes without a change on "Cancelar" and on the backdrop', () => {
    const { onCancel, onConfirm } = picker('2025-01-31');
    fireEvent.press(screen.getByTestId('picker-cancel'));
    fireEvent.press(screen.getByTestId('export-date-picker-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
