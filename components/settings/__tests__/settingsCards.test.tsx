import { act, fireEvent, render as renderOutsideCache, screen, waitFor } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryHarness';
import { createMemoryDevice, type MemoryDevice } from '@/lib/store/device';
import { FerryProvider } from '@/providers/FerryProvider';
import { PeriodProvider } from '@/providers/PeriodProvider';

import { FerrySettingsCard } from '../FerrySettingsCard';
import { PeriodSettingsCard } from '../PeriodSettingsCard';

// The holders keep their data in the query cache: each render gets a fresh one.
const render: typeof renderOutsideCache = (ui, options) => renderOutsideCache(ui, { wrapper: queryWrapper(), ...options });

jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => ({ user: { id: 'u1' } }) }));
// A test raises the version to have the holders read the device again, as after a sync.
let mockSyncVersion = 0;
jest.mock('@/providers/SyncProvider', () => ({ useSync: () => ({ syncVersion: mockSyncVersion }) }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));

const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };

const ES: Record<string, string> = {
  'common.error': 'Error',
  'usuario.saved': 'Guardado',
  'usuario.couldNotSave': 'No se pudo guardar',
  'usuario.periodConfigured': 'Periodo configurado:',
  'usuario.startDayRange': 'El dia de inicio debe ser entre 1 y 31',
  'usuario.manual': 'Manual',
  'usuario.al': 'al',
  'usuario.del': 'Del',
  'usuario.ratesPositive': 'Los importes deben ser numeros positivos',
  'ferry.tripRate': 'Importe por viaje',
  'ferry.saved': 'Guardado',
  'ferry.configSaved': 'Configuracion ferry guardada',
};
const t = (key: string) => ES[key] ?? key;

const lastAlert = () => showAlert.mock.calls[showAlert.mock.calls.length - 1]?.slice(0, 2);
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
const stored = (device: MemoryDevice, key: string) => JSON.parse(device.entries.get(`${key}_u1`) ?? 'null');

beforeEach(() => {
  showAlert.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function renderPeriodCard(device: MemoryDevice) {
  const card = () => (
    <PeriodProvider device={device}>
      <PeriodSettingsCard t={t} />
    </PeriodProvider>
  );
  const view = render(card());
  await waitFor(() => expect(checked('settings-period-AUTO_20_20')).toBe(true));
  return { rereadAfterSync: () => view.rerender(card()) };
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('the period card', () => {
  const start = () => createMemoryDevice({ vorlena_period_config_u1: JSON.stringify({ mode: 'AUTO_20_20', manualFrom: 1, manualTo: 30 }) });

  it('keeps the driver’s choice on the card when the device write fails, and says so', async () => {
    const device = start();
    await renderPeriodCard(device);
    await press('settings-period-MANUAL');
    fireEvent.changeText(screen.getByTestId('settings-period-from'), '21');
    fireEvent.changeText(screen.getByTestId('settings-period-to'), '20');
    // A real store answers later, so the card sees the new period before the store takes it back.
    device.setItem = async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      throw new Error('almacenamiento lleno');
    };
    await press('settings-save-period');
    await waitFor(() => expect(lastAlert()).toEqual(['Error', 'No se pudo guardar: el periodo no se escribió en el dispositivo.']));
    expect(checked('settings-period-MANUAL')).toBe(true);
    expect(screen.getByTestId('settings-period-from').props.value).toBe('21');
    expect(stored(device, 'vorlena_period_config').mode).toBe('AUTO_20_20');
  });

  it('saves the typed days as numbers and repeats them as typed', async () => {
    const device = start();
    await renderPeriodCard(device);
    await press('settings-period-MANUAL');
    fireEvent.changeText(screen.getByTestId('settings-period-from'), '05');
    fireEvent.changeText(screen.getByTestId('settings-period-to'), '4x');
    await press('settings-save-period');
    expect(lastAlert()).toEqual(['Guardado', 'Periodo configurado: 05 al 4']);
    expect(stored(device, 'vorlena_period_config')).toMatchObject({ mode: 'MANUAL', manualFrom: 5, manualTo: 4 });
    expect(screen.getByTestId('settings-period-from').props.value).toBe('5');
  });

  it.each([
    ['the same period with a new stamp keeps what the driver is typing', { mode: 'AUTO_20_20', manualFrom: 1, manualTo: 30, _updated_at: '2026-12-01T10:00:00.000Z' }, ['MANUAL', '21']],
    ['another period replaces the card', { mode: 'MANUAL', manualFrom: 5, manualTo: 4, _updated_at: '2026-12-01T10:00:00.000Z' }, ['MANUAL', '5']],
  ])('a read of the device after a sync: %s', async (_label, synced, [mode, from]) => {
    mockSyncVersion = 0;
    const device = start();
    const card = await renderPeriodCard(device);
    await press('settings-period-MANUAL');
    fireEvent.changeText(screen.getByTestId('settings-period-from'), '21');
    await device.setItem('vorlena_period_config_u1', JSON.stringify(synced));
    const read = device.getItem.bind(device);
    let reads = 0;
    device.getItem = async (key) => {
      const value = await read(key);
      if (key === 'vorlena_period_config_u1') reads += 1;
      return value;
    };
    mockSyncVersion = 1;
    card.rereadAfterSync();
    await waitFor(() => expect(reads).toBeGreaterThan(0));
    await waitFor(() => expect(screen.getByTestId('settings-period-from').props.value).toBe(from));
    expect(checked(`settings-period-${mode}`)).toBe(true);
    expect(screen.getByTestId('settings-period-from').props.value).toBe(from);
    mockSyncVersion = 0;
  });

  it('refuses an empty start day before storing anything', async () => {
    const device = start();
    await renderPeriodCard(device);
    await press('settings-period-MANUAL');
    fireEvent.changeText(screen.getByTestId('settings-period-from'), '');
    await press('settings-save-period');
    expect(lastAlert()).toEqual(['Error', 'El dia de inicio debe ser entre 1 y 31']);
    expect(stored(device, 'vorlena_period_config').mode).toBe('AUTO_20_20');
  });
});

async function renderFerryCard(device: MemoryDevice) {
  render(
    <FerryProvider device={device}>
      <FerrySettingsCard t={t} />
    </FerryProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('settings-ferry-route-morocco')).toBeTruthy());
}

describe('the ferry card', () => {
  const morocco = (over: Record<string, unknown> = {}) =>
    createMemoryDevice({ vorlena_ferry_config_u1: JSON.stringify({ crossesFerry: true, routeMode: 'morocco', paymentMode: 'morocco_trip', tripRate: 30, ...over }) });

  it.each([
    ['"12,5" is stored as 12.5 and the field keeps the typed text', '12,5', ['Guardado', 'Configuracion ferry guardada'], 12.5],
    ['"12abc" is refused and nothing changes', '12abc', ['Error', 'Los importes deben ser numeros positivos'], 30],
    ['a negative rate is refused', '-5', ['Error', 'Los importes deben ser numeros positivos'], 30],
  ])('a trip rate %s', async (_label, typed, alert, tripRate) => {
    const device = morocco();
    await renderFerryCard(device);
    fireEvent.changeText(screen.getByTestId('settings-ferry-tripRate'), typed);
    await press('settings-save-ferry');
    await waitFor(() => expect(lastAlert()).toEqual(alert));
    expect(stored(device, 'vorlena_ferry_config').tripRate).toBe(tripRate);
    expect(screen.getByTestId('settings-ferry-tripRate').props.value).toBe(typed);
  });

  it('names a bad rate whose field is hidden', async () => {
    await renderFerryCard(morocco({ ferryRestEnabled: true }));
    fireEvent.changeText(screen.getByTestId('settings-ferry-tripRate'), 'abc');
    await press('settings-ferry-pay-morocco_diet');
    await press('settings-save-ferry-extras');
    expect(lastAlert()).toEqual(['Error', 'Los importes deben ser numeros positivos. Revisa «Importe por viaje».']);
  });

  it('says the device copy failed instead of "Guardado"', async () => {
    const device = morocco();
    await renderFerryCard(device);
    device.failWhen = (op) => op === 'setItem';
    fireEvent.changeText(screen.getByTestId('settings-ferry-tripRate'), '40');
    await press('settings-save-ferry');
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Error'));
    expect(lastAlert()?.[1]).toMatch(/No se pudo guardar en el dispositivo/);
    expect(screen.getByTestId('settings-ferry-tripRate').props.value).toBe('40');
  });
});
