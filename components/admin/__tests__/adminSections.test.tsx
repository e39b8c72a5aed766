/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { storeDraftForUser, takeComposerDraft } from '@/hooks/admin/composerDraft';

import { AdminPanelScreen } from '../AdminPanelScreen';
import { createTestQueryClient } from '@/hooks/__fixtures__/queryHarness';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/lib/supabase/client', () => ({ supabase: {} }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn(), confirm: jest.fn(async () => true) }));
jest.mock('@/lib/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('@/lib/app/adminServices', () => ({
  adminServices: {
    loadNotificationLogs: jest.fn(),
    loadFormResponses: jest.fn(),
    loadSummaryCounts: jest.fn(),
    loadUpdateConfigRows: jest.fn(),
    loadSurveyResults: jest.fn(),
    loadSurveyAnswers: jest.fn(),
  },
}));
jest.mock('@/lib/app/adminFunctions', () => ({ ...jest.requireActual('@/lib/app/adminFunctions'), callAdminFunction: jest.fn() }));
const mockAuth = { isAdmin: true, isAdminLoading: false, user: { id: 'u1' }, refreshAdminStatus: jest.fn(async () => true), getAccessToken: jest.fn(async () => 'tok') };
jest.mock('@/hooks/auth/useAuth', () => ({ useAuth: () => mockAuth }));
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => mockAuth }));
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, Redirect: () => null }));

const { adminServices } = jest.requireMock('@/lib/app/adminServices') as { adminServices: Record<string, jest.Mock> };
const { callAdminFunction } = jest.requireMock('@/lib/app/adminFunctions') as { callAdminFunction: jest.Mock };
const { copyText } = jest.requireMock('@/lib/platform/clipboard') as { copyText: jest.Mock };

function withClient(ui: ReactNode) {
  const { QueryClientProvider } = jest.requireActual('@tanstack/react-query');
  return <QueryClientProvider client={createTestQueryClient()}>{ui}</QueryClientProvider>;
}

/** The bodies of the calls to one function, in order. */
const bodiesOf = (name: string) => callAdminFunction.mock.calls.filter((c) => c[0] === name).map((c) => c[2] as Record<string, unknown>);

const user = (n: number, extra: Record<string, unknown> = {}) => ({ user_id: `id-${n}`, email: `u${n}@example.test`, ...extra });

beforeEach(() => {
  jest.clearAllMocks();
  callAdminFunction.mockReset();
  for (const m of Object.values(adminServices)) m.mockReset();
  adminServices.loadNotificationLogs.mockResolvedValue([]);
  adminServices.loadFormResponses.mockResolvedValue({ page: [], total: 0 });
  adminServices.loadSummaryCounts.mockResolvedValue({ logsToday: null, schedulesEnabled: null, automationsEnabled: null });
  adminServices.loadUpdateConfigRows.mockResolvedValue([]);
  adminServices.loadSurveyResults.mockResolvedValue(null);
  adminServices.loadSurveyAnswers.mockResolvedValue([]);
  takeComposerDraft();
});

describe('the summary section', () => {
  it('shows the updated count as active users and the log rows since midnight as sends today when the function gives neither', async () => {
    callAdminFunction.mockResolvedValue({ stats: { total_users: 12, updated: 8, outdated: 1, ios: 3, android: 9 } });
    adminServices.loadSummaryCounts.mockResolvedValue({ logsToday: 4, schedulesEnabled: null, automationsEnabled: 2 });
    render(withClient(<AdminPanelScreen screen="summary" />));
    await screen.findByText('Usuarios activos');
    // Each figure is its own text: 12 registered, 8 active, 4 sent today, 0 scheduled, 2 automations.
    for (const figure of ['12', '8', '4', '0', '2']) expect(screen.getByText(figure)).toBeTruthy();
    expect(screen.getByText('8 actualizados')).toBeTruthy();
    expect(screen.getByText('3 iOS · 9 Android')).toBeTruthy();
    expect(screen.getByText('Sin dato')).toBeTruthy();
    expect(bodiesOf('admin-dashboard-stats')).toEqual([{}]);
  });

  it('a failed stats call shows the warning card, whose "Reintentar" loads again', async () => {
    callAdminFunction.mockRejectedValueOnce(new Error('HTTP 500')).mockResolvedValueOnce({ total_users: 2 });
    render(withClient(<AdminPanelScreen screen="summary" />));
    await screen.findByText('No se pudo cargar el resumen.');
    expect(screen.queryByText('HTTP 500')).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    await screen.findByText('Usuarios registrados');
    expect(screen.queryByText('No se pudo cargar el resumen.')).toBeNull();
    expect(bodiesOf('admin-dashboard-stats')).toHaveLength(2);
  });
});

describe('the users section', () => {
  afterEach(() => jest.useRealTimers());

  it('three quick letters send one request 280 ms after the last, with the three letters from offset 0; an empty next page leaves the offset where it was', async () => {
    jest.useFakeTimers();
    const page = Array.from({ length: 30 }, (_, i) => user(i));
    callAdminFunction.mockImplementation(async (_n: string, _t: string, body: { offset: number }) => ({ users: body.offset === 0 ? page : [] }));
    render(withClient(<AdminPanelScreen screen="users" />));
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(bodiesOf('admin-list-users')).toEqual([{ q: '', filter: 'all', sort: 'last_jornada_desc', limit: 30, offset: 0 }]);

    const search = screen.getByPlaceholderText('Buscar por email, nombre o user_id');
    for (const text of ['a', 'ab', 'abc']) {
      fireEvent.changeText(search, text);
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
    expect(bodiesOf('admin-list-users')).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(179);
    });
    expect(bodiesOf('admin-list-users')).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await screen.findByText('Cargados: 30');
    expect(bodiesOf('admin-list-users').slice(1)).toEqual([{ q: 'abc', filter: 'all', sort: 'last_jornada_desc', limit: 30, offset: 0 }]);

    fireEvent.press(screen.getByText('Cargar más'));
    await screen.findByText('Cargar más');
    fireEvent.press(screen.getByText('Cargar más'));
    await waitFor(() => expect(bodiesOf('admin-list-users')).toHaveLength(4));
    expect(bodiesOf('admin-list-users').slice(2).map((b) => b.offset)).toEqual([30, 30]);
  });

  it('two presses of "Cargar más" after a page of 30 ask for 30 and then 60; a press while a page loads is ignored', async () => {
    let release: (v: unknown) => void = () => undefined;
    callAdminFunction.mockImplementation(async (_n: string, _t: string, body: { offset: number }) => {
      if (body.offset === 0) return { users: Array.from({ length: 30 }, (_, i) => user(i)) };
      if (body.offset === 30) return new Promise((r) => (release = r));
      return { users: [] };
    });
    render(withClient(<AdminPanelScreen screen="users" />));
    await screen.findByText('Cargados: 30');
    fireEvent.press(screen.getByText('Cargar más'));
    await screen.findByText('Cargando...');
    fireEvent.press(screen.getByText('Cargando...'));
    await act(async () => release({ data: { users: Array.from({ length: 30 }, (_, i) => user(30 + i)) } }));
    await screen.findByText('Cargados: 60');
    fireEvent.press(screen.getByText('Cargar más'));
    await waitFor(() => expect(bodiesOf('admin-list-users').map((b) => b.offset)).toEqual([0, 30, 60]));
    await screen.findByText('Cargados: 60');
    expect(screen.getAllByText('Ver detalle')).toHaveLength(60);
  });

  it('a search that falls due while the first page still loads is sent once that load ends, from offset 0', async () => {
    jest.useFakeTimers();
    let release: (v: unknown) => void = () => undefined;
    callAdminFunction.mockImplementationOnce(() => new Promise((r) => (release = r))).mockResolvedValue({ users: [user(9)] });
    render(withClient(<AdminPanelScreen screen="users" />));
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    fireEvent.changeText(screen.getByPlaceholderText('Buscar por email, nombre o user_id'), 'ana');
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(bodiesOf('admin-list-users')).toHaveLength(1);
    await act(async () => release({ users: Array.from({ length: 30 }, (_, i) => user(i)) }));
    await waitFor(() => expect(bodiesOf('admin-list-users')).toHaveLength(2));
    expect(bodiesOf('admin-list-users')[1]).toMatchObject({ q: 'ana', offset: 0 });
    await screen.findByText('Cargados: 1');
  });

  it('shows the shift texts, the version badges and notifications on when the field is missing', async () => {
    callAdminFunction.mockResolvedValue({
      users: [
        user(1, { days_since_last_jornada: 0, is_updated: true }),
        user(2, { days_since_last_jornada: 1, is_updated: false, notifications_enabled: false }),
        user(3, { days_since_last_jornada: 5 }),
        user(4),
      ],
    });
    render(withClient(<AdminPanelScreen screen="users" />));
    for (const text of ['Hoy', 'Hace 1 día', 'Hace 5 días', 'Sin jornadas', 'Actualizada']) await screen.findByText(text);
    expect(screen.getAllByText('Desconocido')).toHaveLength(2);
    // Each of these labels is also a filter pill of the wide header.
    expect(screen.getAllByText('Versión antigua')).toHaveLength(1 + 1);
    expect(screen.getAllByText('Notificaciones activadas')).toHaveLength(1 + 3);
    expect(screen.getAllByText('Notificaciones desactivadas')).toHaveLength(1 + 1);
  });

  it('a failed page keeps the rows and shows the error card', async () => {
    callAdminFunction.mockResolvedValueOnce({ users: [user(1)] }).mockRejectedValueOnce(new Error('No autorizado'));
    render(withClient(<AdminPanelScreen screen="users" />));
    await screen.findByText('Ver detalle');
    fireEvent.press(screen.getByText('Cargar más'));
    await screen.findByText('No se pudieron cargar los usuarios');
    expect(screen.getByText('Tu sesión no tiene permisos para esta acción.')).toBeTruthy();
    // Name (the e-mail, there is no name) and e-mail line of the one card still shown.
    expect(screen.getAllByText('u1@example.test')).toHaveLength(2);
  });

  it('"Copiar user_id" puts the id on the clipboard; "Recordatorio jornada" opens the composer for that user with the reminder', async () => {
    callAdminFunction.mockResolvedValue({ users: [user(7, { display_name: 'Ana' })] });
    render(withClient(<AdminPanelScreen screen="users" />));
    fireEvent.press(await screen.findByText('Ver detalle'));
    await screen.findByText('Detalle de usuario');
    fireEvent.press(screen.getByText('Copiar user_id'));
    await waitFor(() => expect(copyText).toHaveBeenCalledWith('id-7'));
    await screen.findByText('user_id copiado: id-7');

    fireEvent.press(screen.getByText('Recordatorio jornada'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/admin/notifications');
    expect(takeComposerDraft()).toMatchObject({
      targetType: 'user',
      selectedUser: { user_id: 'id-7', email: 'u7@example.test', display_name: 'Ana' },
      type: 'reminder',
      title: 'Recuerda registrar tu jornada',
    });
    await waitFor(() => expect(screen.queryByText('Detalle de usuario')).toBeNull());
  });
});

describe('"Copiar user_id"', () => {
  it.each<[string, Record<string, unknown>, 'copied' | 'refused' | 'nothing']>([
    ['a refused copy still shows the id to read', { user_id: 'id-8' }, 'refused'],
    ['a user without an id copies and shows nothing', { user_id: '' }, 'nothing'],
  ])('%s', async (_name, row, outcome) => {
    if (outcome === 'refused') copyText.mockRejectedValueOnce(new Error('denied'));
    callAdminFunction.mockResolvedValue({ users: [{ email: 'sin-id@example.test', ...row }] });
    render(withClient(<AdminPanelScreen screen="users" />));
    fireEvent.press(await screen.findByText('Ver detalle'));
    await screen.findByText('Detalle de usuario');
    fireEvent.press(screen.getByText('Copiar user_id'));
    if (outcome === 'refused') {
      // Once in the dialog's "user_id" line, once in the toast.
      await waitFor(() => expect(screen.getAllByText('id-8')).toHaveLength(2));
      expect(copyText).toHaveBeenCalledWith('id-8');
    } else {
      await act(async () => undefined);
      expect(copyText).not.toHaveBeenCalled();
      expect(screen.queryByRole('alert')).toBeNull();
    }
  });
});

describe('the users section on a narrow window', () => {
  const { Dimensions } = jest.requireActual('react-native') as typeof import('react-native');
  const wide = Dimensions.get('window');
  beforeEach(() => Dimensions.set({ window: { ...wide, width: 390 }, screen: { ...wide, width: 390 } }));
  afterEach(() => {
    Dimensions.set({ window: wide, screen: wide });
    jest.useRealTimers();
  });

  it('the sheet only marks a filter; "Aplicar" applies it and the list reloads 280 ms later', async () => {
    jest.useFakeTimers();
    callAdminFunction.mockResolvedValue({ users: [user(1)] });
    render(withClient(<AdminPanelScreen screen="users" />));
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(bodiesOf('admin-list-users')).toHaveLength(1);
    fireEvent.press(screen.getByText('Filtrar'));
    fireEvent.press(screen.getByText('iPhone'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(bodiesOf('admin-list-users')).toHaveLength(1);
    expect(screen.queryByText('Filtro: iPhone')).toBeNull();
    fireEvent.press(screen.getByText('Aplicar'));
    await screen.findByText('Filtro: iPhone');
    await act(async () => {
      jest.advanceTimersByTime(279);
    });
    expect(bodiesOf('admin-list-users')).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(bodiesOf('admin-list-users')[1]).toMatchObject({ filter: 'platform_ios', offset: 0 });
  });
});

describe('the settings section', () => {
  it('"Recargar resumen" marks the summary line when it fails; "Recargar usuarios" asks for the first page', async () => {
    callAdminFunction.mockImplementation(async (name: string) => {
      if (name === 'admin-dashboard-stats') throw new Error('HTTP 502');
      return { users: [] };
    });
    render(withClient(<AdminPanelScreen screen="settings" />));
    expect(screen.getAllByText('Disponible')).toHaveLength(3);
    expect(callAdminFunction).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Recargar resumen'));
    await screen.findByText('Con incidencia');
    fireEvent.press(screen.getByText('Recargar usuarios'));
    await waitFor(() => expect(bodiesOf('admin-list-users')).toEqual([{ q: '', filter: 'all', sort: 'last_jornada_desc', limit: 30, offset: 0 }]));
  });
});

describe('the draft handed to the notifications screen', () => {
  afterEach(() => {
    mockAuth.isAdminLoading = false;
    mockAuth.isAdmin = true;
  });

  it('survives a re-read of the administrator flag that hides the section for a moment', async () => {
    storeDraftForUser(user(3, { display_name: 'Ana' }), { type: 'reminder', title: 'Recuerda registrar tu jornada', body: 'Hoy' });
    const ui = () => withClient(<AdminPanelScreen screen="notifications" />);
    const { rerender } = render(ui());
    await screen.findByText('Usuario seleccionado');
    // The flag is read again and, until the answer comes, is not set: only the spinner shows.
    mockAuth.isAdmin = false;
    mockAuth.isAdminLoading = true;
    rerender(ui());
    expect(screen.queryByText('Usuario seleccionado')).toBeNull();
    mockAuth.isAdmin = true;
    mockAuth.isAdminLoading = false;
    rerender(ui());
    await screen.findByText('Usuario seleccionado');
    expect(screen.getByText('u3@example.test')).toBeTruthy();
    expect(screen.getByDisplayValue('Recuerda registrar tu jornada')).toBeTruthy();
    expect(takeComposerDraft()).toBeNull();
  });
});

describe('the updates section', () => {
  it('shows the last of two Android rows and publishes its channel; a minimum under its second name is sent under both', async () => {
    adminServices.loadUpdateConfigRows.mockResolvedValue([
      { platform: 'android', channel: 'stable', latest_version: '3.0.0', minimum_version: '2.0.0', min_required_version: null },
      { platform: 'android', channel: 'beta', latest_version: '3.1.0', minimum_version: '2.1.0', min_required_version: null },
    ]);
    callAdminFunction.mockResolvedValue({ ok: true });
    render(withClient(<AdminPanelScreen screen="updates" />));
    await screen.findByDisplayValue('3.1.0');
    expect(screen.queryByDisplayValue('3.0.0')).toBeNull();
    expect(screen.getByDisplayValue('2.1.0')).toBeTruthy();

    fireEvent.press(screen.getAllByText('Publicar actualización')[1]);
    await screen.findByText('Configuración de android guardada.');
    expect(bodiesOf('admin-update-config')).toEqual([
      {
        platform: 'android', channel: 'beta', latest_version: '3.1.0', min_required_version: '2.1.0', minimum_version: '2.1.0',
        force_update: false, apk_url: null, app_store_url: null, enabled: true, message: null,
      },
    ]);
    await waitFor(() => expect(adminServices.loadUpdateConfigRows).toHaveBeenCalledTimes(2));
  });

  it('a failed publish shows the danger toast and keeps the edits', async () => {
    callAdminFunction.mockRejectedValue(new Error('Las versiones deben tener la forma 2.2.5.'));
    render(withClient(<AdminPanelScreen screen="updates" />));
    await waitFor(() => expect(adminServices.loadUpdateConfigRows).toHaveBeenCalledTimes(1));
    fireEvent.changeText(screen.getAllByPlaceholderText('2.2.5')[0], '3.0-beta');
    fireEvent.press(screen.getAllByText('Publicar actualización')[0]);
    await screen.findByText('Las versiones deben tener la forma 2.2.5.');
    expect(screen.getByDisplayValue('3.0-beta')).toBeTruthy();
    expect(adminServices.loadUpdateConfigRows).toHaveBeenCalledTimes(1);
  });
});

describe('the surveys section', () => {
  it('answers 1/1/1/0 show 33% three times; the page of answers shows labels, "Sin comentario" and the empty e-mail as "Usuario"', async () => {
    adminServices.loadSurveyResults.mockResolvedValue({ total: 3, unique_users: 2, satisfaction: { muy_bien: 1, bien: 1, regular: 1, mal: 0 }, difficulty: {} });
    adminServices.loadSurveyAnswers.mockResolvedValue([{ id: 1, email: '', satisfaction: 'bien', difficulty: 'raro', suggestion: '  ', week_start: '2027-01-04' }]);
    render(withClient(<AdminPanelScreen screen="surveys" />));
    await screen.findByText('Valoración de Vorlena');
    expect(screen.getAllByText('1 · 33%')).toHaveLength(3);
    expect(screen.getAllByText('0 · 0%')).toHaveLength(5);
    expect(screen.getByText('Usuario')).toBeTruthy();
    // "Buena" is also the bar's label.
    expect(screen.getAllByText('Buena')).toHaveLength(2);
    expect(screen.getByText('raro')).toBeTruthy();
    expect(screen.getByText('Sin comentario')).toBeTruthy();
    expect(screen.queryByText('Cargar más respuestas')).toBeNull();
    expect(adminServices.loadSurveyAnswers).toHaveBeenCalledWith(0, 30);
  });

  it('a full page offers more; the next page adds only new rows and, being empty after, hides the button', async () => {
    adminServices.loadSurveyResults.mockResolvedValue({ total: 31 });
    const page = Array.from({ length: 30 }, (_, i) => ({ id: i, email: `e${i}@example.test` }));
    adminServices.loadSurveyAnswers.mockResolvedValueOnce(page).mockResolvedValueOnce([{ id: 29, email: 'e29@example.test' }, ...page.slice(1, 29), { id: 30, email: 'e30@example.test' }]).mockResolvedValueOnce([]);
    render(withClient(<AdminPanelScreen screen="surveys" />));
    // A loaded machine draws these pages slowly: the waits are for the pages, not for a time.
    const slow = { timeout: 5000 };
    fireEvent.press(await screen.findByText('Cargar más respuestas', {}, slow));
    await screen.findByText('e30@example.test', {}, slow);
    expect(screen.getAllByText('e29@example.test')).toHaveLength(1);
    expect(adminServices.loadSurveyResults).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Cargar más respuestas'));
    await waitFor(() => expect(screen.queryByText('Cargar más respuestas')).toBeNull(), slow);
    expect(adminServices.loadSurveyAnswers.mock.calls.map((c) => c[0])).toEqual([0, 30, 60]);
  });

  it('a refusal of the results shows its message, and nothing else of the weekly survey', async () => {
    adminServices.loadSurveyResults.mockRejectedValue({ message: 'No autorizado' });
    render(withClient(<AdminPanelScreen screen="surveys" />));
    await screen.findByText('No autorizado');
    expect(screen.queryByText('Respuestas recibidas')).toBeNull();
  });
});
