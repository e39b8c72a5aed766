/* eslint-disable @typescript-eslint/no-require-imports */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { parada as paradaOf, viaje as viajeOf } from '@/lib/domain/trips/__fixtures__/trips';
import type { Parada, Viaje } from '@/lib/domain/trips/types';
import type { DialogButton } from '@/lib/platform/dialogTypes';
import { createMemoryDevice, type MemoryDevice } from '@/lib/store/device';
import { VIAJE_PLACES_KEY, VIAJES_KEY } from '@/lib/store/keys';
import { createRecordStore, type RecordStore } from '@/lib/store/recordStore';

import { ViajesScreen } from '../ViajesScreen';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/providers/I18nProvider', () => require('@/components/__fixtures__/screenMocks').i18nMock());
jest.mock('@/lib/platform/haptics', () => require('@/components/__fixtures__/screenMocks').hapticsMock());
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockCurrent.store }));
jest.mock('expo-router', () => require('../__fixtures__/tripScreenMocks').routerMock(() => mockNav));
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

require('../__fixtures__/tripScreenMocks').notifyInsideAct();
jest.mock('expo-linear-gradient', () => ({ LinearGradient: () => null }));

const mockCurrent: { store: RecordStore | null } = { store: null };
const mockNav = { params: {}, router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) } };
const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };
const { haptics } = jest.requireMock('@/lib/platform/haptics') as { haptics: Record<string, jest.Mock> };

const USER = 'u1';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
let device: MemoryDevice;

function stop(id: string, tipo: Parada['tipo'], lugar: string): Parada {
  return paradaOf(id, { tipo, lugar });
}

function trip(id: string, extra: Partial<Viaje> = {}): Viaje {
  return viajeOf(id, {
    paradas: [stop(`${id}-1`, 'CARGA', 'Zaragoza'), stop(`${id}-2`, 'DESCARGA', 'Madrid')],
    createdAt: '2024-05-15T05:00:00.000Z',
    updatedAt: '2024-05-15T05:00:00.000Z',
    ...extra,
  });
}

async function renderTab(viajes: Viaje[], places: string[] = []) {
  device = createMemoryDevice();
  await device.setItem(`${VIAJES_KEY}_${USER}`, JSON.stringify(viajes));
  await device.setItem(`${VIAJE_PLACES_KEY}_${USER}`, JSON.stringify(places));
  const store = createRecordStore({ device, userId: USER, clock: () => new Date('2027-01-01T09:00:00.000Z') });
  mockCurrent.store = store;
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 0, gcTime: Infinity }, mutations: { gcTime: Infinity } } });
  render(
    <QueryClientProvider client={client}>
      <ViajesScreen />
    </QueryClientProvider>,
  );
  await waitFor(() => expect(screen.queryByTestId('viajes-loading')).toBeNull());
  return store;
}

const lastAlert = () => showAlert.mock.calls.at(-1) as [string, string, DialogButton[] | undefined];
const cardIds = (section: string) =>
  within(screen.getByTestId(section))
    .queryAllByTestId(/^viaje-card-/)
    .map((card) => String(card.props.testID).replace('viaje-card-', ''));

afterEach(async () => {
  await act(() => sleep(30));
});

beforeEach(() => {
  showAlert.mockClear();
  mockNav.router.push.mockClear();
  Object.values(haptics).forEach((fn) => fn.mockClear());
});

describe('the lists', () => {
  it('shows the empty state with its two texts when there is no trip', async () => {
    await renderTab([]);
    expect(screen.getByText('No hay viajes registrados')).toBeTruthy();
    expect(screen.getByText('Crea tu primer viaje pulsando el boton')).toBeTruthy();
  });

  it('orders trips in progress by creation and completed ones by last change, newest first, in their sections', async () => {
    await renderTab([
      trip('a', { createdAt: '2024-05-01T08:00:00.000Z' }),
      trip('b', { createdAt: '2024-05-03T08:00:00.000Z' }),
      trip('c', { estado: 'COMPLETADO', createdAt: '2024-05-04T08:00:00.000Z', updatedAt: '2024-05-05T08:00:00.000Z' }),
      trip('d', { estado: 'COMPLETADO', createdAt: '2024-04-01T08:00:00.000Z', updatedAt: '2024-05-06T08:00:00.000Z' }),
    ]);
    expect(cardIds('viajes-section-en-curso')).toEqual(['b', 'a']);
    expect(cardIds('viajes-section-completado')).toEqual(['d', 'c']);
    expect(screen.queryByText('No hay viajes registrados')).toBeNull();
  });

  it('has no "En curso" section with completed trips only, and a completed card carries its chip', async () => {
    await renderTab([trip('c', { estado: 'COMPLETADO' })]);
    expect(screen.queryByTestId('viajes-section-en-curso')).toBeNull();
    expect(within(screen.getByTestId('viaje-card-c')).getByText('Completado')).toBeTruthy();
  });

  it('previews the first three stops and the count of the rest, with the stop counts and no client line for none', async () => {
    const paradas = [
      stop('1', 'CARGA', 'Zaragoza'),
      stop('2', 'DESCARGA', 'Madrid'),
      stop('3', 'CARGA', 'Huesca'),
      stop('4', 'DESCARGA', 'Lyon'),
      stop('5', 'DESCARGA', 'Paris'),
    ];
    await renderTab([trip('a', { paradas, createdAt: '2024-05-15T22:30:00.000Z' })]);
    const card = within(screen.getByTestId('viaje-card-a'));
    expect(card.getByText('16/05/2024')).toBeTruthy();
    expect(card.getByText('2C')).toBeTruthy();
    expect(card.getByText('3D')).toBeTruthy();
    expect(card.getByText('+2 mas...')).toBeTruthy();
    expect(card.queryByText(/Lyon/)).toBeNull();
    expect(card.getByText('En curso')).toBeTruthy();
  });

  it('keeps the bin out of the card’s own button, so a page never holds a button within a button', async () => {
    await renderTab([trip('a')]);
    const buttonsAbove = (testID: string) => {
      let count = 0;
      for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
        if (typeof node.type === 'string' && node.props.accessibilityRole === 'button') count++;
      }
      return count;
    };
    expect([buttonsAbove('viaje-delete-a'), buttonsAbove('viaje-card-a')]).toEqual([0, 0]);
    fireEvent.press(screen.getByTestId('viaje-delete-a'));
    expect(mockNav.router.push).not.toHaveBeenCalled();
  });

  it('opens a pressed card in the detail', async () => {
    await renderTab([trip('a')]);
    fireEvent.press(screen.getByTestId('viaje-card-a'));
    expect(mockNav.router.push).toHaveBeenCalledWith({ pathname: '/viaje-detalle', params: { id: 'a' } });
  });
});

describe('deleting a trip', () => {
  it('asks first, then removes the trip from the lists', async () => {
    const store = await renderTab([trip('a'), trip('b', { createdAt: '2024-05-16T05:00:00.000Z' })]);
    fireEvent.press(screen.getByTestId('viaje-delete-a'));
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons!.map((b) => [b.text, b.style])]).toEqual([
      'Eliminar',
      'Quieres eliminar este viaje?',
      [
        ['Cancelar', 'cancel'],
        ['Eliminar', 'destructive'],
      ],
    ]);
    await act(async () => buttons![1].onPress!());
    await waitFor(() => expect(screen.queryByTestId('viaje-card-a')).toBeNull());
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect((await store.getAllViajes()).map((v) => v.id)).toEqual(['b']);
    expect(mockNav.router.push).not.toHaveBeenCalled();
  });

  it('says so when the delete fails, and keeps the lists', async () => {
    await renderTab([trip('a')]);
    fireEvent.press(screen.getByTestId('viaje-delete-a'));
    device.failWhen = (op) => op === 'setItem';
    await act(async () => lastAlert()[2]![1].onPress!());
    await waitFor(() => expect(lastAlert()[0]).toBe('Error'));
    expect(lastAlert()[1]).toMatch(/^Fallo del almacenamiento/);
    expect(screen.getByTestId('viaje-card-a')).toBeTruthy();
    expect(haptics.success).not.toHaveBeenCalled();
  });
});

describe('the new-trip sheet', () => {
  const open = async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('viajes-new'));
    });
    return screen.getByTestId('new-trip-sheet');
  };

  it('saves a trip, closes, and opens it in the detail; it is then the first card in progress', async () => {
    const store = await renderTab([trip('old', { createdAt: '2024-05-01T08:00:00.000Z' })]);
    await open();
    fireEvent.changeText(screen.getByTestId('new-trip-client'), '  Ebro ');
    fireEvent.changeText(screen.getByTestId('new-trip-stop-0-place'), 'Zaragoza');
    fireEvent.press(screen.getByTestId('new-trip-add-DESCARGA'));
    fireEvent.changeText(screen.getByTestId('new-trip-stop-1-place'), 'Coslada');
    await act(async () => {
      fireEvent.press(screen.getByTestId('new-trip-save'));
    });
    const [created] = await store.getViajesEnCurso();
    expect(created).toMatchObject({ cliente: 'Ebro', modoViaje: 'COMPLETO' });
    expect(mockNav.router.push).toHaveBeenCalledWith({ pathname: '/viaje-detalle', params: { id: created.id } });
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('new-trip-sheet')).toBeNull();
    await waitFor(() => expect(cardIds('viajes-section-en-curso')).toEqual([created.id, 'old']));
  });

  it('shows a refusal titled "Error" and keeps the sheet with what was typed', async () => {
    const store = await renderTab([]);
    await open();
    fireEvent.changeText(screen.getByTestId('new-trip-stop-0-place'), 'Zaragoza');
    await act(async () => {
      fireEvent.press(screen.getByTestId('new-trip-save'));
    });
    expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Modo Completo requiere al menos 1 carga y 1 descarga']);
    expect(screen.getByTestId('new-trip-stop-0-place').props.value).toBe('Zaragoza');
    expect(await store.getAllViajes()).toEqual([]);
  });

  it('offers the remove button only with two rows or more, and every opening starts afresh', async () => {
    await renderTab([]);
    await open();
    expect(screen.queryByTestId('new-trip-stop-0-remove')).toBeNull();
    fireEvent.press(screen.getByTestId('new-trip-add-CARGA'));
    expect(screen.getByTestId('new-trip-stop-0-remove')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('new-trip-client'), 'Ebro');
    fireEvent.press(screen.getByTestId('new-trip-stop-1-remove'));
    expect(screen.queryByTestId('new-trip-stop-1')).toBeNull();
    fireEvent.press(screen.getByTestId('new-trip-close'));
    await open();
    expect(screen.getByTestId('new-trip-client').props.value).toBe('');
    expect(screen.queryByTestId('new-trip-stop-1')).toBeNull();
  });

  it('suggests at most five stored places containing the text in any case, and a pick fills the row', async () => {
    await renderTab([], ['Madrid Sur', 'Lyon', 'MADRID Norte', 'Almadraba', 'Coslada (Madrid)', 'madrid centro', 'Madridejos']);
    await open();
    fireEvent.changeText(screen.getByTestId('new-trip-stop-0-place'), 'mad');
    const box = within(screen.getByTestId('new-trip-stop-0-suggestions'));
    const places = ['Madrid Sur', 'Lyon', 'MADRID Norte', 'Almadraba', 'Coslada (Madrid)', 'madrid centro', 'Madridejos'];
    expect(places.filter((p) => box.queryByText(p) !== null)).toEqual([
      'Madrid Sur',
      'MADRID Norte',
      'Almadraba',
      'Coslada (Madrid)',
      'madrid centro',
    ]);
    fireEvent.press(box.getByText('Almadraba'));
    expect(screen.getByTestId('new-trip-stop-0-place').props.value).toBe('Almadraba');
    expect(screen.queryByTestId('new-trip-stop-0-suggestions')).toBeNull();
    fireEvent.changeText(screen.getByTestId('new-trip-stop-0-place'), 'mad');
    fireEvent.changeText(screen.getByTestId('new-trip-stop-0-place'), '');
    expect(screen.queryByTestId('new-trip-stop-0-suggestions')).toBeNull();
  });
});
