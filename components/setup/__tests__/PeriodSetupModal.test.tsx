/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { PeriodSetupModal } from '../PeriodSetupModal';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/providers/PeriodProvider', () => ({ usePeriod: () => mockPeriod }));
// The real Spanish table, so a mistyped key shows up as a missing text.
jest.mock('@/providers/I18nProvider', () => {
  const { es } = require('@/lib/i18n/tables/es');
  return { useI18n: () => ({ t: (key: string) => es[key] ?? key }) };
});
jest.mock('@/lib/platform/haptics', () => ({
  haptics: { success: jest.fn(), warning: jest.fn(), error: jest.fn(), selection: jest.fn(), impact: jest.fn() },
}));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));

const mockPeriod = { saveConfig: jest.fn() };
const { haptics } = jest.requireMock('@/lib/platform/haptics') as { haptics: { success: jest.Mock } };
const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };

type Mode = 'AUTO_01_30' | 'AUTO_20_20' | 'MANUAL';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Local noon of a day, as the driver's phone would see it. */
function setToday(y: number, m: number, d: number) {
  jest.setSystemTime(new Date(y, m - 1, d, 12, 0));
}

const choose = (mode: Mode) => fireEvent.press(screen.getByTestId(`period-mode-${mode}`));
const isChosen = (mode: Mode) => screen.getByTestId(`period-mode-${mode}`).props.accessibilityState?.checked === true;
const preview = () => screen.getByTestId('period-preview').props.children;
const confirm = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('period-confirm'));
  });
};

beforeEach(() => {
  jest.useFakeTimers();
  setToday(2024, 3, 25);
  mockPeriod.saveConfig.mockReset().mockResolvedValue(undefined);
  haptics.success.mockClear();
  showAlert.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PeriodSetupModal content', () => {
  it('shows the catalogue texts and starts on the recommended monthly mode', () => {
    render(<PeriodSetupModal visible />);
    for (const text of [
      'Configurar Periodo',
      'Elige como quieres contar los periodos de dietas',
      'Del 1 al 30 de cada mes (recomendado)',
      'Periodo mensual fijo del dia 1 al 30 (o ultimo dia del mes)',
      'Del 20 al 20 de cada mes',
      'Del dia 21 del mes anterior al 20 del mes actual',
      'Manual (personalizado)',
      'Elige tu propio rango de dias',
      'Vista previa del periodo actual:',
      'Confirmar',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect([isChosen('AUTO_01_30'), isChosen('AUTO_20_20'), isChosen('MANUAL')]).toEqual([true, false, false]);
  });

  it('marks only the tapped row as chosen', () => {
    render(<PeriodSetupModal visible />);
    choose('AUTO_20_20');
    expect([isChosen('AUTO_01_30'), isChosen('AUTO_20_20'), isChosen('MANUAL')]).toEqual([false, true, false]);
    choose('MANUAL');
    expect([isChosen('AUTO_01_30'), isChosen('AUTO_20_20'), isChosen('MANUAL')]).toEqual([false, false, true]);
  });

  it('shows the day row only under MANUAL, keeping its days across mode changes', () => {
    render(<PeriodSetupModal visible />);
    expect(screen.queryByTestId('period-from')).toBeNull();
    choose('MANUAL');
    expect(screen.getByText('Del dia')).toBeTruthy();
    expect(screen.getByText('al dia')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('period-from'), '10');
    choose('AUTO_20_20');
    expect(screen.queryByTestId('period-from')).toBeNull();
    expect(screen.queryByTestId('period-to')).toBeNull();
    choose('MANUAL');
    expect(screen.getByTestId('period-from').props.value).toBe('10');
    expect(screen.getByTestId('period-to').props.value).toBe('30');
  });

  it('has no close control, and the back action leaves it open without saving', () => {
    render(<PeriodSetupModal visible />);
    // The confirm button is the one button; the modes are radio rows.
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(['period-confirm']);
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => modal.props.onRequestClose());
    expect(screen.getByTestId('period-setup')).toBeTruthy();
    expect(mockPeriod.saveConfig).not.toHaveBeenCalled();
  });

  it('renders nothing while hidden and keeps the choice for the next showing', () => {
    const { rerender } = render(<PeriodSetupModal visible />);
    choose('MANUAL');
    fireEvent.changeText(screen.getByTestId('period-to'), '15');
    rerender(<PeriodSetupModal visible={false} />);
    expect(screen.queryByTestId('period-setup')).toBeNull();
    rerender(<PeriodSetupModal visible />);
    expect(isChosen('MANUAL')).toBe(true);
    expect(screen.getByTestId('period-to').props.value).toBe('15');
  });
});

describe('PeriodSetupModal day fields', () => {
  // Equal days are a window the range repairs, with a console warning.
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it.each([
    ['1a', '1'],
    ['-5', '5'],
    ['2,', '2'],
    ['abc', ''],
    ['123', '12'],
  ])('typing %j keeps %j', (typed, kept) => {
    render(<PeriodSetupModal visible />);
    choose('MANUAL');
    fireEvent.changeText(screen.getByTestId('period-from'), typed);
    fireEvent.changeText(screen.getByTestId('period-to'), typed);
    expect(screen.getByTestId('period-from').props.value).toBe(kept);
    expect(screen.getByTestId('period-to').props.value).toBe(kept);
  });
});

describe('PeriodSetupModal preview', () => {
  it.each<[string, [number, number, number], Mode, string]>([
    ['1 to 30 in a 31-day month', [2024, 3, 25], 'AUTO_01_30', '01/03/2024 - 30/03/2024'],
    ['1 to the last day of a short month', [2024, 2, 10], 'AUTO_01_30', '01/02/2024 - 29/02/2024'],
    ['21 to 20 after the 20th', [2024, 3, 25], 'AUTO_20_20', '21/03/2024 - 20/04/2024'],
    ['21 to 20 on the 20th', [2024, 3, 20], 'AUTO_20_20', '21/02/2024 - 20/03/2024'],
    ['21 to 20 across the year end', [2024, 1, 5], 'AUTO_20_20', '21/12/2023 - 20/01/2024'],
    ['the starting days under MANUAL', [2024, 3, 25], 'MANUAL', '01/03/2024 - 30/03/2024'],
  ])('%s', (_label, [y, m, d], mode, label) => {
    setToday(y, m, d);
    render(<PeriodSetupModal visible />);
    choose(mode);
    expect(preview()).toBe(label);
  });
});

describe('PeriodSetupModal MANUAL days: preview and record', () => {
  it.each<[string, string, string, [number, number, number], string, number, number]>([
    ['from emptied and to 0 read 1 and 30', '', '0', [2024, 3, 25], '01/03/2024 - 30/03/2024', 1, 30],
    ['both 0 read 1 and 30', '0', '00', [2024, 3, 25], '01/03/2024 - 30/03/2024', 1, 30],
    ['21 to 20 crosses a month end', '21', '20', [2024, 3, 25], '21/03/2024 - 20/04/2024', 21, 20],
    ['21 to 20 before the 21st starts last month', '21', '20', [2024, 3, 10], '21/02/2024 - 20/03/2024', 21, 20],
    ['45 is kept and limited to the month', '45', '', [2024, 3, 25], '29/02/2024 - 30/03/2024', 45, 30],
    ['a window already over moves to next month', '5', '15', [2024, 3, 25], '05/04/2024 - 15/04/2024', 5, 15],
  ])('%s', async (_label, from, to, [y, m, d], label, manualFrom, manualTo) => {
    setToday(y, m, d);
    render(<PeriodSetupModal visible />);
    choose('MANUAL');
    fireEvent.changeText(screen.getByTestId('period-from'), from);
    fireEvent.changeText(screen.getByTestId('period-to'), to);
    expect(preview()).toBe(label);
    await confirm();
    expect(mockPeriod.saveConfig).toHaveBeenCalledWith({ mode: 'MANUAL', manualFrom, manualTo });
  });
});

describe('PeriodSetupModal confirm', () => {
  it('saves 1 to 30 of the monthly mode when nothing was touched', async () => {
    render(<PeriodSetupModal visible />);
    await confirm();
    expect(mockPeriod.saveConfig).toHaveBeenCalledTimes(1);
    expect(mockPeriod.saveConfig.mock.calls[0][0]).toStrictEqual({ mode: 'AUTO_01_30', manualFrom: 1, manualTo: 30 });
  });

  it('saves the days typed under MANUAL with an automatic mode chosen afterwards', async () => {
    render(<PeriodSetupModal visible />);
    choose('MANUAL');
    fireEvent.changeText(screen.getByTestId('period-from'), '10');
    fireEvent.changeText(screen.getByTestId('period-to'), '25');
    choose('AUTO_20_20');
    await confirm();
    expect(mockPeriod.saveConfig).toHaveBeenCalledWith({ mode: 'AUTO_20_20', manualFrom: 10, manualTo: 25 });
  });

  it('gives the success haptic only once the write has finished', async () => {
    const write = deferred();
    mockPeriod.saveConfig.mockReturnValue(write.promise);
    render(<PeriodSetupModal visible />);
    await confirm();
    expect(haptics.success).not.toHaveBeenCalled();
    await act(async () => write.resolve());
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('alerts a failed write, gives no haptic and keeps the choice for another try', async () => {
    mockPeriod.saveConfig.mockRejectedValueOnce(new Error('Fallo del almacenamiento'));
    render(<PeriodSetupModal visible />);
    choose('MANUAL');
    fireEvent.changeText(screen.getByTestId('period-from'), '21');
    await confirm();
    expect(showAlert).toHaveBeenCalledWith('Error', 'No se pudo guardar');
    expect(haptics.success).not.toHaveBeenCalled();
    expect(screen.getByTestId('period-setup')).toBeTruthy();
    expect(isChosen('MANUAL')).toBe(true);
    expect(screen.getByTestId('period-from').props.value).toBe('21');

    await confirm();
    expect(mockPeriod.saveConfig).toHaveBeenLastCalledWith({ mode: 'MANUAL', manualFrom: 21, manualTo: 30 });
    expect(haptics.success).toHaveBeenCalledTimes(1);
  });
});
