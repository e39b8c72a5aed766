/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { takeComposerDraft } from '@/hooks/admin/composerDraft';
import { readAutomationRow } from '@/lib/app/adminAutomations';

import { AdminPanelScreen } from '../AdminPanelScreen';
import { createTestQueryClient } from '@/hooks/__fixtures__/queryHarness';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/lib/supabase/client', () => ({ supabase: {} }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn(), confirm: jest.fn(async () => true) }));
jest.mock('@/lib/app/adminScheduleServices', () => ({
  adminScheduleServices: {
    loadAutomations: jest.fn(async () => ({})),
    saveAutomation: jest.fn(async () => undefined),
    runAutomation: jest.fn(async () => ({ ok: true })),
  },
}));
const mockAuth = { isAdmin: true, isAdminLoading: false, user: { id: 'u1' }, refreshAdminStatus: jest.fn(async () => true), getAccessToken: jest.fn(async () => 'tok') };
jest.mock('@/hooks/auth/useAuth', () => ({ useAuth: () => mockAuth }));
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => mockAuth }));
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, Redirect: () => null }));

const { adminScheduleServices: svc } = jest.requireMock('@/lib/app/adminScheduleServices') as { adminScheduleServices: Record<string, jest.Mock> };
const { confirm } = jest.requireMock('@/lib/platform/dialog') as { confirm: jest.Mock };

function withClient(ui: ReactNode) {
  const { QueryClientProvider } = jest.requireActual('@tanstack/react-query');
  return <QueryClientProvider client={createTestQueryClient()}>{ui}</QueryClientProvider>;
}

const reminder = (patch: Record<string, unknown> = {}) =>
  readAutomationRow({
    id: 'inactivity_reminder', enabled: true, hour_utc: 9, days_without_jornada: 10, send_push: true, create_internal_notification: false,
    title: 'Hola', body: null, button_text: null, button_url: null, data: { timezone: 'Europe/Madrid' }, ...patch,
  });

async function open() {
  render(withClient(<AdminPanelScreen screen="automations" />));
  await waitFor(() => expect(svc.loadAutomations).toHaveBeenCalledTimes(1));
}

/** A call the test settles by hand; the rest resolve as the mock says. */
function held<T>(mock: jest.Mock) {
  const pending: { resolve: (v: T) => void; args: unknown[] }[] = [];
  mock.mockImplementationOnce((...args: unknown[]) => new Promise<T>((resolve) => pending.push({ resolve, args })));
  return {
    async release(value?: T) {
      await act(async () => {
        pending.shift()!.resolve(value as T);
      });
    },
    get started() {
      return pending.length > 0;
    },
  };
}

/** A table the saves write and the reads read, as the backend keeps it. */
function backendTable(rows: Record<string, ReturnType<typeof reminder>>) {
  const table = { ...rows };
  svc.loadAutomations.mockImplementation(async () => ({ ...table }));
  svc.saveAutomation.mockImplementation(async (s: ReturnType<typeof reminder>) => {
    table[s.id] = s;
  });
  return table;
}

beforeEach(() => {
  jest.clearAllMocks();
  svc.loadAutomations.mockReset().mockResolvedValue({});
  svc.saveAutomation.mockReset().mockResolvedValue(undefined);
  svc.runAutomation.mockReset().mockResolvedValue({ ok: true });
  takeComposerDraft();
});

const card = (id: string) => within(screen.getByTestId(`automation-${id}`));

const appUpdate = (patch: Record<string, unknown> = {}) =>
  readAutomationRow({
    id: 'app_update', enabled: true, hour_utc: 9, days_without_jornada: null, send_push: true, create_internal_notification: true,
    title: null, body: null, button_text: null, button_url: null, data: { timezone: 'Europe/Madrid' }, ...patch,
  });

describe('the automations section', () => {
  it('an automation with no saved row shows that it is not running, and "Activar" stores it switched on', async () => {
    backendTable({});
    await open();
    expect(await screen.findByText('2 días · 09:00 local')).toBeTruthy();
    expect(screen.getAllByText('Sin guardar')).toHaveLength(3);
    expect(screen.queryByText('Activa')).toBeNull();
    expect(screen.getAllByText('Sin configuración guardada: no se envía sola hasta que la guardes.')).toHaveLength(3);
    fireEvent.press(card('inactivity_reminder').getByText('Activar'));
    await waitFor(() => expect(svc.saveAutomation).toHaveBeenCalledTimes(1));
    expect(svc.saveAutomation.mock.calls[0][0]).toMatchObject({ id: 'inactivity_reminder', enabled: true, hour_utc: 9, days_without_jornada: 2, send_push: true, create_internal_notification: false });
    expect(await screen.findByText('Automatización guardada.')).toBeTruthy();
    expect(card('inactivity_reminder').getByText('Activa')).toBeTruthy();
    expect(card('inactivity_reminder').getByText('Desactivar')).toBeTruthy();
  });

  it('"Editar" opens the automation\'s own fields; typing writes nothing, "Guardar" writes once and the card shows what was stored', async () => {
    const table = backendTable({ inactivity_reminder: reminder() });
    await open();
    await screen.findByText('10 días · 09:00 local');
    fireEvent.press(card('inactivity_reminder').getByText('Editar'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    const title = card('inactivity_reminder').getByPlaceholderText('Usar el título por defecto');
    const typed = 'Recuerda tu jornada, hoy.';
    for (let i = 1; i <= typed.length; i++) fireEvent.changeText(title, typed.slice(0, i));
    fireEvent.changeText(card('inactivity_reminder').getByLabelText('Hora local'), '7');
    expect(svc.saveAutomation).not.toHaveBeenCalled();
    fireEvent.press(card('inactivity_reminder').getByText('Guardar'));
    await screen.findByText('Automatización guardada.');
    expect(svc.saveAutomation).toHaveBeenCalledTimes(1);
    expect(table.inactivity_reminder).toMatchObject({ title: typed, hour_utc: 7, days_without_jornada: 10 });
    expect(await card('inactivity_reminder').findByText('10 días · 07:00 local')).toBeTruthy();
    expect(card('inactivity_reminder').getByText(typed)).toBeTruthy();
    expect(card('inactivity_reminder').queryByPlaceholderText('Usar el título por defecto')).toBeNull();
  });

  it.each<[string, string, string, string]>([
    ['hour 25', 'Hora local', '25', 'La hora local debe ser un número entero entre 0 y 23.'],
    ['hour "ab"', 'Hora local', 'ab', 'La hora local debe ser un número entero entre 0 y 23.'],
    ['0 days', 'Días sin jornada', '0', 'Los días sin jornada deben ser un número entero entre 1 y 365.'],
    ['400 days', 'Días sin jornada', '400', 'Los días sin jornada deben ser un número entero entre 1 y 365.'],
  ])('%s is refused at its field and nothing is stored', async (_name, field, text, message) => {
    svc.loadAutomations.mockResolvedValue({ inactivity_reminder: reminder() });
    await open();
    await screen.findByText('10 días · 09:00 local');
    fireEvent.press(card('inactivity_reminder').getByText('Editar'));
    fireEvent.changeText(card('inactivity_reminder').getByLabelText(field), text);
    expect(card('inactivity_reminder').getByText(message)).toBeTruthy();
    fireEvent.press(card('inactivity_reminder').getByText('Guardar'));
    await act(async () => undefined);
    expect(svc.saveAutomation).not.toHaveBeenCalled();
    // The stored setting is still what the card says.
    expect(card('inactivity_reminder').getByText('10 días · 09:00 local')).toBeTruthy();
    fireEvent.changeText(card('inactivity_reminder').getByLabelText(field), field === 'Hora local' ? '8' : '5');
    expect(card('inactivity_reminder').queryByText(message)).toBeNull();
  });

  it('a run whose reload reads before a save lands still ends with the card showing the stored row', async () => {
    const table = backendTable({ app_update: appUpdate() });
    await open();
    await screen.findByText('09:00 local · push sí');
    const run = held<Record<string, unknown>>(svc.runAutomation);
    fireEvent.press(card('app_update').getByText('Ejecutar ahora'));
    await waitFor(() => expect(run.started).toBe(true));

    // During the run: "Enviar push" switched off and saved, the save still on its way.
    fireEvent.press(card('app_update').getByText('Editar'));
    fireEvent.press(card('app_update').getByText('Enviar push'));
    const save = held<void>(svc.saveAutomation);
    fireEvent.press(card('app_update').getByText('Guardar'));
    await waitFor(() => expect(save.started).toBe(true));

    // The run ends and its reload reads the table before the save has landed.
    const before = { ...table };
    const staleRead = held<Record<string, unknown>>(svc.loadAutomations);
    await run.release({ ok: true });
    await waitFor(() => expect(staleRead.started).toBe(true));
    table.app_update = { ...appUpdate(), send_push: false };
    await save.release();
    await screen.findByText('Automatización guardada.');
    await staleRead.release(before);

    expect(table.app_update.send_push).toBe(false);
    await waitFor(() => expect(card('app_update').getByText('09:00 local · push no')).toBeTruthy());
    expect(card('app_update').queryByText('09:00 local · push sí')).toBeNull();
  });

  it('after a failed read nothing is written, and the cards say why', async () => {
    svc.loadAutomations.mockRejectedValueOnce(new Error('timeout'));
    await open();
    expect(await screen.findByText('No se pudieron cargar las automatizaciones')).toBeTruthy();
    expect(screen.getAllByText('Sin leer')).toHaveLength(3);
    for (const press of ['Activar', 'Editar']) {
      fireEvent.press(card('inactivity_reminder').getByText(press));
      expect(await screen.findByText('No se pudieron leer las automatizaciones. Pulsa «Reintentar» antes de cambiarlas.')).toBeTruthy();
    }
    expect(card('inactivity_reminder').queryByText('Guardar')).toBeNull();
    expect(svc.saveAutomation).not.toHaveBeenCalled();
    svc.loadAutomations.mockResolvedValueOnce({ inactivity_reminder: reminder() });
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('10 días · 09:00 local')).toBeTruthy();
  });

  it('a failed save keeps the edit open and the card on the stored setting', async () => {
    svc.loadAutomations.mockResolvedValue({ inactivity_reminder: reminder() });
    svc.saveAutomation.mockRejectedValueOnce(new Error(''));
    await open();
    await screen.findByText('10 días · 09:00 local');
    fireEvent.press(card('inactivity_reminder').getByText('Editar'));
    fireEvent.changeText(card('inactivity_reminder').getByLabelText('Días sin jornada'), '4');
    fireEvent.press(card('inactivity_reminder').getByText('Guardar'));
    expect(await screen.findByText('No se pudo guardar la automatización.')).toBeTruthy();
    expect(card('inactivity_reminder').getByText('10 días · 09:00 local')).toBeTruthy();
    expect(card('inactivity_reminder').getByDisplayValue('4')).toBeTruthy();
  });

  it('a run asks first and sends the saved automation with force', async () => {
    svc.loadAutomations.mockResolvedValue({ inactivity_reminder: reminder() });
    await open();
    await screen.findByText('10 días · 09:00 local');
    fireEvent.press(screen.getAllByText('Ejecutar ahora')[0]);
    await waitFor(() => expect(svc.runAutomation).toHaveBeenCalledWith('tok', 'inactivity_reminder'));
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Ejecutar automatización', message: 'Se ejecutará ahora "Recordatorio sin jornadas" con la configuración guardada.' }));
    expect(await screen.findByText('Automatización ejecutada.')).toBeTruthy();
    expect(svc.loadAutomations).toHaveBeenCalledTimes(2);
  });

  it('a half-filled button blocks a run before the question', async () => {
    svc.loadAutomations.mockResolvedValue({ inactivity_reminder: reminder({ button_text: 'Abrir' }) });
    await open();
    await screen.findByText('10 días · 09:00 local');
    fireEvent.press(screen.getAllByText('Ejecutar ahora')[0]);
    expect((await screen.findAllByText('Completa el nombre del botón y el enlace (URL) para incluir la acción.')).length).toBeGreaterThan(0);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('"Probar en envío manual" of a reminder after 10 days opens the composer aimed at the 7-days target', async () => {
    svc.loadAutomations.mockResolvedValue({ inactivity_reminder: reminder() });
    await open();
    await screen.findByText('10 días · 09:00 local');
    fireEvent.press(card('inactivity_reminder').getByText('Probar en envío manual'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/admin/notifications');
    expect(takeComposerDraft()).toMatchObject({ type: 'reminder', targetType: 'no_jornada_7_days', title: 'Hola', body: 'Llevas varios días sin registrar jornadas.' });
  });
});
