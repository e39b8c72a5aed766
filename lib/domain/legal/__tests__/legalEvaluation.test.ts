/*
 * Pins down what evaluateJornada returns for one shift: its status, the infraction and warning
 * codes with their Spanish texts, and the week, two-week, extension, reduced-rest and debt
 * figures. Shifts come from mk, which derives the end from start and length; target supplies a
 * Wednesday shift that breaks no rule by itself, so a code in a result comes from what the case
 * changed or added. History goes in as the second argument, compensations as the third, and the
 * fixed NOW as the last, which makes deadline and age checks repeatable. The groups move from the
 * single shift to weekly driving, then to chains of rests, then to open debts.
 */
import { jornadaOf } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import type { Compensacion } from '@/lib/domain/compensation/types';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { parseLocalDateTime, toLocalDateTimeText } from '@/lib/time/localTime';

import { evaluateJornada } from '@/lib/domain/legal/legalEvaluation';

/**
 * Friday noon of the target's week. The compensation cases hang on this date: a deadline of 13
 * March is past, one of 14 March is not, and the age of a debt's shift is counted back from here.
 */
const NOW = parseLocalDateTime('2025-03-14T12:00') as Date;

/**
 * Adds elapsed minutes through the epoch value, so the step is real time and not wall-clock time.
 * Seconds are cut off so that the result has the same shape as the input and can be fed back in,
 * as restChain does: '2025-03-12T06:00' plus 600 gives '2025-03-12T16:00'.
 */
function plus(text: string, minutes: number): string {
  const d = parseLocalDateTime(text) as Date;
  return toLocalDateTimeText(new Date(d.getTime() + minutes * 60_000)).slice(0, 16);
}

/** A closed shift from a local start "YYYY-MM-DDTHH:MM", lasting spanMin real minutes. */
function mk(id: string, start: string, spanMin: number, driving: number, extra: Partial<Jornada> = {}): Jornada {
  // The end date, end time, endAt and duration all follow from this one value and therefore agree.
  // Fields in extra are spread last and change nothing else: with duracionJornadaMin 901 the
  // target still ends at 16:00, so the span cases depend on the stored duration.
  const end = plus(start, spanMin);
  const [fechaInicio, horaInicio] = start.split('T');
  const [fechaFin, horaFin] = end.split('T');
  return jornadaOf({
    id,
    fechaInicio,
    horaInicio,
    lugarInicio: '',
    fechaFin,
    horaFin,
    startAt: `${start}:00`,
    endAt: `${end}:00`,
    duracionJornadaMin: spanMin,
    conduccionMin: driving,
    updatedAt: '2025-01-01T00:00:00.000Z',
    syncStatus: 'local',
    ...extra,
  });
}

/**
 * A 12 h rest with the matching class adds no code of its own. In restChain these stored fields
 * stay the same whatever the real gap is, which shows that the weekly count of reduced rests is
 * taken from the times between shifts.
 */
const REGULAR_REST: Partial<Jornada> = { descansoAnteriorMin: 720, tipoDescansoAnterior: 'DESCANSO_DIARIO_COMPLETO' };

/** Wednesday of the legal week 2025-03-10 … 2025-03-16. */
function target(extra: Partial<Jornada> = {}): Jornada {
  // Ten hours of span and eight of driving stay below the first limits tested here, 780 and 540
  // minutes. Raising either default would add codes to cases that expect empty lists.
  return mk('t', '2025-03-12T06:00', 600, 480, { ...REGULAR_REST, ...extra });
}

/**
 * Builds an unsettled debt tied to no shift. With jornadaId null there is no shift whose age could
 * drop the debt; the age case sets jornadaId explicitly.
 */
function comp(id: string, horas: number, minutos: number, fechaLimite: string, extra: Partial<Compensacion> = {}) {
  return {
    id,
    jornadaId: null,
    horasDeuda: horas,
    minutosDeuda: minutos,
    fechaLimite,
    compensada: false,
    fechaCompensacion: null,
    updatedAt: '2025-01-01T00:00:00.000Z',
    syncStatus: 'local',
    ...extra,
  } as Compensacion;
}

/**
 * Keeps the order of both lists. Comparing the result with toEqual therefore checks the order of
 * the codes and also that no further code appeared.
 */
function codes(e: ReturnType<typeof evaluateJornada>) {
  return { infractions: e.infractions.map((i) => i.code), warnings: e.warnings.map((w) => w.code) };
}

describe('evaluateJornada on the shift alone', () => {
  it('gives "legal" with empty lists and its own driving as both week figures', () => {
    const e = evaluateJornada(target(), [], [], NOW);
    expect(e).toMatchObject({
      status: 'legal',
      infractions: [],
      warnings: [],
      conduccionMin: 480,
      duracionJornadaMin: 600,
      descansoAnteriorMin: 720,
      tipoDescansoAnterior: 'DESCANSO_DIARIO_COMPLETO',
      conduccionSemanalMin: 480,
      conduccionBisemanalMin: 480,
      extensiones10hSemana: 0,
      descansosReducidosSemana: 0,
      compensacionGenerada: false,
      compensacionDeudaMin: 0,
    });
  });

  // A planned daily rest of exactly 9 h lifts the long-shift warning for spans up to 900. A
  // planned 600 does not, although 840 + 600 = 1440 would still fill just one day, and neither
  // does a weekly rest of 540.
  const daily = { plannedRestType: 'daily' as const, plannedRestMin: 540 };
  // A 3 h part followed by a 9 h part lifts the long-shift warning just as a planned 9 h rest
  // does, but only while countsAsReducedRest is false; one row flips that flag and gets the
  // warning back.
  const split = {
    splitRestDetected: true,
    countsAsReducedRest: false,
    splitRestFirstPartMin: 180,
    splitRestSecondPartMin: 540,
  };
  // Minutes and class are set separately because the rules read both: an infraction class with
  // null minutes gives no code, while 500 minutes with the same class does.
  const rest = (min: number | null, tipo: Jornada['tipoDescansoAnterior'], more: Partial<Jornada> = {}) => ({
    descansoAnteriorMin: min,
    tipoDescansoAnterior: tipo,
    ...more,
  });

  // Each row holds a name, the changed fields, the expected infractions and the expected warnings.
  // Limits are inclusive: driving of 600 still only warns, while 601 is an infraction and the
  // extension warning disappears. A double crew has its own span limits, with 1260 as the last
  // value without an infraction, and the single-crew codes stay away. A ferry rest excuses a short
  // or reduced rest only when previousRestValid is true; null counts like false.
  it.each<[string, Partial<Jornada>, string[], string[]]>([
    ['driving 540', { conduccionMin: 540 }, [], []],
    ['driving 541', { conduccionMin: 541 }, [], ['COND_EXTENSION_10H']],
    ['driving 600', { conduccionMin: 600 }, [], ['COND_EXTENSION_10H']],
    ['driving 601', { conduccionMin: 601 }, ['COND_DIARIA_EXCEDIDA'], []],
    ['span 780', { duracionJornadaMin: 780 }, [], []],
    ['span 840, no planned rest', { duracionJornadaMin: 840 }, [], ['JORNADA_LARGA']],
    ['span 840, daily 540 planned', { duracionJornadaMin: 840, ...daily }, [], []],
    ['span 840, qualified split rest', { duracionJornadaMin: 840, ...split }, [], []],
    ['span 840, split rest still counted as reduced', { duracionJornadaMin: 840, ...split, countsAsReducedRest: true }, [], ['JORNADA_LARGA']],
    ['span 840, daily 600 planned', { duracionJornadaMin: 840, plannedRestType: 'daily', plannedRestMin: 600 }, [], ['JORNADA_LARGA']],
    ['span 840, weekly 540 planned', { duracionJornadaMin: 840, plannedRestType: 'weekly', plannedRestMin: 540 }, [], ['JORNADA_LARGA']],
    ['span 900, daily 540 planned', { duracionJornadaMin: 900, ...daily }, [], []],
    ['span 901, daily 540 planned', { duracionJornadaMin: 901, ...daily }, ['JORNADA_EXCESIVA'], []],
    ['span 901, no planned rest', { duracionJornadaMin: 901 }, ['JORNADA_EXCESIVA'], []],
    ['double crew, span 1000', { duracionJornadaMin: 1000, isDoubleDriving: true }, [], []],
    ['double crew, span 1140', { duracionJornadaMin: 1140, isDoubleDriving: true }, [], []],
    ['double crew, span 1200', { duracionJornadaMin: 1200, isDoubleDriving: true }, [], ['DOBLE_SIN_DESCANSO_11H']],
    ['double crew, span 1260', { duracionJornadaMin: 1260, isDoubleDriving: true }, [], ['DOBLE_SIN_DESCANSO_11H']],
    ['double crew, span 1261', { duracionJornadaMin: 1261, isDoubleDriving: true }, ['DOBLE_VENTANA_30H_EXCEDIDA'], []],
    ['rest 500', rest(500, 'INFRACCION_DESCANSO'), ['DESCANSO_INSUFICIENTE'], []],
    ['rest class infraction without minutes', rest(null, 'INFRACCION_DESCANSO'), [], []],
    ['rest 500 after a valid ferry rest', rest(500, 'INFRACCION_DESCANSO', { previousRestSource: 'ferry_rest', previousRestValid: true }), [], []],
    ['rest 500 after an invalid ferry rest', rest(500, 'INFRACCION_DESCANSO', { previousRestSource: 'ferry_rest', previousRestValid: false }), ['DESCANSO_INSUFICIENTE'], []],
    ['rest 500 after an unchecked ferry rest', rest(500, 'INFRACCION_DESCANSO', { previousRestSource: 'ferry_rest', previousRestValid: null }), ['DESCANSO_INSUFICIENTE'], []],
    ['reduced daily rest', rest(600, 'DESCANSO_DIARIO_REDUCIDO'), [], ['DESCANSO_REDUCIDO']],
    ['reduced daily rest after a valid ferry rest', rest(600, 'DESCANSO_DIARIO_REDUCIDO', { previousRestSource: 'ferry_rest', previousRestValid: true }), [], []],
    ['reduced weekly rest of 1800', rest(1800, 'DESCANSO_SEMANAL_REDUCIDO'), [], ['COMPENSACION_GENERADA']],
    ['regular weekly rest of 2700', rest(2700, 'DESCANSO_SEMANAL_COMPLETO'), [], []],
    ['reduced weekly class without minutes', rest(null, 'DESCANSO_SEMANAL_REDUCIDO'), [], []],
  ])('%s', (_name, extra, infractions, warnings) => {
    const e = evaluateJornada(target(extra), [], [], NOW);
    expect(codes(e)).toEqual({ infractions, warnings });
    // The status follows from the two lists: one infraction outweighs any warnings, and "legal"
    // needs both lists empty.
    expect(e.status).toBe(infractions.length ? 'infraccion' : warnings.length ? 'advertencia' : 'legal');
  });

  it('keeps the check order and writes the Spanish texts with hours and minutes', () => {
    // Breaks the driving, span and rest limits at once, since the order can only be seen with
    // several findings. The texts are compared letter by letter, including the missing accents;
    // 500 minutes must read 8h 20m, as 8 × 60 + 20.
    const e = evaluateJornada(
      target({ conduccionMin: 601, duracionJornadaMin: 901, descansoAnteriorMin: 500, tipoDescansoAnterior: 'INFRACCION_DESCANSO' }),
      [],
      [],
      NOW,
    );
    expect(e.infractions).toEqual([
      { code: 'COND_DIARIA_EXCEDIDA', severity: 'grave', description: 'Conduccion diaria 10h 1m supera el maximo de 10h (con extension)' },
      { code: 'JORNADA_EXCESIVA', severity: 'grave', description: 'Duracion de jornada 15h 1m supera las 15h' },
      { code: 'DESCANSO_INSUFICIENTE', severity: 'muy_grave', description: 'Descanso anterior 8h 20m es inferior a 9h' },
    ]);
  });

  // A reduced class still warns when its minutes are unknown and prints "?" for the length, unlike
  // the infraction class, which needs minutes. Whole hours drop the minutes part, so 600 reads
  // 10h.
  it.each([
    [600, 'Descanso diario reducido (10h) - max 3/semana'],
    [null, 'Descanso diario reducido (?) - max 3/semana'],
  ])('reduced rest %p reads %p', (min, text) => {
    const e = evaluateJornada(target({ descansoAnteriorMin: min, tipoDescansoAnterior: 'DESCANSO_DIARIO_REDUCIDO' }), [], [], NOW);
    expect(e.warnings[0].description).toBe(text);
  });

  it('a reduced weekly rest of 1800 minutes owes 900, printed as 15h', () => {
    // The debt is what is missing from a regular weekly rest of 45 h: 2700 - 1800 = 900 minutes.
    const e = evaluateJornada(target({ descansoAnteriorMin: 1800, tipoDescansoAnterior: 'DESCANSO_SEMANAL_REDUCIDO' }), [], [], NOW);
    expect(e.compensacionGenerada).toBe(true);
    expect(e.compensacionDeudaMin).toBe(900);
    expect(e.warnings[0].description).toBe(
      'Descanso semanal reducido genera deuda de 15h a compensar en 14 dias desde el fin del descanso',
    );
  });
});

/** Others on Mon, Tue, Thu, Fri, Sat, Sun of the target's week, 06:00–16:00, with the given driving. */
function weekOthers(drivings: number[]): Jornada[] {
  // The 12th is left out because the target takes it. Values are matched to days by position, so
  // more than six drivings would run past the list and build an invalid date.
  const days = ['10', '11', '13', '14', '15', '16'];
  return drivings.map((d, i) => mk(`w${i}`, `2025-03-${days[i]}T06:00`, 600, d));
}

/** Shifts of the previous legal week (2025-03-03 … 09), 06:00–16:00. */
function prevWeekOthers(drivings: number[]): Jornada[] {
  // The fixed "0" before the day holds for at most seven values, the 3rd to the 9th.
  return drivings.map((d, i) => mk(`p${i}`, `2025-03-0${3 + i}T06:00`, 600, d));
}

describe('evaluateJornada over the week', () => {
  // The target's own 480 minutes belong to the total: 5 × 504 + 480 = 3000. The near-limit warning
  // starts at 3001, and above 3360 the infraction takes its place. No single driving exceeds 540,
  // so extension codes stay out of the lists.
  it.each<[string, number[], number, string[], string[]]>([
    ['3000 minutes', [504, 504, 504, 504, 504], 3000, [], []],
    ['3001 minutes', [504, 504, 504, 504, 504, 1], 3001, [], ['COND_SEMANAL_CERCA']],
    ['3360 minutes', [540, 540, 540, 540, 540, 180], 3360, [], ['COND_SEMANAL_CERCA']],
    ['3361 minutes', [540, 540, 540, 540, 540, 181], 3361, ['COND_SEMANAL_EXCEDIDA'], []],
  ])('week driving of %s', (_name, drivings, week, infractions, warnings) => {
    const e = evaluateJornada(target(), weekOthers(drivings), [], NOW);
    expect(e.conduccionSemanalMin).toBe(week);
    expect(codes(e)).toEqual({ infractions, warnings });
  });

  // This week gives 480 + 2520 = 3000 and the week before 5 × 480 = 2400, together exactly the
  // permitted 5400. One more minute last week is enough for the infraction.
  it.each<[string, number[], number, string[]]>([
    ['5400 minutes', [480, 480, 480, 480, 480], 5400, []],
    ['5401 minutes', [480, 480, 480, 480, 481], 5401, ['COND_BISEMANAL_EXCEDIDA']],
  ])('two-week driving of %s', (_name, prev, total, infractions) => {
    const e = evaluateJornada(target(), [...weekOthers([504, 504, 504, 504, 504]), ...prevWeekOthers(prev)], [], NOW);
    expect(e.conduccionBisemanalMin).toBe(total);
    expect(codes(e).infractions).toEqual(infractions);
  });

  it('shares a shift across the week boundary between both weeks and skips copies', () => {
    // Sunday 20:00 to Monday 04:00 local: the legal week begins at Monday 01:00 local.
    const across = mk('x', '2025-03-09T20:00', 480, 480);
    // A shift without an end adds nothing, even though its 300 minutes of driving are filled in.
    const open = { ...mk('o', '2025-03-13T06:00', 600, 300), fechaFin: null, horaFin: null, endAt: null };
    // The history holds the same shift twice and also a second version of the judged shift under
    // its id "t". The repeat counts once, and the 999 minutes are ignored in favour of the 480 of
    // the shift passed first.
    const e = evaluateJornada(target(), [across, across, target({ conduccionMin: 999 }), open], [], NOW);
    // Driving is split by time: of the eight hours, three lie after Monday 01:00, so 480 × 180 /
    // 480 = 180 minutes fall into this week and the other 300 into the week before.
    expect(e.conduccionSemanalMin).toBe(480 + 180);
    expect(e.conduccionBisemanalMin).toBe(480 + 180 + 300);
  });

  // The count includes the judged shift, and a shift counts from 541 minutes of driving, so the
  // 500 in the last row adds nothing. The codes appear only when the judged shift is itself an
  // extension: after two long shifts a short one shows a count of 2 and no warning.
  it.each<[string, number[], number, number, string[], string[]]>([
    ['third long shift', [560, 560], 560, 3, ['EXTENSIONES_EXCEDIDAS'], ['COND_EXTENSION_10H']],
    ['second long shift', [560], 560, 2, [], ['COND_EXTENSION_10H', 'EXTENSIONES_AGOTADAS']],
    ['short shift after two long ones', [560, 560], 500, 2, [], []],
    ['first long shift', [500], 560, 1, [], ['COND_EXTENSION_10H']],
  ])('extensions: %s', (_name, others, driving, count, infractions, warnings) => {
    const e = evaluateJornada(target({ conduccionMin: driving }), weekOthers(others), [], NOW);
    expect(e.extensiones10hSemana).toBe(count);
    expect(codes(e)).toEqual({ infractions, warnings });
  });

  it('counts an extension by the whole driving of a shift that only partly falls into the week', () => {
    // Only three of its eight hours fall into this week, a share of 210 minutes. It still counts
    // as an extension because its whole 560 minutes are compared with 540.
    const across = mk('x', '2025-03-09T20:00', 480, 560);
    const e = evaluateJornada(target({ conduccionMin: 560 }), [across, ...weekOthers([560])], [], NOW);
    expect(e.extensiones10hSemana).toBe(3);
  });
});

/** Six-hour shifts from `first`, separated by the given gaps; the last one is the shift judged. */
function restChain(first: string, gaps: number[]): Jornada[] {
  const list: Jornada[] = [];
  let start = first;
  // Runs once more than there are gaps, since n gaps separate n + 1 shifts. The last round only
  // adds its shift, with no further start to work out.
  for (let i = 0; i <= gaps.length; i += 1) {
    list.push(mk(`r${i}`, start, 360, 240, REGULAR_REST));
    if (i < gaps.length) start = plus(plus(start, 360), gaps[i]);
  }
  return list;
}

describe('evaluateJornada reduced daily rests', () => {
  // Three reduced rests reach the limit and warn, and the fourth is an infraction. A rest of 1440
  // minutes counts as weekly and starts the count again, which leaves only the single 600 after
  // it.
  it.each<[number[], number, string[], string[]]>([
    [[600, 600], 2, [], []],
    [[600, 600, 600], 3, [], ['DESCANSOS_REDUCIDOS_LIMITE']],
    [[600, 600, 600, 600], 4, ['DESCANSOS_REDUCIDOS_EXCEDIDOS'], []],
    [[600, 600, 600, 1440, 600], 1, [], []],
  ])('gaps %j give %p', (gaps, count, infractions, warnings) => {
    const list = restChain('2025-03-10T06:00', gaps);
    const shift = list[list.length - 1];
    const e = evaluateJornada(shift, list.slice(0, -1), [], NOW);
    expect(e.descansosReducidosSemana).toBe(count);
    expect(codes(e)).toEqual({ infractions, warnings });
  });

  it('judges an older shift by the history up to it, not by later shifts', () => {
    // Three reduced rests before r3, then a weekly rest and one more reduced rest.
    const list = restChain('2025-03-03T06:00', [600, 600, 600, 1500, 600]);
    // The whole list is passed, including this shift and the two after it. Only the three
    // 600-minute gaps before it may count; taking in the later 1500-minute rest would reset the
    // figure.
    const older = list[3];
    const e = evaluateJornada(older, list, [], NOW);
    expect(e.descansosReducidosSemana).toBe(3);
    expect(codes(e).warnings).toContain('DESCANSOS_REDUCIDOS_LIMITE');
    expect(evaluateJornada(list[5], list, [], NOW).descansosReducidosSemana).toBe(1);
  });
});

describe('evaluateJornada pending compensations', () => {
  // The hours of all open debts are added up, 1h + 2h 30m = 3h 30m, but the earliest deadline
  // decides for the whole sum, so c1 is reported as overdue together with c2. The deadline day
  // itself is still in time. The earlier date stands second in the list, so taking the first entry
  // would fail.
  it.each<[string, string, string[], string[], string]>([
    [
      'earliest deadline yesterday',
      '2025-03-13',
      ['COMPENSACION_VENCIDA'],
      [],
      '3h 30m de compensacion vencida (limite: 13/03/2025)',
    ],
    [
      'earliest deadline today',
      '2025-03-14',
      [],
      ['COMPENSACION_PENDIENTE'],
      'Tienes 3h 30m pendientes de compensar antes del 14/03/2025',
    ],
  ])('%s', (_name, earliest, infractions, warnings, text) => {
    const comps = [comp('c1', 1, 0, '2025-03-27'), comp('c2', 2, 30, earliest)];
    const e = evaluateJornada(target(), [], comps, NOW);
    expect(codes(e)).toEqual({ infractions, warnings });
    expect([...e.infractions, ...e.warnings][0].description).toBe(text);
  });

  it('leaves out settled debts and those whose shift started more than 52 days ago', () => {
    // Counted in calendar days back from NOW, 20 January is 53 days ago and 21 January is 52, so
    // "old" falls out and "edge" just stays.
    const old = mk('old', '2025-01-20T06:00', 600, 400);
    const edge = mk('edge', '2025-01-21T06:00', 600, 400);
    const comps = [
      comp('c1', 1, 0, '2025-02-01', { jornadaId: 'old' }),
      comp('c2', 2, 0, '2025-02-02', { jornadaId: 'edge' }),
      comp('c3', 5, 0, '2025-01-30', { compensada: true }),
    ];
    // Only the two hours of c2 may remain. The settled c3 has the earliest deadline of the three,
    // so counting it would change both the hours and the date in the text.
    const e = evaluateJornada(target(), [old, edge], comps, NOW);
    expect(e.infractions).toEqual([
      { code: 'COMPENSACION_VENCIDA', severity: 'muy_grave', description: '2h de compensacion vencida (limite: 02/02/2025)' },
    ]);
    expect(evaluateJornada(target(), [old, edge], [comps[0], comps[2]], NOW).infractions).toEqual([]);
  });
});
