/**
 * The users section's rules: its filters and sorts with their labels, the
 * request of a page, the reading of the reply and the texts of a user row.
 */
import type { ComposerFields } from './adminComposer';

export type AdminUserRow = {
  user_id: string;
  email?: string | null;
  display_name?: string | null;
  platform?: string | null;
  app_version?: string | null;
  latest_version?: string | null;
  is_updated?: boolean | null;
  last_seen_at?: string | null;
  last_jornada_at?: string | null;
  days_since_last_jornada?: number | null;
  notifications_enabled?: boolean | null;
  has_push_token?: boolean | null;
};

export type AdminUserFilter =
  | 'all' | 'updated' | 'outdated' | 'unknown_version' | 'notifications_enabled' | 'notifications_disabled'
  | 'no_jornada_2_days' | 'no_jornada_7_days' | 'platform_android' | 'platform_ios';
export type AdminUserSort = 'last_jornada_desc' | 'days_since_desc' | 'outdated_first' | 'notifications_disabled_first';

export const USER_FILTERS: { value: AdminUserFilter; label: string }[] = [
  { value: 'all', label: 'Todos' },
  { value: 'updated', label: 'Versión actualizada' },
  { value: 'outdated', label: 'Versión antigua' },
  { value: 'unknown_version', label: 'Sin versión' },
  { value: 'notifications_enabled', label: 'Notificaciones activadas' },
  { value: 'notifications_disabled', label: 'Notificaciones desactivadas' },
  { value: 'no_jornada_2_days', label: 'Sin jornada 2 días' },
  { value: 'no_jornada_7_days', label: 'Sin jornada 7 días' },
  { value: 'platform_android', label: 'Android' },
  { value: 'platform_ios', label: 'iPhone' },
];

export const USER_SORTS: { value: AdminUserSort; label: string }[] = [
  { value: 'last_jornada_desc', label: 'Última jornada' },
  { value: 'days_since_desc', label: 'Más días sin jornada' },
  { value: 'outdated_first', label: 'Versión antigua primero' },
  { value: 'notifications_disabled_first', label: 'Notif. no primero' },
];

export const USERS_PAGE_SIZE = 30;

export function filterLabel(filter: string): string {
  return USER_FILTERS.find((f) => f.value === filter)?.label ?? 'Todos';
}

export function listUsersRequest(q: string, filter: AdminUserFilter, sort: AdminUserSort, offset: number): Record<string, unknown> {
  return { q, filter, sort, limit: USERS_PAGE_SIZE, offset };
}

/** The users of a reply: `data.users`, else `users`, else none. */
export function readUsersReply(reply: unknown): AdminUserRow[] {
  const r = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  const data = r.data;
  const inner = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).users : undefined;
  const list = Array.isArray(inner) ? inner : r.users;
  return Array.isArray(list) ? (list.filter((u) => typeof u === 'object' && u !== null) as AdminUserRow[]) : [];
}

export function jornadaText(days: number | null | undefined): string {
  if (days === null || days === undefined || !Number.isFinite(days)) return 'Sin jornadas';
  if (days <= 0) return 'Hoy';
  if (days === 1) return 'Hace 1 día';
  return `Hace ${days} días`;
}

export function versionBadge(isUpdated: boolean | null | undefined): { label: string; tone: 'success' | 'warning' | 'default' } {
  if (isUpdated === true) return { label: 'Actualizada', tone: 'success' };
  if (isUpdated === false) return { label: 'Versión antigua', tone: 'warning' };
  return { label: 'Desconocido', tone: 'default' };
}

/** Only an explicit false means the user turned notifications off. */
export function notificationsOn(user: AdminUserRow): boolean {
  return user.notifications_enabled !== false;
}

export type ComposerPreset = Pick<ComposerFields, 'type' | 'title' | 'body'>;

export const REMINDER_PRESET: ComposerPreset = { type: 'reminder', title: 'Recuerda registrar tu jornada', body: 'Acuérdate de registrar la jornada de hoy.' };
export const UPDATE_PRESET: ComposerPreset = { type: 'update_optional', title: 'Actualización disponible', body: 'Hay una nueva versión de Vorlena disponible.' };

/** The draft that sends to one user: the pending one (or the initial fields) aimed at the user, the preset on top. */
export function draftForUser(pending: ComposerFields, user: AdminUserRow, preset?: ComposerPreset): ComposerFields {
  return {
    ...pending,
    targetType: 'user',
    targetPlatform: '',
    selectedUser: { user_id: user.user_id, email: user.email ?? null, display_name: user.display_name ?? null },
    ...(preset ?? {}),
  };
}
