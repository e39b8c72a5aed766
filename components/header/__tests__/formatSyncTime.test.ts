/*
 * Checks the sync-age text on both sides of its steps, from now through minutes, hours, yesterday
 * and days to a short date. Each call gets the fixed NOW, so the results do not depend on when the
 * tests run.
 */
import { en } from '@/lib/i18n/tables/en';
import { es } from '@/lib/i18n/tables/es';
import { fr } from '@/lib/i18n/tables/fr';

import { formatSyncTime } from '../formatSyncTime';

const NOW = Date.parse('2027-03-20T12:00:00Z');
/**
 * A negative span gives a future time: ago(-5 * MIN) is five minutes after NOW.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const tOf = (table: Record<string, string>) => (key: string) => table[key] ?? key;

describe('formatSyncTime', () => {
  it.each([
    ['59 s', 59_000, 'Ahora'],
    ['a future time', -5 * MIN, 'Ahora'],
    ['1 min', MIN, 'Hace 1 min'],
    ['59 min', 59 * MIN, 'Hace 59 min'],
    ['60 min', 60 * MIN, 'Hace 1h'],
    ['23 h 59', 23 * HOUR + 59 * MIN, 'Hace 23h'],
    ['24 h', DAY, 'Ayer'],
    ['47 h 59', 47 * HOUR + 59 * MIN, 'Ayer'],
    ['48 h', 2 * DAY, 'Hace 2 dias'],
    ['6 d 23 h', 6 * DAY + 23 * HOUR, 'Hace 6 dias'],
  ])('%s ago reads %p', (_name, ms, text) => {
    expect(formatSyncTime(ago(ms), tOf(es), 'es', NOW)).toBe(text);
  });

  it('puts the English words in the Spanish order', () => {
    expect(formatSyncTime(ago(5 * MIN), tOf(en), 'en', NOW)).toBe(`${en['dashboard.syncAgo']} 5 ${en['dashboard.syncMin']}`);
  });

  // The expected date is built with the same toLocaleDateString call, so the time zone and locale
  // data of the machine do not matter; 'xx' shows the fallback to es-ES.
  it.each([
    ['es', 'es-ES'],
    ['en', 'en-GB'],
    ['fr', 'fr-FR'],
    ['ar', 'ar-SA'],
    ['xx', 'es-ES'],
  ])('from 7 days on shows the short date for %s', (locale, dateLocale) => {
    const at = ago(7 * DAY);
    const text = formatSyncTime(at, tOf(locale === 'fr' ? fr : es), locale, NOW);
    expect(text).toBe(new Date(at).toLocaleDateString(dateLocale, { day: '2-digit', month: 'short' }));
    expect(text).not.toMatch(/Hace/);
  });

  it('gives the empty text for a time that does not parse', () => {
    expect(formatSyncTime('not a time', tOf(es), 'es', NOW)).toBe('');
  });
});
