import {
  automationComposerDraft,
  buildAutomationRow,
  defaultAutomation,
  hourText,
  readAutomationRow,
  readDaysInput,
  readHourInput,
  summaryLine,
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

describe('typed numbers and the summary line', () => {
  it.each<[string, number | null, string]>([
    ['', 0, '00:00 local · push sí'],
    ['7.9', 7, '07:00 local · push sí'],
    ['x', null, '09:00 local · push sí'],
    ['14', 14, '14:00 local · push sí'],
  ])('"Hora local" %j stores %p and reads %s', (text, hour, line) => {
    expect(readHourInput(text)).toBe(hour);
    expect(summaryLine({ ...defaultAutomation('app_update'), hour_utc: hour })).toBe(line);
  });

  it.each<[string, number]>([
    ['x', 2],
    ['', 0],
    ['10', 10],
  ])('"Días sin jornada" %j stores %p', (text, days) => {
    expect(readDaysInput(text)).toBe(days);
  });

  it('the three lines of the defaults', () => {
    expect(summaryLine(defaultAutomation('inactivity_reminder'))).toBe('2 días · 09:00 local');
    expect(summaryLine(defaultAutomation('payroll_estimate'))).toBe('09:00 local · notificación interna sí');
    expect(summaryLine({ ...defaultAutomation('app_update'), send_push: false })).toBe('09:00 local · push no');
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
