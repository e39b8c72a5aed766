/**
 * The summary section's figures: the reply of "admin-dashboard-stats" read
 * into numbers, with the table counts standing in for figures an older
 * function does not give.
 */

export type AdminDashboardStats = Partial<
  Record<
    | 'total_users' | 'active_users' | 'updated' | 'outdated' | 'notifications_sent_today'
    | 'scheduled_count' | 'automations_active' | 'last_activity_at' | 'ios' | 'android',
    unknown
  >
>;

export type AdminSummary = {
  registeredUsers: number;
  activeUsers: number;
  notificationsToday: number;
  scheduledNotifications: number;
  automationsActive: number;
  lastActivityAt: string | null;
  updatedUsers: number;
  outdatedUsers: number;
  iosUsers: number;
  androidUsers: number;
};

/** The three table counts; null where a count failed. */
export type AdminTableCounts = { logsToday: number | null; schedulesEnabled: number | null; automationsEnabled: number | null };

/** The reply's `stats` object when it has one, else the reply itself. */
export function readDashboardStats(reply: unknown): AdminDashboardStats {
  const r = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  const inner = r.stats;
  return (typeof inner === 'object' && inner !== null ? inner : r) as AdminDashboardStats;
}

/** A number, or a text of one; anything else is missing. */
function count(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function buildAdminSummary(stats: AdminDashboardStats, counts: AdminTableCounts): AdminSummary {
  const updated = count(stats.updated);
  const last = stats.last_activity_at;
  return {
    registeredUsers: count(stats.total_users) ?? 0,
    activeUsers: count(stats.active_users) ?? updated ?? 0,
    notificationsToday: count(stats.notifications_sent_today) ?? counts.logsToday ?? 0,
    scheduledNotifications: count(stats.scheduled_count) ?? counts.schedulesEnabled ?? 0,
    automationsActive: count(stats.automations_active) ?? counts.automationsEnabled ?? 0,
    lastActivityAt: typeof last === 'string' && last !== '' ? last : null,
    updatedUsers: updated ?? 0,
    outdatedUsers: count(stats.outdated) ?? 0,
    iosUsers: count(stats.ios) ?? 0,
    androidUsers: count(stats.android) ?? 0,
  };
}

/** Today's local midnight as an ISO UTC instant: where "sent today" begins. */
export function localMidnightIso(now: Date): string {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
}
