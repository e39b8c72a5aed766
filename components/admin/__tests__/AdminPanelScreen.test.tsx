/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import type { ReactNode } from 'react';

import { AdminHomeScreen } from '../AdminHomeScreen';
import { AdminPanelScreen } from '../AdminPanelScreen';
import { SECTIONS } from '../sections';
import { createTestQueryClient } from '@/hooks/__fixtures__/queryHarness';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/lib/supabase/client', () => ({ supabase: {} }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn(), confirm: jest.fn(async () => true) }));
jest.mock('@/lib/app/adminServices', () => ({
  adminServices: { loadNotificationLogs: jest.fn(async () => []), loadFormResponses: jest.fn(async () => ({ page: [], total: 0 })) },
}));
const mockAuth = { isAdmin: false, isAdminLoading: false, user: { id: 'u1' }, refreshAdminStatus: jest.fn(async () => false), getAccessToken: jest.fn(async () => 'tok') };
jest.mock('@/hooks/auth/useAuth', () => ({ useAuth: () => mockAuth }));
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => mockAuth }));
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, Redirect: () => null }));

const { adminServices } = jest.requireMock('@/lib/app/adminServices') as { adminServices: Record<string, jest.Mock> };

function withClient(ui: ReactNode) {
  // The actions' cache: one per test.
  const { QueryClientProvider } = jest.requireActual('@tanstack/react-query');
  return <QueryClientProvider client={createTestQueryClient()}>{ui}</QueryClientProvider>;
}

beforeEach(() => {
  jest.clearAllMocks();
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
let fetchSpy: jest.SpyInstance;
afterEach(() => fetchSpy.mockRestore());

describe('the panel gate', () => {
  it.each(['users', 'notifications'] as const)('a non-administrator on %s sees only the refusal, and nothing is loaded', async (section) => {
    mockAuth.isAdmin = false;
    render(withClient(<AdminPanelScreen screen={section} />));
    expect(screen.getByText('Acceso restringido')).toBeTruthy();
    expect(screen.queryByText('Enviar notificación')).toBeNull();
    await waitFor(() => expect(mockAuth.refreshAdminStatus).toHaveBeenCalledTimes(1));
    expect(adminServices.loadNotificationLogs).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('an administrator sees the notifications section, whose history loads once', async () => {
    mockAuth.isAdmin = true;
    render(withClient(<AdminPanelScreen screen="notifications" />));
    expect(screen.getByText('Previsualizar destinatarios')).toBeTruthy();
    await screen.findByText('Todavía no hay envíos registrados.');
    expect(adminServices.loadNotificationLogs).toHaveBeenCalledTimes(1);
  });

  it('the home lists the eight sections for an administrator and refuses anyone else', () => {
    mockAuth.isAdmin = true;
    const { unmount } = render(<AdminHomeScreen />);
    for (const label of ['Resumen', 'Usuarios', 'Encuestas', 'Notificaciones', 'Programadas', 'Automáticas', 'Actualizaciones', 'Ajustes']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    unmount();
    mockAuth.isAdmin = false;
    render(<AdminHomeScreen />);
    expect(screen.getByText('Este panel solo está disponible para usuarios presentes en `public.admin_users`.')).toBeTruthy();
  });
});

describe('switching sections', () => {
  it('another section takes the screen\'s place, and "Volver" returns to the home below it', async () => {
    mockAuth.isAdmin = true;
    render(withClient(<AdminPanelScreen screen="settings" />));
    fireEvent.press(screen.getByLabelText('Enviar notificación'));
    fireEvent.press(screen.getByText('Ir a actualizaciones'));
    expect(mockRouter.replace.mock.calls).toEqual([['/admin/notifications'], ['/admin/updates']]);
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/admin');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('each row of the section table is a route of its own that shows that section', () => {
    for (const row of SECTIONS) {
      const file = path.join(__dirname, '../../../app', `${row.route}.tsx`);
      expect(fs.readFileSync(file, 'utf8')).toContain(`<AdminPanelScreen screen="${row.key}" />`);
    }
    expect(new Set(SECTIONS.map((r) => r.View)).size).toBe(SECTIONS.length);
  });
});
