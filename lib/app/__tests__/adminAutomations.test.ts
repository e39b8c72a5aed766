import {
  automationComposerDraft,
  buildAutomationRow,
  defaultAutomation,
  hourText,
  automationState,
  draftFieldErrors,
  draftFromSetting,
  readAutomationRow,
  settingFromDraft,
  summaryLine,
  type AutomationDraft,
} from '../adminAutomations';

const NOW = new Date('2027-01-11T10:00:00Z');
const stored = (patch: Record<string, unknown> = {}) =>
  readAutomationRow({
    id: 'inactivity_reminder', enabled: null, hour_utc: 8, days_without_jornada: 3, send_push: null, create_internal_notification: false,
    title: null, body: null, button_text: null, button_url: null, data: null, ...patch,
  });

describe('reading a stored row', () => {
  it('a missing switch counts as on, and the zone is filled in', () => {
    const s = stored();
    expect([s.enabled, s.send_push, s.create_internal_notification]).toEqual([true, true, false]);
    expect(s.data).toEqual({ timezone: 'Europe/Madrid' });
  });

  it('keeps a stored zone and an object data; anything else reads as an empty object', () => {
    expect(stored({ data: { timezone: 'Atlantic/Canary', x: 1 } }).data).toEqual({ timezone: 'Atlantic/Canary', x: 1 });
    expect(stored({ data: [1] }).data).toEqual({ timezone: 'Europe/Madrid' });
  });
});

describe('the row a save writes', () => {
  it('a cleared title is sent back empty, not as none; an empty button as none', () => {
    const row = buildAutomationRow({ ...stored(), title: '', button_text: '  ', button_url: ' https://x.example ' }, NOW);
    expect(row.title).toBe('');
    expect(row.button_text).toBeNull();
    expect(row.button_url).toBe('https://x.example');
  });

  it('carries the device zone and the local mode', () => {
    expect(buildAutomationRow({ ...stored(), data: { timezone: 'Atlantic/Canary', extra: true } }, NOW).data).toEqual({ timezone: 'Europe/Madrid', time_mode: 'local', extra: true });
  });
});

describe("an automation's edit, checked at each field", () => {
  const HOUR = 'La hora local debe ser un número entero entre 0 y 23.';
  const DAYS = 'Los días sin jornada deben ser un número entero entre 1 y 365.';
  const draft = (patch: Partial<AutomationDraft> = {}) => ({ ...draftFromSetting(defaultAutomation('inactivity_reminder')), ...patch });

  it.each<[string, Partial<AutomationDraft>, Record<string, string>]>([
    ['the defaults', {}, {}],
    ['hour 25', { hourText: '25' }, { hour: HOUR }],
    ['hour "ab"', { hourText: 'ab' }, { hour: HOUR }],
    ['an empty hour', { hourText: '' }, { hour: HOUR }],
    ['hour 9.5', { hourText: '9.5' }, { hour: HOUR }],
    ['hour -1', { hourText: '-1' }, { hour: HOUR }],
    ['hour 0 and 365 days', { hourText: '0', daysText: '365' }, {}],
    ['hour 23 and 1 day', { hourText: ' 23 ', daysText: '1' }, {}],
    ['0 days', { daysText: '0' }, { days: DAYS }],
    ['400 days', { daysText: '400' }, { days: DAYS }],
    ['days "x"', { daysText: 'x' }, { days: DAYS }],
    ['no days', { daysText: '' }, { days: DAYS }],
    ['hour 25 and 400 days: both fields say so', { hourText: '25', daysText: '400' }, { hour: HOUR, days: DAYS }],
    ['a 201-character title', { title: 't'.repeat(201) }, { title: 'El título no puede superar 200 caracteres.' }],
    ['a 4,001-character message', { body: 'm'.repeat(4001) }, { body: 'El mensaje no puede superar 4.000 caracteres.' }],
    ['a button name with no link', { button_text: 'Abrir' }, { button: 'Completa el nombre del botón y el enlace (URL) para incluir la acción.' }],
    ['an ftp link', { button_text: 'Abrir', button_url: 'ftp://x.test' }, { buttonUrl: 'Los enlaces deben empezar por https://, http:// o vorlena://.' }],
    ['an 81-character button name', { button_text: 'b'.repeat(81), button_url: 'https://x.test' }, { buttonText: 'Los nombres de botones no pueden superar 80 caracteres.' }],
  ])('%s', (_name, patch, errors) => {
    expect(draftFieldErrors(draft(patch))).toEqual(errors);
  });

  it('days count only for the reminder: another automation ignores its days field', () => {
    expect(draftFieldErrors({ ...draftFromSetting(defaultAutomation('app_update')), daysText: 'x' })).toEqual({});
    expect(settingFromDraft({ ...draftFromSetting(defaultAutomation('app_update')), daysText: '9' }).days_without_jornada).toBeNull();
  });

  it('a stored setting opened and saved unchanged is the same setting', () => {
    const s = stored({ title: 'Hola', button_text: 'Ver', button_url: 'https://x.test' });
    expect(settingFromDraft(draftFromSetting(s))).toEqual(s);
    expect(draftFromSetting(s)).toMatchObject({ hourText: '8', daysText: '3' });
  });
});

describe('what an automation is', () => {
  it.each<[string, ReturnType<typeof stored> | undefined, boolean, string]>([
    ['a stored one that is on', stored(), true, 'active'],
    ['a stored one that is off', stored({ enabled: false }), true, 'inactive'],
    ['one with no row, which never runs on its own', undefined, true, 'unsaved'],
    ['any, when the settings could not be read', stored(), false, 'unknown'],
  ])('%s: %s', (_name, setting, read, state) => {
    expect(automationState(setting, read)).toBe(state);
  });
});

describe('the summary line', () => {
  it('the three lines of the defaults', () => {
    expect(summaryLine(defaultAutomation('inactivity_reminder'))).toBe('2 días · 09:00 local');
    expect(summaryLine(defaultAutomation('payroll_estimate'))).toBe('09:00 local · notificación interna sí');
    expect(summaryLine({ ...defaultAutomation('app_update'), send_push: false })).toBe('09:00 local · push no');
    expect(summaryLine({ ...defaultAutomation('app_update'), hour_utc: 0 })).toBe('00:00 local · push sí');
    expect(hourText({ hour_utc: Number.NaN })).toBe('Sin hora');
  });
});

describe('a copy into the composer', () => {
  it.each<[number | null, string]>([
    [10, 'no_jornada_7_days'],
    [7, 'no_jornada_7_days'],
    [3, 'no_jornada_2_days'],
    [0, 'no_jornada_2_days'],
    [null, 'no_jornada_2_days'],
  ])('a reminder after %p days targets %s', (days, target) => {
    expect(automationComposerDraft('inactivity_reminder', { ...defaultAutomation('inactivity_reminder'), days_without_jornada: days }).targetType).toBe(target);
  });

  it('uses the stored texts, else the automation defaults (an empty text counts as missing)', () => {
    const d = automationComposerDraft('app_update', { ...defaultAutomation('app_update'), title: '', body: 'Ya está', button_text: 'Tienda', button_url: 'https://x' });
    expect(d).toMatchObject({ type: 'update_optional', targetType: 'outdated_version', title: 'Nueva versión disponible', body: 'Ya está', buttonText: 'Tienda', buttonUrl: 'https://x', formKind: 'none' });
    expect(automationComposerDraft('other', undefined)).toMatchObject({ type: 'payroll_estimate', targetType: 'all', title: 'Estimación de nómina disponible' });
  });
});
