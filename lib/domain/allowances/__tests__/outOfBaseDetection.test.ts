/*
 * Exercises the search for days spent away from base between work shifts. Stored shifts, plus an
 * optional pending one, are first prepared and then scanned, and each proposed day is either a gap
 * between two shifts or the day on which a shift that crossed midnight ends at the base. The two
 * kinds follow different rules about shifts that start on the day. The tests vary places, dates,
 * flags and earlier decisions around one fixed week, with Zaragoza as the usual base.
 */
import {
  ARRIVAL_DAY_MOTIVO,
  GAP_DAY_MOTIVO,
  detectOutOfBaseDays,
  prepareDetectionShifts,
  type DetectionSourceShift,
  type ExtraPendingJourney,
} from '@/lib/domain/allowances/outOfBaseDetection';
import type { CustomRate } from '@/lib/domain/allowances/types';

// Week of 2025-03-03: Monday 03, Tuesday 04, Wednesday 05, Thursday 06,
// Friday 07, Saturday 08, Sunday 09.
const MON = '2025-03-03';
const TUE = '2025-03-04';
const WED = '2025-03-05';
const THU = '2025-03-06';
const FRI = '2025-03-07';
const SAT = '2025-03-08';

/**
 * Builds a stored shift from date, time and place triples. The extra fields are spread last, so
 * they can override anything derived here.
 */
function shift(
  id: string,
  start: [string, string, string],
  end: [string, string, string] | null,
  tipoRuta: string | null = 'INTERNACIONAL',
  extra: Partial<DetectionSourceShift> = {},
): DetectionSourceShift {
  const [fechaInicio, horaInicio, lugarInicio] = start;
  // The end fields are set together or are all null, so a test cannot create a half-closed shift
  // by accident.
  const closed = end
    ? { fechaFin: end[0], horaFin: end[1], lugarFin: end[2], endAt: `${end[0]}T${end[1]}:00` }
    : { fechaFin: null, horaFin: null, lugarFin: null, endAt: null };
  return { id, fechaInicio, lugarInicio, startAt: `${fechaInicio}T${horaInicio}:00`, tipoRuta, ...closed, ...extra };
}

/**
 * Leaving the base out means Zaragoza, while an explicit null means that no base is known. The two
 * must stay distinct, because detection behaves differently without a base.
 */
type Setup = {
  base?: string | null;
  pending?: ExtraPendingJourney;
  confirmed?: { date: string; confirmedByUser: boolean; dismissedAt?: string }[];
  dismissed?: string[];
  from?: string;
  to?: string;
  holidays?: string[];
  rates?: CustomRate[];
};

function detect(stored: DetectionSourceShift[], setup: Setup = {}) {
  // The prepared list may contain the pending shift, while the stored shifts are also passed on
  // unprepared, so detection receives both views.
  const shifts = prepareDetectionShifts(stored, setup.pending);
  return detectOutOfBaseDays(shifts, {
    baseText: setup.base === undefined ? 'Zaragoza' : setup.base,
    holidays: setup.holidays ?? [],
    storedShifts: stored,
    naturalDayDiets: setup.confirmed ?? [],
    dismissedDates: setup.dismissed ?? [],
    customRates: setup.rates ?? [],
    fromDate: setup.from,
    toDate: setup.to,
  });
}

// Monday Zaragoza → Lyon, then back on another day.
const outbound = shift('A', [MON, '06:00', 'Zaragoza'], [MON, '18:00', 'Lyon, Francia']);

describe('days between two shifts away from the base', () => {
  it('proposes the Tuesday between a Monday out to Lyon and a Wednesday back from Lyon', () => {
    const back = shift('B', [WED, '07:00', 'Lyon'], [WED, '19:00', 'Zaragoza']);
    // The whole object is compared to pin every field of a gap day. Its location is the end place
    // of the shift before, in that shift's wording: 'Lyon, Francia', not the 'Lyon' of the next
    // start.
    expect(detect([outbound, back])).toEqual([
      {
        date: TUE,
        type: 'INTERNACIONAL',
        percentage: 100,
        amount: 72.77,
        location: 'Lyon, Francia',
        previousJourneyId: 'A',
        nextJourneyId: 'B',
        isBaseArrivalDay: false,
        previousJourneyStartAt: `${MON}T06:00:00`,
        previousJourneyEndAt: `${MON}T18:00:00`,
        previousJourneyLugarInicio: 'Zaragoza',
        previousJourneyLugarFin: 'Lyon, Francia',
        arrivesAtBase: false,
        arrivalHHMM: null,
        nextJourneyStartAt: `${WED}T07:00:00`,
        nextJourneyLugarInicio: 'Lyon',
        isDomingo: false,
        isFestivo: false,
        motivo: GAP_DAY_MOTIVO,
        plusItems: [],
      },
    ]);
  });

  // When the next shift starts at the base, the driver must have got home at some point without a
  // recorded trip. A single free day still counts as spent away, but with two or more none is
  // proposed, not even the first.
  it.each([
    ['Friday, three free days', FRI, []],
    ['Thursday, two free days', THU, []],
    ['Wednesday, one free day', WED, [TUE]],
  ])('a next shift that starts at the base on %s', (_name, day, expected) => {
    const next = shift('B', [day, '07:00', 'Zaragoza'], [day, '19:00', 'Zaragoza']);
    expect(detect([outbound, next]).map((c) => c.date)).toEqual(expected);
  });

  it('prices with the configured international rate', () => {
    const back = shift('B', [WED, '07:00', 'Lyon'], [WED, '19:00', 'Zaragoza']);
    // A configured rate replaces the default 72.77 for the matching route type and percentage.
    const rates = [{ trip_type: 'INTERNACIONAL', percent: 100, amount: 80 }];
    expect(detect([outbound, back], { rates })[0].amount).toBe(80);
  });

  // A day is settled by a dismissal or by a confirmed record, and a dismissal mark on that record
  // does not reopen it. A record that was never confirmed settles nothing, so Tuesday is offered
  // again.
  it.each([
    ['a dismissed Tuesday', { dismissed: [TUE] }, []],
    ['a confirmed Tuesday', { confirmed: [{ date: TUE, confirmedByUser: true }] }, []],
    ['a confirmed Tuesday marked dismissed', { confirmed: [{ date: TUE, confirmedByUser: true, dismissedAt: 'x' }] }, []],
    ['an unconfirmed record on Tuesday', { confirmed: [{ date: TUE, confirmedByUser: false }] }, [TUE]],
  ])('%s', (_name, setup: Setup, expected) => {
    const back = shift('B', [WED, '07:00', 'Lyon'], [WED, '19:00', 'Zaragoza']);
    expect(detect([outbound, back], setup).map((c) => c.date)).toEqual(expected);
  });

  it('never proposes a day on which a shift starts', () => {
    // Short shifts on Tuesday and Thursday cut the absence into pieces. Both end at noon away from
    // base, yet starting a shift is enough to rule the day out.
    const tuesday = shift('T', [TUE, '08:00', 'Lyon'], [TUE, '12:00', 'Lyon']);
    const thursday = shift('R', [THU, '08:00', 'Lyon'], [THU, '12:00', 'Lyon'], 'INTERNACIONAL');
    const back = shift('B', [SAT, '07:00', 'Lyon'], [SAT, '19:00', 'Zaragoza']);
    // Wednesday and Friday lie between shifts away from base; the shift days themselves do not.
    expect(detect([outbound, tuesday, thursday, back]).map((c) => c.date)).toEqual([WED, FRI]);
  });

  it('keeps to the range but builds the periods from every shift', () => {
    const back = shift('B', [SAT, '07:00', 'Lyon'], [SAT, '19:00', 'Zaragoza']);
    expect(detect([outbound, back], { to: MON })).toEqual([]);
    // Neither shift touches Thursday, so filtering the shifts by the range first would lose the
    // gap. The range has to be applied to the days found.
    expect(detect([outbound, back], { from: THU, to: THU }).map((c) => c.date)).toEqual([THU]);
  });

  it('a national period turns international when an international shift joins it', () => {
    const out = shift('A', [MON, '06:00', 'Zaragoza'], [MON, '18:00', 'Madrid'], 'NACIONAL');
    // The mixed route type counts as international, and one such shift lifts the whole period,
    // including the day after a purely national shift.
    const back = shift('B', [WED, '07:00', 'Madrid'], [WED, '19:00', 'Zaragoza'], 'NAC_INTL');
    expect(detect([out, back]).map((c) => [c.date, c.type])).toEqual([[TUE, 'INTERNACIONAL']]);
    const national = shift('B', [WED, '07:00', 'Madrid'], [WED, '19:00', 'Zaragoza'], 'NACIONAL');
    expect(detect([out, national]).map((c) => [c.date, c.type, c.amount])).toEqual([[TUE, 'NACIONAL', 54.3]]);
  });

  it('flags Sundays and holidays', () => {
    const out = shift('A', [SAT, '06:00', 'Zaragoza'], [SAT, '18:00', 'Lyon']);
    // The next shift starts on Tuesday the 11th, which leaves Sunday the 9th and Monday the 10th
    // as gap days, one for each flag.
    const back = shift('B', ['2025-03-11', '07:00', 'Lyon'], ['2025-03-11', '19:00', 'Zaragoza']);
    const days = detect([out, back], { holidays: ['2025-03-10'] });
    expect(days.map((c) => [c.date, c.isDomingo, c.isFestivo])).toEqual([
      ['2025-03-09', true, false],
      ['2025-03-10', false, true],
    ]);
  });

  // A day's extra is paid once: a shift that ends on the day and carries its flag has it already.
  const SUN = '2025-03-09';
  // The flag on the shift decides for the whole day. On a Sunday that is also a holiday, FESTIVO
  // alone clears both marks, so the proposal cannot pay a second extra. A null flag means that the
  // shift carries none, and both marks stay.
  it.each<[string, Partial<DetectionSourceShift>, string[], [string, boolean, boolean]]>([
    ['the Saturday night shift carries the Sunday extra', { dayFlag: 'DOMINGO' }, [], [SUN, false, false]],
    ['it carries the holiday extra of a Sunday holiday', { dayFlag: 'FESTIVO' }, [SUN], [SUN, false, false]],
    ['the driver chose no flag for it', { dayFlag: null }, [SUN], [SUN, true, true]],
  ])('a Sunday reached by a shift from Saturday night: %s', (_name, flag, holidays, expected) => {
    // The shift ends on Sunday without starting on it, so Sunday remains open as a gap day even
    // though work reached into it.
    const night = shift('A', [SAT, '20:00', 'Zaragoza'], [SUN, '04:00', 'Lyon'], 'INTERNACIONAL', flag);
    const back = shift('B', ['2025-03-10', '07:00', 'Lyon'], ['2025-03-10', '19:00', 'Zaragoza']);
    expect(detect([night, back], { holidays }).map((c) => [c.date, c.isDomingo, c.isFestivo])).toEqual([expected]);
  });

  it('takes the place of the shift before, and proposes nothing where that place is the base', () => {
    // Huesca is not the base, and the next start at the base leaves a single free day, so Tuesday
    // is proposed with the place where the first shift ended.
    const out = shift('A', [MON, '06:00', 'Zaragoza'], [MON, '18:00', 'Huesca'], 'NACIONAL');
    const back = shift('B', [WED, '07:00', 'Zaragoza'], [WED, '19:00', 'Zaragoza'], 'NACIONAL');
    expect(detect([out, back]).map((c) => [c.date, c.location])).toEqual([[TUE, 'Huesca']]);
    // Wednesday lies inside a long shift that ends at the base: its place is the base.
    const long = shift('B', [TUE, '08:00', 'Lyon'], [THU, '10:00', 'Zaragoza']);
    const next = shift('C', [FRI, '07:00', 'Huesca'], [FRI, '19:00', 'Huesca'], 'NACIONAL');
    // Thursday appears because the long shift arrives at the base that day after crossing
    // midnight. It is an arrival day, not a gap day.
    expect(detect([outbound, long, next]).map((c) => [c.date, c.isBaseArrivalDay])).toEqual([[THU, true]]);
  });
});

describe('base-arrival days', () => {
  const overnight = shift('N', [TUE, '22:00', 'Lyon'], [WED, '06:00', 'Zaragoza']);
  // Detection needs at least two shifts. This one starts and ends at the base the week before, so
  // it meets that need without adding gap days of its own.
  const earlier = shift('E', ['2025-02-24', '08:00', 'Zaragoza'], ['2025-02-24', '17:00', 'Zaragoza']);

  it('proposes the day a shift that crossed midnight ends at the base', () => {
    // The arriving shift is the previous journey and there is no next one. Matching is partial, so
    // fields not listed, such as the Sunday flag, are left open here.
    expect(detect([earlier, overnight])).toEqual([
      expect.objectContaining({
        date: WED,
        type: 'INTERNACIONAL',
        amount: 72.77,
        location: 'Zaragoza',
        previousJourneyId: 'N',
        nextJourneyId: null,
        isBaseArrivalDay: true,
        arrivalTime: '06:00',
        arrivalHHMM: '06:00',
        arrivesAtBase: true,
        nextJourneyStartAt: null,
        motivo: ARRIVAL_DAY_MOTIVO,
        plusItems: [],
      }),
    ]);
  });

  it('gives a Sunday arrival no Sunday extra of its own when the arriving shift carries it', () => {
    // Arrival days follow the same rule as gap days: the extra already sits on the shift that ends
    // that Sunday.
    const sunday = shift('N', [SAT, '22:00', 'Lyon'], ['2025-03-09', '06:00', 'Zaragoza'], 'INTERNACIONAL', { dayFlag: 'DOMINGO' });
    expect(detect([earlier, sunday]).map((c) => [c.date, c.isBaseArrivalDay, c.isDomingo])).toEqual([['2025-03-09', true, false]]);
  });

  it('a shift starting that day does not block the arrival day', () => {
    // A gap day would be ruled out by this start. An arrival day is not, because it concerns the
    // end of the night shift, and the later shift has no diet of its own.
    const later = shift('L', [WED, '15:00', 'Zaragoza'], [WED, '20:00', 'Zaragoza']);
    expect(detect([earlier, overnight, later]).map((c) => [c.date, c.isBaseArrivalDay])).toEqual([[WED, true]]);
  });

  // A diet on a shift that starts that day already covers it, and its amount is stored as text
  // with a decimal comma. Without a usable route type on the arriving shift there is no rate to
  // choose, so no arrival day is offered.
  it.each([
    [
      'a shift with a diet starts that day',
      [shift('L', [WED, '15:00', 'Zaragoza'], [WED, '20:00', 'Zaragoza'], 'NACIONAL', { dietaImporteEur: '54,30' })],
      'INTERNACIONAL',
    ],
    ['the route is NINGUNO', [], 'NINGUNO'],
    ['the route is absent', [], null],
  ])('none when %s', (_name, others: DetectionSourceShift[], route: string | null) => {
    const arrival = { ...overnight, tipoRuta: route };
    expect(detect([earlier, arrival, ...others]).filter((c) => c.isBaseArrivalDay)).toEqual([]);
  });

  it('none without a base text, and then every day between the shifts is proposed', () => {
    const out = shift('A', [MON, '06:00', 'Zaragoza'], [MON, '18:00', 'Zaragoza']);
    const back = shift('B', [FRI, '07:00', 'Zaragoza'], [SAT, '02:00', 'Zaragoza']);
    const next = shift('C', ['2025-03-10', '07:00', 'Zaragoza'], ['2025-03-10', '19:00', 'Zaragoza']);
    // With no base, places cannot rule anything out. Wednesday is dismissed and Friday has a shift
    // start, which leaves Tuesday, Thursday, Saturday and Sunday. Saturday, where the second shift
    // ends at 02:00, would be an arrival day if the base were known; here it is an ordinary gap
    // day.
    const days = detect([out, back, next], { base: null, dismissed: [WED] });
    expect(days.map((c) => c.date)).toEqual([TUE, THU, SAT, '2025-03-09']);
    expect(days.every((c) => !c.isBaseArrivalDay)).toBe(true);
  });
});

describe('the pending shift', () => {
  it('ends the last gap and is never named', () => {
    const pending = { startAt: `${WED}T07:00:00`, lugarInicio: 'Lyon' };
    // The pending shift closes the gap on Wednesday, but it has no stored record to point to. The
    // next id is therefore null and not the internal placeholder id.
    const days = detect([outbound], { pending });
    expect(days.map((c) => [c.date, c.previousJourneyId, c.nextJourneyId])).toEqual([[TUE, 'A', null]]);
  });

  it('alone with one stored shift counts as the second shift; alone it is not enough', () => {
    // One shift, pending or stored, cannot enclose a gap, so the result is empty.
    expect(detect([], { pending: { startAt: `${WED}T07:00:00` } })).toEqual([]);
    expect(prepareDetectionShifts([outbound], { startAt: `${WED}T07:00:00` }).map((s) => s.id)).toEqual([
      'A',
      '__pending_new__',
    ]);
  });
});

describe('training pluses of the neighbouring shifts', () => {
  const plus = (concepto: string, importe: number) => ({ concepto, importe });

  it('offers each training plus once, never on its own shift day', () => {
    // The shift ends at 02:00 on Tuesday, which makes Tuesday one of its own days. Of its pluses
    // just the first is a training plus: the bare 'Formación' and the night plus do not qualify.
    const out = shift('A', [MON, '06:00', 'Zaragoza'], [TUE, '02:00', 'Lyon'], 'INTERNACIONAL', {
      plusItems: [plus('Formación seguridad vial', 10), plus('Formación', 5), plus('Plus noche', 8)],
    });
    const back = shift('B', [THU, '07:00', 'Lyon'], [THU, '19:00', 'Zaragoza'], 'INTERNACIONAL', {
      plusItems: [plus('formacion seguridad vial', 12), plus('Formación conductor', 7)],
    });
    // Wednesday can draw on both neighbours. Their 'seguridad vial' pluses have the same concept
    // apart from case and accents, so the earlier shift's 10 wins over the later 12. On Tuesday
    // the first shift is excluded, and the 12 is offered instead.
    const days = detect([out, back]);
    expect(days.map((c) => [c.date, c.plusItems.map((p) => [p.concepto, p.amount])])).toEqual([
      // Tuesday is the end day of A: its pluses stay on A there.
      [TUE, [['formacion seguridad vial', 12], ['Formación conductor', 7]]],
      [WED, [['Formación seguridad vial', 10], ['Formación conductor', 7]]],
    ]);
    // Ids combine the date with the position in the day's list, so they are unique across days,
    // and an offered plus starts ticked.
    expect(days[1].plusItems[0]).toEqual({ id: `plus-${WED}-0`, concepto: 'Formación seguridad vial', amount: 10, selected: true });
  });
});
