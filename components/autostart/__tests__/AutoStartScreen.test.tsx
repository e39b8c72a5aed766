import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryWrapper';

import { AutoStartScreen } from '../AutoStartScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('@/hooks/auth/useAuth', () => ({ useAuth: jest.fn() }));
jest.mock('@/lib/app/autostart/autostartServices', () => ({
  readDeviceView: jest.fn(),
  readMergedView: jest.fn(),
  enableAutoStart: jest.fn(),
  disableAutoStart: jest.fn(),
  dismissAutoStartProposal: jest.fn(),
}));

const services = jest.requireMock('@/lib/app/autostart/autostartServices') as Record<string, jest.Mock>;
const { useAuth } = jest.requireMock('@/hooks/auth/useAuth') as { useAuth: jest.Mock };
const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };

const proposal = (id: string, detectedAt: string) => ({ id, userId: 'u1', detectedAt, createdAt: detectedAt, status: 'pending', source: 'location' });
const DEVICE = proposal('u1:1', '2025-03-04T06:00:00.000Z');
const CLOUD = proposal('u1:2', '2025-03-05T16:30:00.000Z');

beforeEach(() => {
  for (const m of Object.values(services)) m.mockReset();
  showAlert.mockReset();
  useAuth.mockReturnValue({ user: { id: 'u1', email: 'd@example.test' } });
  services.readDeviceView.mockResolvedValue({ on: false, proposals: [] });
  services.readMergedView.mockResolvedValue({ on: false, proposals: [] });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function show() {
  const { wrapper } = queryWrapper();
  return render(<AutoStartScreen />, { wrapper });
}

describe('the AutoStart screen', () => {
  it('tells the rule, the switch off and no proposals, in its own words', async () => {
    show();
    await screen.findByText('Detección desactivada.');
    for (const text of ['Vorlena AutoStart', 'Activar AutoStart', 'Inicios detectados', 'Actualizar propuestas', 'Sin propuestas pendientes en este dispositivo.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(/^Detecta movimiento desde 15 km\/h\. .* La conducción sigue siendo manual\.$/)).toBeTruthy();
    expect(screen.getByText('La ubicación funciona en segundo plano solo donde Android/iOS lo permitan. Las propuestas no modifican dietas, descansos ni nóminas.')).toBeTruthy();
  });

  it('lists the device’s proposals first, then what the backend adds, each with its local time in Spanish', async () => {
    services.readDeviceView.mockResolvedValue({ on: true, proposals: [DEVICE] });
    let answer!: (view: unknown) => void;
    services.readMergedView.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show();
    await screen.findByTestId('autostart-proposal-u1:1');
    expect(screen.getByText('Desactivar AutoStart')).toBeTruthy();
    expect(screen.getByText('Detección activa según los permisos y restricciones del sistema.')).toBeTruthy();
    await act(async () => answer({ on: true, proposals: [CLOUD, DEVICE] }));
    expect(screen.getAllByText('Descartar propuesta')).toHaveLength(2);
    expect(screen.getByText(new Date(CLOUD.detectedAt).toLocaleString('es-ES'))).toBeTruthy();
  });

  it('says why switching on failed, in the AutoStart dialog, and shows what the record says after', async () => {
    services.enableAutoStart.mockRejectedValue(new Error('Desactiva AutoStart de la otra cuenta'));
    show();
    await screen.findByText('Activar AutoStart');
    fireEvent.press(screen.getByTestId('autostart-toggle'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('AutoStart', 'Desactiva AutoStart de la otra cuenta'));
    expect(services.enableAutoStart).toHaveBeenCalledWith('u1');
    expect(services.readMergedView.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('Detección desactivada.')).toBeTruthy();
  });

  it('switches off when on, then loads again', async () => {
    services.readDeviceView.mockResolvedValue({ on: true, proposals: [] });
    services.readMergedView.mockResolvedValueOnce({ on: true, proposals: [] }).mockResolvedValue({ on: false, proposals: [] });
    services.disableAutoStart.mockResolvedValue(undefined);
    show();
    await screen.findByText('Desactivar AutoStart');
    services.readDeviceView.mockResolvedValue({ on: false, proposals: [] });
    fireEvent.press(screen.getByTestId('autostart-toggle'));
    await screen.findByText('Activar AutoStart');
    expect(services.disableAutoStart).toHaveBeenCalledTimes(1);
  });

  it('dismisses a proposal and shows the list without it; a refused dismissal keeps it and says so', async () => {
    services.readDeviceView.mockResolvedValue({ on: true, proposals: [DEVICE] });
    services.readMergedView.mockResolvedValue({ on: true, proposals: [DEVICE] });
    services.dismissAutoStartProposal.mockRejectedValueOnce(new Error('No se ha podido descartar en la nube: offline'));
    show();
    fireEvent.press(await screen.findByTestId('autostart-dismiss-u1:1'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('AutoStart', 'No se ha podido descartar en la nube: offline'));
    expect(screen.getByTestId('autostart-proposal-u1:1')).toBeTruthy();

    services.dismissAutoStartProposal.mockResolvedValue(undefined);
    services.readDeviceView.mockResolvedValue({ on: true, proposals: [] });
    services.readMergedView.mockResolvedValue({ on: true, proposals: [] });
    fireEvent.press(screen.getByTestId('autostart-dismiss-u1:1'));
    await screen.findByText('Sin propuestas pendientes en este dispositivo.');
    expect(services.dismissAutoStartProposal).toHaveBeenLastCalledWith('u1', 'u1:1');
  });

  it('without an account reads only the device and its buttons do nothing', async () => {
    useAuth.mockReturnValue({ user: null });
    show();
    await screen.findByText('Activar AutoStart');
    fireEvent.press(screen.getByTestId('autostart-toggle'));
    await act(async () => undefined);
    expect(services.readDeviceView).toHaveBeenCalledWith(null);
    expect(services.readMergedView).not.toHaveBeenCalled();
    expect(services.enableAutoStart).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
