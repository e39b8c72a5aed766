import { naturalDayRecord } from '@/lib/domain/allowances/__fixtures__/records';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import type { DayExtraEntry, NaturalDayDiet } from '@/lib/domain/allowances/types';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { buildCalendarMonth, calendarOpeningMonth, capitalizeWords, getCalendarDietLabel, monthBounds } from '../calendarMonth';
import { buildEditedNaturalDayDiet } from '../naturalDietEdit';
import { checkOffsiteRestForm, fillOffsiteRestForm, offsitePreview } from '../offsiteRestEdit';
import { buildRecalculationMessage } from '../recalcMessage';

const month = (y: number, m: number) => new Date(y, m - 1, 1, 12);

const shift = (id: string, fechaInicio: string, fechaFin: string | null, extra: Partial<Jornada> = {}) =>
  ({ id, fechaInicio, fechaFin, tipoRuta: 'NACIONAL', plusItems: null, ...extra }) as Jornada;

const detected = (date: string) => ({ date, type: 'INTERNACIONAL' }) as OutOfBaseDietCandidate;

describe('buildCalendarMonth', () => {
  it.each([
    ['February 2027 begins on a Monday', 2027, 2, 0, 28],
    ['February 2026 begins on a Sunday', 2026, 2, 6, 35],
    ['June 2025 begins on a Sunday', 2025, 6, 6, 42],
    ['March 2025 begins on a Saturday', 2025, 3, 5, 42],
  ])('%s', (_name, y, m, leading, total) => {
    const { cells } = buildCalendarMonth(month(y, m), [], [], []);
    expect(cells).toHaveLength(total);
    expect(cells.findIndex((c) => c.day === 1)).toBe(leading);
    expect(cells[0].key).toBe(leading > 0 ? 'blank-0' : `${y}-0${m}-01`);
    const tail = cells.filter((c) => c.key.startsWith('tail-'));
    if (tail.length > 0) expect(tail[0].key).toBe(`tail-${cells.length - tail.length}`);
  });

  it('marks the days of shifts, allowances and detected days', () => {
    const jornadas = [
      shift('national-new', '2025-03-12', '2025-03-12'),
      shift('intl-old', '2025-03-12', '2025-03-12', { tipoRuta: 'INTERNACIONAL' }),
      shift('late', '2025-03-20', '2025-03-20', { tipoRuta: 'REGIONAL' }),
      shift('long', '2025-03-19', '2025-03-21', { tipoRuta: 'INTERNACIONAL' }),
      shift('overnight', '2025-03-30', '2025-03-31', { plusItems: [{ concepto: 'Carga', importe: 10 }, { concepto: 'Noche', importe: 5 }] }),
    ];
    const diets: NaturalDayDiet[] = [
      naturalDayRecord('2025-03-05', { type: 'REGIONAL', plusItems: [{ concepto: 'x', amount: 1, id: 'a' }] }),
      naturalDayRecord('2025-03-06', { dismissedAt: '2025-03-07T00:00:00Z' }),
      naturalDayRecord('2025-03-07', { confirmedByUser: false }),
    ];
    const { cells, title } = buildCalendarMonth(month(2025, 3), jornadas, [detected('2025-03-06'), detected('2025-03-07')], diets);
    const byDate = Object.fromEntries(cells.filter((c) => c.date).map((c) => [c.date, c]));
    expect(capitalizeWords(title)).toBe('Marzo De 2025');
    expect(byDate['2025-03-12'].journey?.id).toBe('intl-old');
    // A shift starting that day wins over one still running.
    expect(byDate['2025-03-20'].journey?.id).toBe('late');
    expect(byDate['2025-03-21'].journey?.id).toBe('long');
    expect([byDate['2025-03-30'].plusCount, byDate['2025-03-31'].plusCount]).toEqual([2, 0]);
    expect(byDate['2025-03-31'].journey?.id).toBe('overnight');
    expect(byDate['2025-03-05']).toMatchObject({ natural: { type: 'REGIONAL' }, plusCount: 1 });
    expect([byDate['2025-03-06'].natural, byDate['2025-03-07'].natural]).toEqual([null, null]);
    expect(byDate['2025-03-07'].pendingNatural?.date).toBe('2025-03-07');
    expect(byDate['2025-03-08']).toMatchObject({ journey: null, natural: null, pendingNatural: null, plusCount: 0 });
  });

  it('opens on the period end month, or today when that date is unreadable', () => {
    const today = new Date(2025, 0, 9, 12);
    expect(monthBounds(calendarOpeningMonth('2025-06-20', today))).toEqual({ from: '2025-06-01', to: '2025-06-30' });
    expect(calendarOpeningMonth('2025-02-31', today)).toBe(today);
    expect(monthBounds(month(2024, 2))).toEqual({ from: '2024-02-01', to: '2024-02-29' });
  });

  it.each([
    [null, 'NAC_REGIONAL', 'NAC'],
    ['REGIONAL', 'INTERNACIONAL', 'REG'],
    ['', 'NAC_INTL', 'INT'],
    ['', 'REGIONAL', 'REG'],
    ['', '', ''],
  ])('labels a day with diet %p and route %p as %p', (diet, route, expected) => {
    expect(getCalendarDietLabel(diet, route)).toBe(expected);
  });
});

describe('buildRecalculationMessage', () => {
  it.each([
    [{ recalculatedJourneys: 3, normalizedNaturalDays: 0, autoAddedOutOfBaseDays: 2, manualArrivalDays: [1] }, '3 jornadas recalculadas · 2 jornadas fuera de base añadidas · 1 llegada(s) a base requieren revisión manual'],
    [{ recalculatedJourneys: 0, normalizedNaturalDays: 0, autoAddedOutOfBaseDays: 0, manualArrivalDays: [] }, '0 jornadas recalculadas · 0 jornadas fuera de base añadidas'],
    [{ recalculatedJourneys: 1, normalizedNaturalDays: 2, autoAddedOutOfBaseDays: 0, manualArrivalDays: [] }, '1 jornadas recalculadas · 2 registro(s) antiguo(s) normalizado(s) · 0 jornadas fuera de base añadidas'],
  ])('case %#', (result, message) => {
    expect(buildRecalculationMessage(result)).toBe(message);
  });
});

describe('the off-site weekly rest edit', () => {
  const extras = { extra_sunday: 30, extra_holiday: 12, offsite_weekly_complete_nacional: 50 };
  const entry = {
    id: 'e1',
    date: '2025-03-09',
    entryType: 'offsite_weekly_rest',
    offsiteRestType: 'WEEKLY_COMPLETE',
    offsiteBase: 'NACIONAL',
    plusSunday: true,
    plusHoliday: false,
    amount: 80,
    note: null,
  } as unknown as DayExtraEntry;

  it('opens an amount that holds its Sunday plus with the rest part alone, and saves that', () => {
    const form = fillOffsiteRestForm(entry, extras);
    expect(form).toMatchObject({ dateText: '09/03/2025', amountText: '50.00', plusSunday: true, restType: 'WEEKLY_COMPLETE', base: 'NACIONAL' });
    expect(offsitePreview(form, extras)).toEqual({ restAmount: 50, plusAmount: 30, total: 80 });
    expect(checkOffsiteRestForm(form)).toEqual({
      ok: true,
      patch: { date: '2025-03-09', restType: 'WEEKLY_COMPLETE', base: 'NACIONAL', plusSunday: true, plusHoliday: false, amount: 50, note: null },
    });
  });

  it.each([
    ['12,5', { ok: true, amount: 12.5 }],
    ['', { ok: true, amount: 0 }],
    // The money reading of every other amount field: a comma is the decimal point and the dots before it group thousands.
    ['1.250,50', { ok: true, amount: 1250.5 }],
    ['7.456', { ok: true, amount: 7.46 }],
    // Anything beside the number is refused, not read as its leading part.
    ['7.456 €', { ok: false, error: 'invalid-amount' }],
    ['12abc', { ok: false, error: 'invalid-amount' }],
    ['-3', { ok: false, error: 'invalid-amount' }],
    ['abc', { ok: false, error: 'invalid-amount' }],
  ])('reads the amount %p', (amountText, expected) => {
    const check = checkOffsiteRestForm({ ...fillOffsiteRestForm(entry, extras), amountText });
    expect(check.ok ? { ok: true, amount: check.patch.amount } : check).toEqual(expected);
  });

  it.each(['31/02/2025', '09/03/20', ''])('refuses the date text %p instead of saving an older date', (dateText) => {
    expect(checkOffsiteRestForm({ ...fillOffsiteRestForm(entry, extras), dateText })).toEqual({ ok: false, error: 'invalid-date' });
  });

  it('takes an unknown type and base as the store reads them', () => {
    const odd = { ...entry, offsiteRestType: 'X', offsiteBase: 'REGIONAL', note: ' Nota ' } as unknown as DayExtraEntry;
    expect(fillOffsiteRestForm(odd, extras)).toMatchObject({ restType: 'WEEKLY_COMPLETE', base: 'NACIONAL', noteText: ' Nota ' });
    expect(checkOffsiteRestForm({ ...fillOffsiteRestForm(odd, extras), dateText: '1/4/2025' })).toMatchObject({ patch: { date: '2025-04-01', note: 'Nota' } });
  });
});

describe('buildEditedNaturalDayDiet', () => {
  const ids = { nowMs: 1700000000000, random: () => 0.5 };
  const diet = naturalDayRecord('2025-03-10', { amount: 54.3, syncStatus: 'synced' });

  it.each([
    ['60 % national at the built-in rate, whatever the typed amount', { type: 'NACIONAL', userPercentage: 60, userAmount: 99 }, { percentage: 60, amount: 32.58 }],
    ['regional (rate 0) takes the typed amount less its pluses', { type: 'REGIONAL', userPercentage: 100, userAmount: 20, plusItems: [{ id: 'p', concepto: 'Carga', amount: 5 }] }, { type: 'REGIONAL', amount: 15 }],
    ['an unknown type is national, as the store reads it', { type: 'otro', userPercentage: 45 }, { type: 'NACIONAL', percentage: 100, amount: 54.3 }],
  ])('%s', (_name, item, expected) => {
    expect(buildEditedNaturalDayDiet(diet, item, null, '2025-03-11T10:00:00.000Z', ids)).toMatchObject({
      ...expected,
      confirmedByUser: true,
      syncStatus: 'pending',
      updatedAt: '2025-03-11T10:00:00.000Z',
      id: diet.id,
    });
  });

  it('gives a plus without an id a manual id and keeps its amount in bounds', () => {
    const record = buildEditedNaturalDayDiet(diet, { plusItems: [{ concepto: '  ', amount: 123456.789 }] }, null, 'now', ids);
    expect(record.plusItems).toEqual([{ concepto: 'plus', amount: 99999, id: 'manual_1700000000000_4999' }]);
  });
});
