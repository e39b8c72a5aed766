import {
  buildScheduleRow,
  dayOfMonthFieldError,
  duplicateEditor,
  editorFromRow,
  formatScheduleInstant,
  localDateTimeToIso,
  makeEmptySchedule,
  parseIntOrNull,
  scheduleBlocker,
  scheduleStatus,
  toggleWeekDay,
  type NotificationScheduleRow,
  type ScheduleEditorState,
} from '../adminSchedules';

// The suite runs with TZ=Europe/Madrid: the device's zone.
const NOW = new Date('2027-01-11T10:15:00Z');

function editor(patch: Partial<ScheduleEditorState> = {}): ScheduleEditorState {
  return { ...makeEmptySchedule(NOW), title: 'Aviso', body: 'Hola', date: '2027-01-12', time: '09:00', ...patch };
}

describe('a new schedule', () => {
  it('starts once, for everyone, on working days, today and now in the device zone', () => {
    const e = makeEmptySchedule(NOW);
    expect(e).toMatchObject({ id: null, frequency: 'once', target_type: 'all', type: 'admin_message', week_days: [1, 2, 3, 4, 5], date: '2027-01-11', time: '11:15', enabled: true });
    expect(e.timezone).toBe('Europe/Madrid');
  });
});

describe('the row a save writes', () => {
  it('"once" stores no time of day, no week days and no day of the month', () => {
    const row = buildScheduleRow(editor({ frequency: 'once', day_of_month: '5', week_days: [2] }), NOW);
    expect([row.time_utc, row.week_days, row.day_of_month]).toEqual([null, null, null]);
    expect(row.next_run_at).toBe('2027-01-12T08:00:00.000Z');
  });

  it('"weekly" stores its days ascending and the local time with the zone in data', () => {
    const row = buildScheduleRow(editor({ frequency: 'weekly', week_days: [5, 1, 3] }), NOW);
    expect(row.week_days).toEqual([1, 3, 5]);
    expect(row.time_utc).toBe('09:00');
    expect(row.data).toEqual({ platform: null, timezone: 'Europe/Madrid', time_mode: 'local' });
  });

  it('"monthly" stores the typed day as a whole number', () => {
    expect(buildScheduleRow(editor({ frequency: 'monthly', day_of_month: ' 15 ' }), NOW).day_of_month).toBe(15);
  });

  // The first run is the first day the schedule allows at or after the typed date, at its time, on its zone.
  it.each<[string, Partial<ScheduleEditorState>, string]>([
    ['a one-off at the typed date and time', { frequency: 'once', date: '2027-01-09', time: '08:30' }, '2027-01-09T07:30:00.000Z'],
    ['daily from the typed date', { frequency: 'daily', date: '2027-01-09', time: '08:30' }, '2027-01-09T07:30:00.000Z'],
    ['Monday to Friday typed on a Saturday: the Monday after', { frequency: 'weekly', week_days: [1, 2, 3, 4, 5], date: '2027-01-09', time: '08:30' }, '2027-01-11T07:30:00.000Z'],
    ['Monday to Friday typed on a Wednesday: that Wednesday', { frequency: 'weekly', week_days: [1, 2, 3, 4, 5], date: '2027-01-13', time: '08:30' }, '2027-01-13T07:30:00.000Z'],
    ['monthly on the 15th typed on the 2nd: the 15th', { frequency: 'monthly', day_of_month: '15', date: '2027-01-02', time: '18:00' }, '2027-01-15T17:00:00.000Z'],
    ['monthly on the 2nd typed on the 2nd: that day', { frequency: 'monthly', day_of_month: '2', date: '2027-01-02', time: '18:00' }, '2027-01-02T17:00:00.000Z'],
    ['monthly on the 31st typed in February: March 31st', { frequency: 'monthly', day_of_month: '31', date: '2027-02-03', time: '09:00' }, '2027-03-31T07:00:00.000Z'],
    ['in the schedule\'s own zone', { frequency: 'weekly', week_days: [1], date: '2027-01-09', time: '09:00', timezone: 'America/New_York' }, '2027-01-11T14:00:00.000Z'],
  ])('%s', (_what, patch, first) => {
    expect(buildScheduleRow(editor(patch), NOW).next_run_at).toBe(first);
  });

  it('trims the texts, drops an empty button, and keeps the user only for the target "user"', () => {
    const row = buildScheduleRow(editor({ title: '  Aviso ', button_text: ' ', button_url: '', target_type: 'all', target_user_id: 'u-1' }), NOW);
    expect([row.title, row.button_text, row.button_url, row.target_user_id]).toEqual(['Aviso', null, null, null]);
    expect(buildScheduleRow(editor({ target_type: 'user', target_user_id: ' u-1 ' }), NOW).target_user_id).toBe('u-1');
  });

  it('keeps the chosen platform whatever the target ("Versión antigua" iOS, then "Todos")', () => {
    expect(buildScheduleRow(editor({ target_type: 'all', platform: 'ios' }), NOW).data).toMatchObject({ platform: 'ios' });
  });

  it('stores the update types unchanged', () => {
    expect(buildScheduleRow(editor({ type: 'update_required' }), NOW).type).toBe('update_required');
  });
});

describe('the checks before a save', () => {
  it.each<[string, Partial<ScheduleEditorState>, string | null]>([
    ['a complete one-off', {}, null],
    ['no title', { title: '  ' }, 'Escribe un título para la programación.'],
    ['no message', { body: '' }, 'Escribe un mensaje para la programación.'],
    ['the target "user" with a blank id', { target_type: 'user', target_user_id: '   ' }, 'Elige un usuario para la programación individual.'],
    ['a label without a link', { button_text: 'Abrir' }, 'Completa el nombre del botón y el enlace (URL) para incluir la acción.'],
    ['a javascript: link', { button_text: 'Abrir', button_url: 'javascript:alert(1)' }, 'Los enlaces deben empezar por https://, http:// o vorlena://.'],
    ['weekly with no day', { frequency: 'weekly', week_days: [] }, 'Elige al menos un día de la semana.'],
    ['monthly with a blank day', { frequency: 'monthly', day_of_month: ' ' }, 'Escribe un día del mes entre 1 y 31.'],
    ['monthly with letters', { frequency: 'monthly', day_of_month: 'abc' }, 'Escribe un día del mes entre 1 y 31.'],
    ['monthly on day 32', { frequency: 'monthly', day_of_month: '32' }, 'Escribe un día del mes entre 1 y 31.'],
    ['monthly "15.5"', { frequency: 'monthly', day_of_month: '15.5' }, 'Escribe un día del mes entre 1 y 31.'],
    ['monthly "15,5"', { frequency: 'monthly', day_of_month: '15,5' }, 'Escribe un día del mes entre 1 y 31.'],
    ['monthly on day 0', { frequency: 'monthly', day_of_month: '0' }, 'Escribe un día del mes entre 1 y 31.'],
    ['monthly on day 31', { frequency: 'monthly', day_of_month: '31' }, null],
    ['an empty time', { time: '' }, 'Selecciona fecha y hora.'],
    ['a date typed day first', { date: '25/05/2026' }, 'La fecha u hora de la programación no es válida.'],
    ['a day that does not exist', { date: '2026-02-30' }, 'La fecha u hora de la programación no es válida.'],
  ])('%s', (_what, patch, message) => {
    expect(scheduleBlocker(editor(patch))).toBe(message);
  });
});

describe('reading typed values', () => {
  it.each<[string, string | null]>([
    ['', null],
    ['15', null],
    ['15.5', 'Escribe un día del mes entre 1 y 31.'],
    ['1e1', 'Escribe un día del mes entre 1 y 31.'],
    ['-3', 'Escribe un día del mes entre 1 y 31.'],
  ])('the "Día del mes" field holding %j says %p', (text, message) => {
    expect(dayOfMonthFieldError(text)).toBe(message);
  });

  it.each<[string, number | null]>([
    ['15.7', 15],
    ['-3.9', -3],
    ['', 0],
    ['  ', 0],
    ['abc', null],
    ['1e400', null],
  ])('parseIntOrNull(%j) is %p', (text, n) => {
    expect(parseIntOrNull(text)).toBe(n);
  });

  it.each([
    ['2027-07-05', '09:00', '2027-07-05T07:00:00.000Z'],
    ['2027-01-05', '09:00', '2027-01-05T08:00:00.000Z'],
    ['25/05/2026', '09:00', ''],
    ['2027-01-05', '9:00', ''],
    ['2027-01-05', '24:00', ''],
  ])('localDateTimeToIso(%s, %s) is %j', (date, time, iso) => {
    expect(localDateTimeToIso(date, time)).toBe(iso);
  });
});

describe('editing a stored row', () => {
  const row: NotificationScheduleRow = {
    id: 's1', title: 'Aviso', body: 'Hola', type: 'reminder', button_text: null, button_url: null, target_type: 'outdated_version', target_user_id: null,
    send_push: false, create_internal_notification: true, frequency: 'monthly', week_days: null, day_of_month: 3, time_utc: '09:00',
    next_run_at: '2027-02-03T08:00:00.000Z', last_run_at: null, enabled: false, data: { platform: 'android', timezone: 'America/New_York', time_mode: 'local' },
    updated_at: null,
  };

  it('keeps its stored zone and shows the next run on that zone\'s clock', () => {
    expect(editorFromRow(row, NOW)).toMatchObject({
      id: 's1', date: '2027-02-03', time: '03:00', timezone: 'America/New_York', platform: 'android', day_of_month: '3', week_days: [1, 2, 3, 4, 5], enabled: false, send_push: false,
    });
  });

  it('saved again unchanged, it keeps its instant and stores the time of day of its own zone', () => {
    const saved = buildScheduleRow(editorFromRow(row, NOW), NOW);
    expect([saved.next_run_at, saved.time_utc, saved.data?.timezone]).toEqual(['2027-02-03T08:00:00.000Z', '03:00', 'America/New_York']);
  });

  it('a zone the device does not know reads the date and time on the device clock', () => {
    const e = editorFromRow({ ...row, data: { timezone: 'Mars/Olympus' } }, NOW);
    expect([e.date, e.time]).toEqual(['2027-02-03', '09:00']);
    expect(buildScheduleRow(e, NOW).next_run_at).toBe('2027-02-03T08:00:00.000Z');
  });

  // The list and the summary show the next run on the clock its time of day was typed on, and name that clock.
  it.each<[string | null, string, string]>([
    ['2026-05-25T13:00:00.000Z', 'America/New_York', '25/05/2026 · 09:00 (America/New_York)'],
    ['2026-05-25T13:00:00.000Z', 'Europe/Madrid', '25/05/2026 · 15:00 (Europe/Madrid)'],
    // Both sides of the clock changes: New York on summer time from 14 March 2027, Madrid from 28 March.
    ['2027-03-13T14:00:00.000Z', 'America/New_York', '13/03/2027 · 09:00 (America/New_York)'],
    ['2027-03-15T13:00:00.000Z', 'America/New_York', '15/03/2027 · 09:00 (America/New_York)'],
    ['2027-10-31T02:30:00.000Z', 'Asia/Tokyo', '31/10/2027 · 11:30 (Asia/Tokyo)'],
    ['2027-01-12T08:00:00.000Z', 'Mars/Olympus', '12/01/2027 · 09:00 (Europe/Madrid)'],
    ['2027-01-12T08:00:00.000Z', '', '12/01/2027 · 09:00 (Europe/Madrid)'],
    [null, 'America/New_York', 'Sin dato'],
  ])('the instant %p in %p reads %p', (iso, zone, text) => {
    expect(formatScheduleInstant(iso, zone)).toBe(text);
  });

  it('a duplicate has no id and the title " · copia", so saving it creates a new row', () => {
    const copy = duplicateEditor(row, NOW);
    expect([copy.id, copy.title]).toEqual([null, 'Aviso · copia']);
  });

  it.each<[Partial<NotificationScheduleRow>, string]>([
    [{ enabled: false }, 'Pausada'],
    [{ enabled: true, frequency: 'once', last_run_at: '2027-01-01T00:00:00Z' }, 'Enviada'],
    [{ enabled: true, frequency: 'daily', last_run_at: '2027-01-01T00:00:00Z' }, 'Programada'],
    [{ enabled: true, frequency: 'once', last_run_at: null }, 'Programada'],
  ])('status of %j is %s', (patch, label) => {
    expect(scheduleStatus({ ...row, ...patch }).label).toBe(label);
  });
});

it('a week-day press removes a chosen day, else adds it in order', () => {
  expect(toggleWeekDay([1, 2, 3], 2)).toEqual([1, 3]);
  expect(toggleWeekDay([1, 5], 0)).toEqual([0, 1, 5]);
});
