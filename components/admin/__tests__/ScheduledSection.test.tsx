/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Suspense, type ReactNode } from 'react';
import { Text } from 'react-native';

import { storeSendResult, takeSendResult } from '@/hooks/admin/composerDraft';

import { AdminPanelScreen } from '../AdminPanelScreen';
import { createTestQueryClient } from '@/hooks/__fixtures__/queryHarness';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/lib/supabase/client', () => ({ supabase: {} }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn(), confirm: jest.fn(async () => true) }));
jest.mock('@/lib/app/adminScheduleServices', () => ({
  adminScheduleServices: {
    loadSchedules: jest.fn(async () => []),
    createSchedule: jest.fn(async () => undefined),
    updateSchedule: jest.fn(async () => undefined),
    deleteSchedule: jest.fn(async () => undefined),
    runSchedule: jest.fn(async () => ({ ok: true, users_found: 4, push_ok: 3 })),
  },
}));
jest.mock('@/lib/app/adminServices', () => ({
  adminServices: { loadNotificationLogs: jest.fn(async () => []), loadFormResponses: jest.fn(async () => ({ page: [], total: 0 })) },
}));
const mockAuth = { isAdmin: true, isAdminLoading: false, user: { id: 'u1' }, refreshAdminStatus: jest.fn(async () => true), getAccessToken: jest.fn(async () => 'tok') };
jest.mock('@/hooks/auth/useAuth', () => ({ useAuth: () => mockAuth }));
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => mockAuth }));
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, Redirect: () => null }));

const { adminScheduleServices: svc } = jest.requireMock('@/lib/app/adminScheduleServices') as { adminScheduleServices: Record<string, jest.Mock> };
const { confirm } = jest.requireMock('@/lib/platform/dialog') as { confirm: jest.Mock };

const ROW = {
  id: 's1', title: 'Aviso', body: 'Registra tu jornada', type: 'reminder', button_text: null, button_url: null, target_type: 'all', target_user_id: null,
  send_push: true, create_internal_notification: true, frequency: 'weekly', week_days: [1, 2, 3, 4, 5], day_of_month: null, time_utc: '09:00',
  next_run_at: '2027-01-12T08:00:00.000Z', last_run_at: null, enabled: true, data: { platform: null, timezone: 'Europe/Madrid', time_mode: 'local' }, updated_at: null,
};

function withClient(ui: ReactNode) {
  const { QueryClientProvider } = jest.requireActual('@tanstack/react-query');
  return <QueryClientProvider client={createTestQueryClient()}>{ui}</QueryClientProvider>;
}

async function openWith(rows: unknown[]) {
  svc.loadSchedules.mockResolvedValue(rows);
  render(withClient(<AdminPanelScreen screen="scheduled" />));
  await waitFor(() => expect(svc.loadSchedules).toHaveBeenCalledTimes(1));
}

beforeEach(() => {
  jest.clearAllMocks();
  takeSendResult();
});

describe('the scheduled section', () => {
  it('shows an empty list, and a weekly schedule with no day is refused before anything is written', async () => {
    await openWith([]);
    expect(await screen.findByText('Todavía no hay notificaciones programadas.')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Ej. Recordatorio de jornada'), 'Aviso');
    fireEvent.changeText(screen.getByPlaceholderText('Mensaje para el envío programado.'), 'Hola');
    fireEvent.press(screen.getByText('Semanal'));
    for (const d of ['L', 'M', 'X', 'J', 'V']) fireEvent.press(screen.getByLabelText(`Día ${d}`));
    fireEvent.press(screen.getAllByText('Crear programación')[1]);
    expect(await screen.findByText('Elige al menos un día de la semana.')).toBeTruthy();
    expect(svc.createSchedule).not.toHaveBeenCalled();
  });

  it('a duplicate is saved as a new row, and the editor starts afresh', async () => {
    await openWith([ROW]);
    fireEvent.press(await screen.findByText('Duplicar'));
    expect(screen.getByDisplayValue('Aviso · copia')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Crear programación')[1]);
    await waitFor(() => expect(svc.createSchedule).toHaveBeenCalledTimes(1));
    expect(svc.updateSchedule).not.toHaveBeenCalled();
    expect(svc.createSchedule.mock.calls[0][0]).toMatchObject({ title: 'Aviso · copia', frequency: 'weekly', week_days: [1, 2, 3, 4, 5], time_utc: '09:00' });
    await waitFor(() => expect(svc.loadSchedules).toHaveBeenCalledTimes(2));
    expect(screen.queryByDisplayValue('Aviso · copia')).toBeNull();
  });

  it("a schedule planned in New York shows its time and its next run on New York's clock, and names it", async () => {
    await openWith([{ ...ROW, next_run_at: '2026-05-25T13:00:00.000Z', data: { platform: null, timezone: 'America/New_York', time_mode: 'local' } }]);
    expect(await screen.findByText('Próxima ejecución: 25/05/2026 · 09:00 (America/New_York)')).toBeTruthy();
    fireEvent.press(screen.getByText('Editar'));
    expect(screen.getByDisplayValue('09:00')).toBeTruthy();
    expect(screen.getByDisplayValue('2026-05-25')).toBeTruthy();
    // The summary's first run: the first working day at or after the date, at the time typed.
    expect(screen.getByText('25/05/2026 · 09:00 (America/New_York)')).toBeTruthy();
    expect(screen.getAllByText('America/New_York').length).toBeGreaterThan(0);
  });

  it('an edit updates its own row', async () => {
    await openWith([ROW]);
    fireEvent.press(await screen.findByText('Editar'));
    fireEvent.press(screen.getByText('Guardar cambios'));
    await waitFor(() => expect(svc.updateSchedule).toHaveBeenCalledWith('s1', expect.objectContaining({ title: 'Aviso' })));
    expect(svc.createSchedule).not.toHaveBeenCalled();
  });

  it('"Ejecutar" asks first: cancelled sends nothing', async () => {
    confirm.mockResolvedValueOnce(false);
    await openWith([ROW]);
    fireEvent.press(await screen.findByText('Ejecutar'));
    await waitFor(() => expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Ejecutar programación' })));
    expect(svc.runSchedule).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('"Ejecutar" confirmed runs the row and opens the notifications with the reply for "Último envío"', async () => {
    await openWith([ROW]);
    fireEvent.press(await screen.findByText('Ejecutar'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/admin/notifications'));
    expect(svc.runSchedule).toHaveBeenCalledWith('tok', 's1');
    screen.unmount();
    // The notifications screen the route opens takes the reply over.
    render(withClient(<AdminPanelScreen screen="notifications" />));
    expect(screen.getByText('Usuarios objetivo')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('Push enviados')).toBeTruthy();
    expect(takeSendResult()).toBeNull();
  });

  it('the reply survives a first drawing of the notifications screen that is dropped while a chunk beside it loads', async () => {
    storeSendResult({ ok: true, users_found: 5 });
    let loaded = false;
    let finish: () => void = () => undefined;
    const chunk = new Promise<void>((resolve) => {
      finish = resolve;
    });
    function StillLoading() {
      if (!loaded) throw chunk;
      return null;
    }
    render(
      withClient(
        <Suspense fallback={<Text>Cargando</Text>}>
          <AdminPanelScreen screen="notifications" />
          <StillLoading />
        </Suspense>,
      ),
    );
    expect(screen.getByText('Cargando')).toBeTruthy();
    await act(async () => {
      loaded = true;
      finish();
    });
    expect(screen.getByText('Usuarios objetivo')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    expect(takeSendResult()).toBeNull();
  });

  it("the panel's re-check of the administrator flag keeps the opened section and the figures it took over", async () => {
    storeSendResult({ ok: true, users_found: 7 });
    const view = render(withClient(<AdminPanelScreen screen="notifications" />));
    expect(screen.getByText('7')).toBeTruthy();
    mockAuth.isAdminLoading = true;
    view.rerender(withClient(<AdminPanelScreen screen="notifications" />));
    mockAuth.isAdminLoading = false;
    view.rerender(withClient(<AdminPanelScreen screen="notifications" />));
    expect(screen.getByText('Usuarios objetivo')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
  });

  it('a failed load shows its error in the list', async () => {
    svc.loadSchedules.mockRejectedValueOnce(new Error(''));
    render(withClient(<AdminPanelScreen screen="scheduled" />));
    expect(await screen.findByText('No se pudieron cargar las notificaciones programadas.')).toBeTruthy();
  });

  it('pausing updates the row and the list shows it paused', async () => {
    await openWith([ROW]);
    fireEvent.press(await screen.findByText('Pausar'));
    await waitFor(() => expect(svc.updateSchedule).toHaveBeenCalledWith('s1', expect.objectContaining({ enabled: false })));
    expect(await screen.findByText('Activar')).toBeTruthy();
    expect(screen.getByText('Pausada')).toBeTruthy();
  });
});
