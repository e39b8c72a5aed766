/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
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
const mockRouter = { back: jest.fn(), push: jest.fn() };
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

/** A save the test settles by hand. */
function heldSaves() {
  const pending: (() => void)[] = [];
  svc.saveAutomation.mockImplementation(() => new Promise<void>((resolve) => pending.push(resolve)));
  return {
    async release() {
      await act(async () => {
        pending.shift()!();
      });
    },
    count: () => pending.length,
  };
}

beforeEach(() => {
  jest.clearAllMocks();
  svc.loadAutomations.mockResolvedValue({});
  svc.saveAutomation.mockResolvedValue(undefined);
  takeComposerDraft();
});

describe('the automations section', () => {
  it('with no rows shows the defaults, and the first edit creates the row', async () => {
    await open();
    expect(await screen.findByText('2 días · 09:00 local')).toBeTruthy();
    expect(screen.getAllByText('Activa')).toHaveLength(3);
    fireEvent.press(screen.getAllByText('Enviar push')[0]);
    await waitFor(() => expect(svc.saveAutomation).toHaveBeenCalledTimes(1));
    expect(svc.saveAutomation.mock.calls[0][0]).toMatchObject({ id: 'inactivity_reminder', enabled: true, hour_utc: 9, days_without_jornada: 2, send_push: false, create_internal_notification: false });
    expect(await screen.findByText('Automatización guardada.')).toBeTruthy();
  });

  it('quick edits are saved in order and the last one wins', async () => {
    await open();
    const held = heldSaves();
    const title = screen.getAllByPlaceholderText('Usar el título por defecto')[0];
    fireEvent.changeText(title, 'R');
    fireEvent.changeText(title, 'Re');
    fireEvent.changeText(title, 'Rec');
    // One save at a time: the first is out, only the newest waits.
    expect(held.count()).toBe(1);
    await held.release();
    await waitFor(() => expect(held.count()).toBe(1));
    await held.release();
    expect(svc.saveAutomation.mock.calls.map((c) => c[0].title)).toEqual(['R', 'Rec']);
    expect(screen.getByDisplayValue('Rec')).toBeTruthy();
  });

  it('after a failed read nothing is written, and the cards say why', async () => {
    svc.loadAutomations.mockRejectedValueOnce(new Error('timeout'));
    await open();
    expect(await screen.findByText('No se pudieron cargar las automatizaciones')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Desactivar')[0]);
    expect(await screen.findByText('No se pudieron leer las automatizaciones. Pulsa «Reintentar» antes de cambiarlas.')).toBeTruthy();
    expect(svc.saveAutomation).not.toHaveBeenCalled();
    svc.loadAutomations.mockResolvedValueOnce({ inactivity_reminder: reminder() });
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('10 días · 09:00 local')).toBeTruthy();
  });

  it('a failed save shows the stored setting again', async () => {
    svc.loadAutomations.mockResolvedValue({ inactivity_reminder: reminder() });
    svc.saveAutomation.mockRejectedValueOnce(new Error(''));
    await open();
    await screen.findByText('10 días · 09:00 local');
    fireEvent.press(screen.getAllByText('Desactivar')[0]);
    expect(await screen.findByText('No se pudo guardar la automatización.')).toBeTruthy();
    expect(screen.getAllByText('Activa')).toHaveLength(3);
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

  it('"Editar" of a reminder after 10 days opens the composer aimed at the 7-days target', async () => {
    svc.loadAutomations.mockResolvedValue({ inactivity_reminder: reminder() });
    await open();
    await screen.findByText('10 días · 09:00 local');
    fireEvent.press(screen.getAllByText('Editar')[0]);
    expect(mockRouter.push).toHaveBeenCalledWith('/admin/notifications');
    expect(takeComposerDraft()).toMatchObject({ type: 'reminder', targetType: 'no_jornada_7_days', title: 'Hola', body: 'Llevas varios días sin registrar jornadas.' });
  });
});
