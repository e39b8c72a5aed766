// The runner of planned and automatic notifications: it sends the schedules
// whose next_run_at has come and the automations whose local hour has come,
// and plans each schedule's next run. A row is claimed (its run recorded)
// before anything is sent, so two runners at once never send it twice; a send
// that fails after its claim is not tried again.
import { resolveRecipients, type Recipients } from './audience.ts';
import { fileAndPush, type Dispatch, type SendFailure, type SendResult } from './dispatch.ts';
import { serviceRest, serviceRpc, type FunctionEnv } from './http.ts';
import { DEFAULT_ZONE, daysBetween, firstRunAtOrAfter, isPlannedRun, localParts, nextRunAfter, planAfterRun, usableZone, type Recurrence } from './localTime.ts';
import { AUTOMATION_IDS, AUTOMATION_TEXT, automationSettingError, automationTarget, DEFAULT_DAYS, defaultAutomation, isAutomationId, type AutomationId } from './automationSettings.ts';
import { linkError, MESSAGES, type TargetType } from './notificationRequest.ts';
import { periodEndsOn, type PeriodDays } from './periodEnd.ts';
import type { PushSender } from './push.ts';

export type { SendResult } from './dispatch.ts';
export type RunFailure = SendFailure;

/** What one pass of the runner did. */
export type RunSummary = { schedules: string[]; automations: string[]; failed: string[] };

export type ScheduleRow = {
  id: string;
  title: string;
  body: string;
  type: string;
  button_text: string | null;
  button_url: string | null;
  target_type: string;
  target_user_id: string | null;
  send_push: boolean;
  create_internal_notification: boolean;
  frequency: string;
  week_days: number[] | null;
  day_of_month: number | null;
  time_utc: string | null;
  next_run_at: string | null;
  last_run_at: string | null;
  enabled: boolean;
  data: Record<string, unknown> | null;
};


export type AutomationRow = {
  id: AutomationId;
  enabled: boolean | null;
  hour_utc: number | null;
  days_without_jornada: number | null;
  send_push: boolean | null;
  create_internal_notification: boolean | null;
  title: string | null;
  body: string | null;
  button_text: string | null;
  button_url: string | null;
  data: Record<string, unknown> | null;
  last_run_at: string | null;
  last_run_local_date: string | null;
};

/** What a send needs, whatever asked for it. */
type Outgoing = Dispatch & {
  /** For the reminder: days without a shift, instead of the target's fixed ones. */
  inactiveDays?: number;
  /** For the payroll notice: the local date; it goes to the drivers whose own period ends on it. */
  periodEndsOn?: string;
};

const enc = encodeURIComponent;
const iso = (ms: number) => new Date(ms).toISOString();

/** An audience reply of the runner's own database functions (every user as found, none left out). */
function audienceOf(data: unknown, sendPush: boolean): Recipients | null {
  if (typeof data !== 'object' || data === null) return null;
  const raw = data as { users?: { user_id: string }[]; tokens?: { user_id: string; token: string; platform: string }[] };
  const users = Array.isArray(raw.users) ? raw.users.map((u) => u.user_id) : [];
  const tokens = (Array.isArray(raw.tokens) ? raw.tokens : []).map((t) => ({ userId: t.user_id, token: t.token, platform: t.platform }));
  return { userIds: users, incompatibleSkipped: 0, tokens: sendPush ? tokens : [] };
}

/** The drivers whose own accounting period ends on the local date. */
async function periodEndRecipients(env: FunctionEnv, date: string, sendPush: boolean): Promise<Recipients | null> {
  const configs = await serviceRpc(env, 'vorlena_runner_period_configs', {});
  if (!configs.ok || !Array.isArray(configs.data)) return null;
  const ending = (configs.data as PeriodDays[]).filter((c) => periodEndsOn(c, date));
  if (ending.length === 0) return { userIds: [], incompatibleSkipped: 0, tokens: [] };
  const res = await serviceRpc(env, 'vorlena_runner_period_audience', { p_periods: ending });
  return res.ok ? audienceOf(res.data, sendPush) : null;
}

async function recipientsFor(env: FunctionEnv, n: Outgoing): Promise<Recipients | null> {
  if (n.periodEndsOn !== undefined) return periodEndRecipients(env, n.periodEndsOn, n.sendPush);
  if (n.inactiveDays === undefined) return resolveRecipients(env, n, false);
  const res = await serviceRpc(env, 'vorlena_runner_inactive_audience', { p_days: n.inactiveDays });
  return res.ok ? audienceOf(res.data, n.sendPush) : null;
}

/** Files and sends one notification, as the panel's own send does. */
async function send(env: FunctionEnv, push: PushSender, sender: string | null, n: Outgoing): Promise<SendResult | RunFailure> {
  return fileAndPush(env, push, { rpc: 'vorlena_runner_file_notification', sender }, n, await recipientsFor(env, n));
}

/** The notification's type and data as the inbox reads them: the update types become "update" with their mode. */
function typeAndData(type: string, buttonText: string | null, buttonUrl: string | null): { type: string; data: Record<string, unknown> } {
  const data: Record<string, unknown> = {};
  let out = type;
  if (type === 'update_optional' || type === 'update_required') {
    out = 'update';
    data.update_mode = type === 'update_optional' ? 'optional' : 'required';
    data.force_update = type === 'update_required';
  }
  data.presentation = 'modal';
  data.actions = buttonText && buttonUrl ? [{ label: buttonText, url: buttonUrl }] : [];
  return { type: out, data };
}

type Checked<T> = { ok: true; value: T } | RunFailure;

function button(text: unknown, url: unknown): Checked<{ text: string | null; url: string | null }> {
  const t = typeof text === 'string' ? text.trim() : '';
  const u = typeof url === 'string' ? url.trim() : '';
  if ((t === '') !== (u === '')) return { ok: false, status: 400, message: MESSAGES.actionPair };
  const fault = linkError(u);
  if (fault) return { ok: false, status: 400, message: fault };
  return { ok: true, value: { text: t || null, url: u || null } };
}

function scheduleOutgoing(row: ScheduleRow): Checked<Outgoing> {
  const b = button(row.button_text, row.button_url);
  if (!b.ok) return b;
  const platform = row.data?.platform === 'ios' || row.data?.platform === 'android' ? row.data.platform : '';
  const { type, data } = typeAndData(row.type, b.value.text, b.value.url);
  return {
    ok: true,
    value: {
      title: row.title,
      body: row.body,
      type,
      targetType: row.target_type as TargetType,
      targetUserId: row.target_type === 'user' ? row.target_user_id : null,
      platform,
      buttonText: b.value.text,
      buttonUrl: b.value.url,
      sendPush: row.send_push !== false,
      createInternal: row.create_internal_notification !== false,
      data,
    },
  };
}

function recurrenceOf(row: Pick<ScheduleRow, 'frequency' | 'time_utc' | 'week_days' | 'day_of_month' | 'data'>): Recurrence {
  return { frequency: row.frequency, time: row.time_utc, weekDays: row.week_days, dayOfMonth: row.day_of_month, zone: usableZone(row.data?.timezone) };
}

/** The next planned run of a recurring schedule after the instant, or null. */
export function scheduleNextRun(row: Pick<ScheduleRow, 'frequency' | 'time_utc' | 'week_days' | 'day_of_month' | 'data'>, afterMs: number): number | null {
  return nextRunAfter(recurrenceOf(row), afterMs);
}

const plannedMs = (row: ScheduleRow): number | null => {
  const ms = row.next_run_at ? Date.parse(row.next_run_at) : NaN;
  return Number.isFinite(ms) ? ms : null;
};

/**
 * Sends one schedule at once, asked by an administrator. The run counts as
 * the schedule's run: a one-off is done, a repeating one is planned past now,
 * so nothing sends it again the same day.
 */
export async function runScheduleNow(env: FunctionEnv, push: PushSender, scheduleId: string, sender: string, now: Date): Promise<SendResult | RunFailure> {
  const got = await serviceRest(env, 'GET', `notification_schedules?select=*&id=eq.${enc(scheduleId)}`);
  if (!got.ok) return { ok: false, status: 502, message: 'No se pudo leer la programación' };
  const row = Array.isArray(got.data) ? (got.data[0] as ScheduleRow | undefined) : undefined;
  if (!row) return { ok: false, status: 404, message: 'Programación no encontrada' };
  const n = scheduleOutgoing(row);
  if (!n.ok) return n;
  const result = await send(env, push, sender, n.value);
  if (result.ok) {
    const next = planAfterRun(recurrenceOf(row), plannedMs(row), now.getTime());
    await serviceRest(env, 'PATCH', `notification_schedules?id=eq.${enc(row.id)}`, { last_run_at: now.toISOString(), next_run_at: next === null ? null : iso(next) }, 'return=minimal');
  }
  return result;
}

/** Claims a due schedule: records its run and plans the next one, only if nobody did it first. */
async function claimSchedule(env: FunctionEnv, row: ScheduleRow, nowMs: number): Promise<boolean> {
  const stamp = `next_run_at=eq.${enc(row.next_run_at ?? '')}`;
  let patch: Record<string, unknown>;
  let filter: string;
  if (row.frequency === 'once') {
    // A one-off is sent when its last run is older than its planned one (a new date typed in sends it again).
    patch = { last_run_at: iso(nowMs) };
    filter = `${stamp}&or=${enc(`(last_run_at.is.null,last_run_at.lt."${row.next_run_at ?? ''}")`)}`;
  } else {
    const next = planAfterRun(recurrenceOf(row), plannedMs(row), nowMs);
    patch = { last_run_at: iso(nowMs), next_run_at: next === null ? null : iso(next) };
    filter = stamp;
  }
  const res = await serviceRest(env, 'PATCH', `notification_schedules?id=eq.${enc(row.id)}&${filter}`, patch, 'return=representation');
  return res.ok && Array.isArray(res.data) && res.data.length === 1;
}

/**
 * A repeating schedule planned on a day or at a time its rule does not
 * allow (written before the panel planned first runs) is moved to its first
 * allowed run instead of being sent there; the pass that reaches that run sends it.
 */
async function replanOffRule(env: FunctionEnv, row: ScheduleRow): Promise<boolean> {
  const planned = plannedMs(row);
  const rule = recurrenceOf(row);
  if (row.frequency === 'once' || planned === null || isPlannedRun(rule, planned)) return false;
  const next = firstRunAtOrAfter(rule, planned);
  await serviceRest(
    env,
    'PATCH',
    `notification_schedules?id=eq.${enc(row.id)}&next_run_at=eq.${enc(row.next_run_at ?? '')}`,
    { next_run_at: next === null ? null : iso(next) },
    'return=minimal',
  );
  return true;
}

async function runDueSchedules(env: FunctionEnv, push: PushSender, nowMs: number, summary: RunSummary): Promise<void> {
  const got = await serviceRest(env, 'GET', `notification_schedules?select=*&enabled=is.true&next_run_at=lte.${enc(iso(nowMs))}&order=next_run_at.asc&limit=200`);
  if (!got.ok || !Array.isArray(got.data)) {
    summary.failed.push('schedules: read');
    return;
  }
  for (const row of got.data as ScheduleRow[]) {
    if (row.frequency === 'once' && row.last_run_at && row.next_run_at && Date.parse(row.last_run_at) >= Date.parse(row.next_run_at)) continue;
    if (await replanOffRule(env, row)) continue;
    if (!(await claimSchedule(env, row, nowMs))) continue;
    const n = scheduleOutgoing(row);
    const result = n.ok ? await send(env, push, null, n.value) : n;
    if (result.ok) summary.schedules.push(row.id);
    else summary.failed.push(`schedule ${row.id}: ${result.message}`);
  }
}

/** The settings an automation without a row runs with when it is run at once. */
function unsavedAutomation(id: AutomationId): AutomationRow {
  return { ...defaultAutomation(id), id, last_run_at: null, last_run_local_date: null };
}

function automationOutgoing(row: AutomationRow, nowMs: number): Checked<Outgoing> {
  // A row stored before the table checked its fields is not sent as it stands.
  const fault = automationSettingError(row);
  if (fault) return { ok: false, status: 400, message: fault };
  const buttonText = row.button_text?.trim() || null;
  const buttonUrl = row.button_url?.trim() || null;
  const text = AUTOMATION_TEXT[row.id];
  const { type, data } = typeAndData(text.type, buttonText, buttonUrl);
  const sendPush = row.send_push !== false;
  const createInternal = row.create_internal_notification !== false;
  if (!sendPush && !createInternal) return { ok: false, status: 400, message: MESSAGES.noChannel };
  const days = Number.isInteger(row.days_without_jornada) && (row.days_without_jornada as number) > 0 ? (row.days_without_jornada as number) : DEFAULT_DAYS;
  return {
    ok: true,
    value: {
      title: row.title?.trim() || text.title,
      body: row.body?.trim() || text.body,
      type,
      targetType: automationTarget(row.id, days),
      targetUserId: null,
      platform: '',
      buttonText,
      buttonUrl,
      sendPush,
      createInternal,
      data,
      ...(row.id === 'inactivity_reminder' ? { inactiveDays: days } : {}),
      ...(row.id === 'payroll_estimate' ? { periodEndsOn: localParts(nowMs, usableZone(row.data?.timezone)).date } : {}),
    },
  };
}

/**
 * Whether an automation is due at the instant: on, its local hour reached,
 * and not yet sent on this local day. The reminder and the payroll notice go
 * out daily (the notice only reaches the drivers whose own period ends that
 * day), the update notice at most once every seven days.
 */
export function automationDue(row: AutomationRow, nowMs: number): boolean {
  if (row.enabled === false) return false;
  const hour = row.hour_utc;
  if (typeof hour !== 'number' || !Number.isInteger(hour) || hour < 0 || hour > 23) return false;
  const local = localParts(nowMs, usableZone(row.data?.timezone));
  if (local.hour < hour) return false;
  const last = row.last_run_local_date;
  if (last === local.date) return false;
  if (row.id === 'app_update') return last === null || daysBetween(last, local.date) >= 7;
  return true;
}

async function readAutomations(env: FunctionEnv): Promise<AutomationRow[] | null> {
  const got = await serviceRest(env, 'GET', `notification_automation_settings?select=*&id=in.(${AUTOMATION_IDS.join(',')})`);
  return got.ok && Array.isArray(got.data) ? (got.data as AutomationRow[]) : null;
}

/** Records a run; with `expect`, only if the row still shows the local day read before (the claim). */
async function recordAutomationRun(env: FunctionEnv, row: AutomationRow, nowMs: number, expect: boolean): Promise<boolean> {
  const date = localParts(nowMs, usableZone(row.data?.timezone)).date;
  const filter = expect ? (row.last_run_local_date === null ? '&last_run_local_date=is.null' : `&last_run_local_date=eq.${enc(row.last_run_local_date)}`) : '';
  const res = await serviceRest(env, 'PATCH', `notification_automation_settings?id=eq.${row.id}${filter}`, { last_run_at: iso(nowMs), last_run_local_date: date }, 'return=representation');
  return res.ok && Array.isArray(res.data) && res.data.length === 1;
}

/** Runs one automation at once with its saved settings (or the defaults without a row); `force` passes over the off switch and the hour. */
export async function runAutomationNow(
  env: FunctionEnv,
  push: PushSender,
  id: string,
  sender: string,
  force: boolean,
  now: Date,
): Promise<SendResult | RunFailure> {
  if (!isAutomationId(id)) return { ok: false, status: 400, message: 'Automatización no válida' };
  const rows = await readAutomations(env);
  if (!rows) return { ok: false, status: 502, message: 'No se pudieron leer las automatizaciones' };
  const stored = rows.find((r) => r.id === id);
  const row = stored ?? unsavedAutomation(id);
  if (!force && !automationDue(row, now.getTime())) return { ok: false, status: 409, message: 'La automatización no toca ahora' };
  const n = automationOutgoing(row, now.getTime());
  if (!n.ok) return n;
  const result = await send(env, push, sender, n.value);
  if (result.ok && stored) await recordAutomationRun(env, stored, now.getTime(), false);
  return result;
}

async function runDueAutomations(env: FunctionEnv, push: PushSender, nowMs: number, summary: RunSummary): Promise<void> {
  const rows = await readAutomations(env);
  if (!rows) {
    summary.failed.push('automations: read');
    return;
  }
  // Only saved settings run on their own: an automation nobody configured sends nothing by itself.
  for (const row of rows) {
    if (!automationDue(row, nowMs)) continue;
    if (!(await recordAutomationRun(env, row, nowMs, true))) continue;
    const n = automationOutgoing(row, nowMs);
    const result = n.ok ? await send(env, push, null, n.value) : n;
    if (result.ok) summary.automations.push(row.id);
    else summary.failed.push(`automation ${row.id}: ${result.message}`);
  }
}

/** One pass: what is due at the instant, schedules first. */
export async function runDue(env: FunctionEnv, push: PushSender, now: Date, what: { schedules?: boolean; automations?: boolean } = {}): Promise<RunSummary> {
  const summary: RunSummary = { schedules: [], automations: [], failed: [] };
  if (what.schedules !== false) await runDueSchedules(env, push, now.getTime(), summary);
  if (what.automations !== false) await runDueAutomations(env, push, now.getTime(), summary);
  return summary;
}

export { DEFAULT_ZONE };
