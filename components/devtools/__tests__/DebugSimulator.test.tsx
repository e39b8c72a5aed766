import { fireEvent, render, screen } from '@testing-library/react-native';

import { SCENARIOS } from '@/hooks/devtools/simulatorScenarios';

import { DebugSimulator } from '../DebugSimulator';

const mockSim = {
  results: [] as { id: number; type: 'success' | 'error'; message: string }[],
  running: false,
  runScenario: jest.fn(async () => undefined),
  askDeleteSimulated: jest.fn(),
  forceSync: jest.fn(async () => undefined),
};
jest.mock('@/hooks/devtools/useDebugSimulator', () => ({ useDebugSimulator: () => mockSim }));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

beforeEach(() => {
  mockSim.results = [];
  mockSim.running = false;
  jest.clearAllMocks();
});

describe('the simulator sheet', () => {
  it('opens from its button with the scenarios in order and the two tools; each press reaches its action', () => {
    render(<DebugSimulator />);
    fireEvent.press(screen.getByTestId('debug-simulator-button'));
    expect(screen.getByText('Simulador de Pruebas')).toBeTruthy();
    expect(screen.getByText('Cada escenario crea una jornada cerrada con datos realistas. Los resultados se reflejan en Historial y Dietas.')).toBeTruthy();
    expect(SCENARIOS.map((s) => screen.getByTestId(`debug-scenario-${s.key}`).props.accessibilityLabel)).toEqual(SCENARIOS.map((s) => s.label));
    fireEvent.press(screen.getByTestId('debug-scenario-regional'));
    expect(mockSim.runScenario).toHaveBeenCalledWith(SCENARIOS.find((s) => s.key === 'regional'));
    fireEvent.press(screen.getByTestId('debug-delete-simulated'));
    fireEvent.press(screen.getByTestId('debug-force-sync'));
    expect([mockSim.askDeleteSimulated.mock.calls.length, mockSim.forceSync.mock.calls.length]).toEqual([1, 1]);
    expect(screen.queryByText('Resultados')).toBeNull();
    fireEvent.press(screen.getByTestId('debug-simulator-close'));
    expect(screen.queryByTestId('debug-simulator')).toBeNull();
  });

  it('disables every scenario and tool while an action runs, and lists the results', () => {
    mockSim.running = true;
    mockSim.results = [
      { id: 2, type: 'error', message: 'Error borrando: lista ilegible' },
      { id: 1, type: 'success', message: 'Regional (sin dieta): Jornada regional creada' },
    ];
    render(<DebugSimulator />);
    fireEvent.press(screen.getByTestId('debug-simulator-button'));
    for (const id of [...SCENARIOS.map((s) => `debug-scenario-${s.key}`), 'debug-delete-simulated', 'debug-force-sync']) {
      expect(screen.getByTestId(id).props.accessibilityState.disabled).toBe(true);
    }
    expect(screen.getByText('Resultados')).toBeTruthy();
    expect(screen.getAllByTestId(/debug-result-/).map((row) => row.props.testID)).toEqual(['debug-result-error', 'debug-result-success']);
  });
});
