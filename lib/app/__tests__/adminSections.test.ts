import { buildAdminSummary, localMidnightIso, readDashboardStats, type AdminTableCounts } from '../adminSummary';
import { appendNewRows, codeLabel, difficultyLabels, distribution, formatAnswerTime, readSurveyAnswers, readSurveyResults, satisfactionLabels } from '../adminSurveys';
import { applyUpdateRows, defaultUpdateConfigs, outdatedNoticeDraft, publishBody, type AdminUpdateConfig, type UpdatePlatform } from '../adminUpdates';
import { draftForUser, filterLabel, jornadaText, readUsersReply, REMINDER_PRESET, versionBadge } from '../adminUsers';
import { initialComposer } from '../adminComposer';

const NO_COUNTS: AdminTableCounts = { logsToday: null, schedulesEnabled: null, automationsEnabled: null };

describe('the summary figures', () => {
  it.each<[string, unknown, AdminTableCounts, Partial<ReturnType<typeof buildAdminSummary>>]>([
    ['active users fall back to the updated count', { total_users: 9, updated: 4 }, NO_COUNTS, { registeredUsers: 9, activeUsers: 4, updatedUsers: 4 }],
    ['active users stay 0 when neither is given', {}, NO_COUNTS, { activeUsers: 0, registeredUsers: 0, lastActivityAt: null }],
    ['sends today fall back to the log rows since midnight', { notifications_sent_today: undefined }, { ...NO_COUNTS, logsToday: 3 }, { notificationsToday: 3 }],
    ["the function's figure wins over the count", { notifications_sent_today: '7' }, { ...NO_COUNTS, logsToday: 3 }, { notificationsToday: 7 }],
    ['schedules and automations fall back to their counts', {}, { logsToday: null, schedulesEnabled: 2, automationsEnabled: 5 }, { scheduledNotifications: 2, automationsActive: 5 }],
    ['failed counts are 0', {}, NO_COUNTS, { notificationsToday: 0, scheduledNotifications: 0, automationsActive: 0 }],
    ['texts of numbers are numbers; other texts are missing', { ios: '12', android: 'muchos', outdated: '' }, NO_COUNTS, { iosUsers: 12, androidUsers: 0, outdatedUsers: 0 }],
    ['figures inside a stats object', { stats: { total_users: 5, active_users: 3, last_activity_at: '2027-01-01T10:00:00Z' } }, NO_COUNTS, { registeredUsers: 5, activeUsers: 3, lastActivityAt: '2027-01-01T10:00:00Z' }],
  ])('%s', (_name, reply, counts, expected) => {
    expect(buildAdminSummary(readDashboardStats(reply), counts)).toMatchObject(expected);
  });

  it("today's local midnight is sent as its UTC instant", () => {
    // Madrid in winter is UTC+1: local midnight of 15 January is 23:00 UTC the day before.
    expect(localMidnightIso(new Date(2027, 0, 15, 0, 30))).toBe('2027-01-14T23:00:00.000Z');
    expect(localMidnightIso(new Date(2027, 6, 15, 23, 59))).toBe('2027-07-14T22:00:00.000Z');
  });
});

describe('a user row', () => {
  it.each<[number | null | undefined, string]>([
    [0, 'Hoy'],
    [-2, 'Hoy'],
    [1, 'Hace 1 día'],
    [5, 'Hace 5 días'],
    [null, 'Sin jornadas'],
    [undefined, 'Sin jornadas'],
  ])('%p days since the last shift reads %p', (days, text) => {
    expect(jornadaText(days)).toBe(text);
  });

  it.each<[boolean | null | undefined, string, string]>([
    [true, 'Actualizada', 'success'],
    [false, 'Versión antigua', 'warning'],
    [null, 'Desconocido', 'default'],
    [undefined, 'Desconocido', 'default'],
  ])('is_updated %p gives the badge %p', (v, label, tone) => {
    expect(versionBadge(v)).toEqual({ label, tone });
  });

  it.each<[unknown, string[]]>([
    [{ data: { users: [{ user_id: 'a' }] }, users: [{ user_id: 'b' }] }, ['a']],
    [{ users: [{ user_id: 'b' }, null] }, ['b']],
    [{ data: {} }, []],
    [null, []],
    ['texto', []],
  ])('the users of %p', (reply, ids) => {
    expect(readUsersReply(reply).map((u) => u.user_id)).toEqual(ids);
  });

  it('a filter without a label reads "Todos"', () => {
    expect(filterLabel('platform_ios')).toBe('iPhone');
    expect(filterLabel('nada')).toBe('Todos');
  });

  it('a draft for a user keeps the pending fields, aims at the user and puts the preset on top', () => {
    const pending = { ...initialComposer(), title: 'Borrador', buttonText: 'Abrir', targetType: 'outdated_version' as const, targetPlatform: 'ios' as const };
    const user = { user_id: 'u-1', email: 'ana@example.test', display_name: 'Ana', platform: 'ios' };
    expect(draftForUser(pending, user)).toMatchObject({ title: 'Borrador', buttonText: 'Abrir', targetType: 'user', targetPlatform: '', selectedUser: { user_id: 'u-1', email: 'ana@example.test', display_name: 'Ana' } });
    expect(draftForUser(pending, user, REMINDER_PRESET)).toMatchObject({ type: 'reminder', title: 'Recuerda registrar tu jornada', body: 'Acuérdate de registrar la jornada de hoy.', buttonText: 'Abrir' });
  });
});

describe('the update policy records', () => {
  it('an empty table leaves the defaults: notice on, not forced, empty fields', () => {
    const c = applyUpdateRows(defaultUpdateConfigs(), []);
    expect(c.android).toEqual({ platform: 'android', channel: null, latest_version: null, min_required_version: null, minimum_version: null, force_update: false, apk_url: null, app_store_url: null, enabled: true, message: null });
  });

  it('the last row of a platform wins, other platforms keep their records, unknown platforms are skipped', () => {
    const start = defaultUpdateConfigs();
    const edited = { ...start, ios: { ...start.ios, latest_version: '9.9.9' } };
    const c = applyUpdateRows(edited, [
      { platform: 'android', channel: 'stable', latest_version: '3.0.0' },
      { platform: 'android', channel: 'beta', latest_version: '3.1.0' },
      { platform: 'windows', latest_version: '1.0.0' },
    ]);
    expect(c.android).toMatchObject({ channel: 'beta', latest_version: '3.1.0' });
    expect(c.ios.latest_version).toBe('9.9.9');
    expect(publishBody(c.android).channel).toBe('beta');
  });

  it('a stored force_update or enabled that is missing reads as off and on', () => {
    const c = applyUpdateRows(defaultUpdateConfigs(), [{ platform: 'ios', force_update: null }]);
    expect(c.ios).toMatchObject({ force_update: false, enabled: true });
  });

  it('a minimum version stored only under its second name is published under both', () => {
    const c = applyUpdateRows(defaultUpdateConfigs(), [{ platform: 'android', min_required_version: null, minimum_version: '2.0.0' }]);
    expect(publishBody(c.android)).toMatchObject({ min_required_version: '2.0.0', minimum_version: '2.0.0' });
  });

  // A stored web or iOS row with a package link off the allowed hosts made every publish of that card fail.
  it.each<[UpdatePlatform, string | null]>([
    ['web', null],
    ['ios', null],
    ['android', 'https://x.example/a.apk'],
  ])('the %s card publishes the package link %p', (platform, sent) => {
    const c: AdminUpdateConfig = { ...defaultUpdateConfigs()[platform], apk_url: 'https://x.example/a.apk', enabled: false };
    expect(publishBody(c)).toMatchObject({ platform, apk_url: sent, enabled: false, force_update: false });
  });

  it.each<[string, Partial<AdminUpdateConfig>, Record<string, unknown>]>([
    ['the web card reaches every platform', { platform: 'web', app_store_url: 'https://web.example' }, { type: 'update_optional', targetPlatform: '', buttonUrl: 'https://web.example' }],
    ['a forced iOS card sends a required notice with the store link', { platform: 'ios', force_update: true, app_store_url: 'https://apps.example/id1' }, { type: 'update_required', targetPlatform: 'ios', buttonUrl: 'https://apps.example/id1' }],
    ['Android uses the package link and the notes', { platform: 'android', apk_url: 'https://dl.example/a.apk', message: 'Novedades' }, { targetPlatform: 'android', buttonUrl: 'https://dl.example/a.apk', body: 'Novedades' }],
    ['no link leaves the button link empty', { platform: 'android' }, { buttonUrl: '', body: 'Hay una nueva versión disponible. Actualiza Vorlena para seguir al día.' }],
  ])('the outdated-version notice: %s', (_name, card, expected) => {
    const draft = outdatedNoticeDraft({ ...defaultUpdateConfigs().android, ...card } as AdminUpdateConfig);
    expect(draft).toMatchObject({ buttonText: 'Actualizar', targetType: 'outdated_version', title: 'Actualización disponible', formKind: 'none', ...expected });
  });
});

describe('the weekly survey results', () => {
  it.each([
    ['satisfaction', satisfactionLabels, 'muy_bien:Muy buena bien:Buena regular:Regular mal:Mala'],
    ['difficulty', difficultyLabels, 'ninguno:Sin dificultades dificil:Difícil de usar errores:Errores funciones:Faltan funciones'],
  ])('the %s bars follow the panel labels in their order', (_name, labels, bars) => {
    expect(distribution({}, labels).map((d) => `${d.code}:${d.label}`).join(' ')).toBe(bars);
  });

  it.each([
    ['dificil', 'Difícil de usar'],
    ['otra', 'otra'],
    [null, ''],
  ])('an answer row shows %p as %p', (code, shown) => {
    expect(codeLabel(difficultyLabels, code)).toBe(shown);
  });

  it('answers 1/1/1/0 give 33% three times and 0% once', () => {
    expect(distribution({ muy_bien: 1, bien: 1, regular: 1, mal: 0 }, satisfactionLabels).map((d) => `${d.count} · ${d.percent}%`)).toEqual([
      '1 · 33%', '1 · 33%', '1 · 33%', '0 · 0%',
    ]);
  });

  it.each<[string, Record<string, unknown>, number[]]>([
    ['a code outside the table counts in the sum', { muy_bien: 1, otro: 1 }, [50, 0, 0, 0]],
    ['a sum of 0 gives 0 everywhere', {}, [0, 0, 0, 0]],
    ['halves go up', { muy_bien: 1, bien: 7 }, [13, 88, 0, 0]],
    ['texts of numbers and missing values', { muy_bien: '3', bien: null, regular: '' , mal: 1 }, [75, 0, 0, 25]],
  ])('%s', (_name, data, percents) => {
    expect(distribution(data, satisfactionLabels).map((d) => d.percent)).toEqual(percents);
  });

  it('a reply without data is the empty record and a page that is no list is empty', () => {
    expect(readSurveyResults(null)).toEqual({ total: 0, unique_users: 0, satisfaction: {}, difficulty: {} });
    expect(readSurveyResults({ total: null, unique_users: '2' })).toMatchObject({ total: 0, unique_users: 2 });
    expect(readSurveyAnswers({ rows: [] })).toEqual([]);
  });

  it('a next page adds only rows not yet listed', () => {
    expect(appendNewRows([{ id: 1 }, { id: 2 }], [{ id: '2' }, { id: 3 }, { id: 3 }]).map((r) => String(r.id))).toEqual(['1', '2', '3']);
  });

  it.each<[string | null | undefined, string]>([
    [undefined, 'Sin fecha'],
    ['', 'Sin fecha'],
    ['ayer', 'ayer'],
    ['2027-01-05T10:07:00.000Z', '05 ene 2027, 11:07'],
  ])('the time %p reads %p', (value, text) => {
    expect(formatAnswerTime(value)).toBe(text);
  });
});
