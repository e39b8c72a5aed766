import { parseInstant, parseLocalDateTime, toLocalTimeText } from '@/lib/time/localTime';

import { crearAvisosAmplitud, planAvailabilityAlarms, type AvailabilityAlarm } from '@/lib/domain/legal/availabilityAlarms';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import { getAvailabilityContext, type AvailabilityContext } from '@/lib/domain/legal/availabilityContext';

const OPEN = { id: 'abc', fechaInicio: '2025-01-15', horaInicio: '06:00', startAt: '2025-01-15T06:00:00' };

function context(over: Partial<AvailabilityContext> = {}): AvailabilityContext {
  return {
    shiftId: 'abc',
    reducidosUsados: 0,
    ampliacionesDisponibles: 3,
    aplica13h15h: true,
    ampliacion15h: 'disponible',
    ...over,
  };
}

function at(localText: string): number {
  return parseLocalDateTime(localText)!.getTime();
}

/** Local clock, limit, minutes before and level of each alarm. */
function summary(alarms: AvailabilityAlarm[]): string[] {
  return alarms.map((a) => `${toLocalTimeText(parseInstant(a.fecha)!)} ${a.limite}h-${a.minutosAntes} ${a.nivel}`);
}

const EARLY = at('2025-01-15T06:05:00');

describe('planAvailabilityAlarms', () => {
  it.each<[AvailabilityContext['ampliacion15h'], string[]]>([
    ['disponible', ['18:50 13h-10 suave', '20:30 15h-30 urgente']],
    ['agotada', ['18:30 13h-30 urgente', '18:50 13h-10 urgente']],
    ['desconocida', ['18:30 13h-30 preventiva', '18:50 13h-10 preventiva']],
  ])('plans a 06:00 shift with %s', (ampliacion15h, expected) => {
    const alarms = planAvailabilityAlarms(OPEN, context({ ampliacion15h }), true, EARLY);
    expect(summary(alarms)).toEqual(expected);
  });

  it('writes ids, UTC stamps and messages for the 15-hour day', () => {
    expect(planAvailabilityAlarms(OPEN, context(), true, EARLY)).toEqual([
      {
        id: 'amplitud:abc:13:10',
        fecha: '2025-01-15T17:50:00.000Z',
        limite: 13,
        minutosAntes: 10,
        nivel: 'suave',
        mensaje: 'Quedan 10 minutos para las 13 horas. Puedes llegar a 15 horas solo si cumples las condiciones legales.',
      },
      {
        id: 'amplitud:abc:15:30',
        fecha: '2025-01-15T19:30:00.000Z',
        limite: 15,
        minutosAntes: 30,
        nivel: 'urgente',
        mensaje: 'Quedan 30 minutos para las 15 horas. Prepara el final de jornada y tu descanso.',
      },
    ]);
  });

  it.each([
    ['agotada', 'Quedan 30 minutos para las 13 horas. No hay ampliación a 15 horas disponible. Prepara el final de jornada y tu descanso.'],
    ['desconocida', 'Quedan 30 minutos para las 13 horas. No se ha podido confirmar la ampliación a 15 horas; comprueba las condiciones.'],
  ] as const)('tells the driver at 13 h when the extension is %s', (ampliacion15h, mensaje) => {
    expect(planAvailabilityAlarms(OPEN, context({ ampliacion15h }), true, EARLY)[0].mensaje).toBe(mensaje);
  });

  it.each<[string, number, string[]]>([
    ['18:40 keeps only the 18:50 alarm', at('2025-01-15T18:40:00'), ['18:50 13h-10 urgente']],
    ['exactly 18:50 drops it too', at('2025-01-15T18:50:00'), []],
  ])('planned at %s', (_name, now, expected) => {
    expect(summary(planAvailabilityAlarms(OPEN, context({ ampliacion15h: 'agotada' }), true, now))).toEqual(expected);
  });

  it('counts real minutes from the start across the autumn clock change', () => {
    const shift = { id: 'abc', fechaInicio: '2025-10-25', horaInicio: '20:00', startAt: '2025-10-25T20:00:00' };
    // 12 h 50 m of real time after 20:00 is 07:50 once the clock has gone back an hour.
    expect(summary(planAvailabilityAlarms(shift, context(), true, 0))[0]).toBe('07:50 13h-10 suave');
  });

  it('builds the start from date and time when the shift has no startAt, seconds allowed', () => {
    const shift = { id: 'abc', fechaInicio: '2025-01-15', horaInicio: '06:00:00' };
    expect(summary(planAvailabilityAlarms(shift, context(), true, EARLY))).toEqual(['18:50 13h-10 suave', '20:30 15h-30 urgente']);
  });

  it.each<[string, Parameters<typeof planAvailabilityAlarms>]>([
    ['the alarm switch is off', [OPEN, context(), false, EARLY]],
    ['no shift is given', [null, context(), true, EARLY]],
    ['the shift is closed', [{ ...OPEN, fechaFin: '2025-01-15', endAt: '2025-01-15T16:00:00' }, context(), true, EARLY]],
    ['the shift carries an end', [{ ...OPEN, fin: '2025-01-15T16:00:00.000Z' }, context(), true, EARLY]],
    ['the start time is "6:00"', [{ id: 'abc', fechaInicio: '2025-01-15', horaInicio: '6:00' }, context(), true, EARLY]],
    ['the start date is DD/MM/YYYY', [{ id: 'abc', fechaInicio: '15/01/2025', horaInicio: '06:00' }, context(), true, EARLY]],
    ['the startAt does not read', [{ ...OPEN, startAt: '2025-01-15T25:00:00' }, context(), true, EARLY]],
    ['the context says the limits do not apply (double crew)', [OPEN, context({ aplica13h15h: false }), true, EARLY]],
  ])('plans nothing when %s', (_name, args) => {
    expect(planAvailabilityAlarms(...args)).toEqual([]);
  });

  it('plans nothing for an open double-crew shift from its own stored context', () => {
    const stored = [
      shift('prev', '2025-01-12T06:00', '2025-01-12T16:00'),
      shift('abc', '2025-01-15T06:00', null, { isDoubleDriving: true }),
    ];
    expect(planAvailabilityAlarms(OPEN, getAvailabilityContext(stored), true, EARLY)).toEqual([]);
  });

  it('ignores a context of another shift: the extension is unknown, even for a double crew there', () => {
    const other = context({ shiftId: 'zzz', aplica13h15h: false, ampliacion15h: 'disponible' });
    expect(summary(planAvailabilityAlarms(OPEN, other, true, EARLY))).toEqual(['18:30 13h-30 preventiva', '18:50 13h-10 preventiva']);
    expect(summary(planAvailabilityAlarms(OPEN, null, true, EARLY))).toEqual(['18:30 13h-30 preventiva', '18:50 13h-10 preventiva']);
  });
});

describe('crearAvisosAmplitud', () => {
  it.each<[string, Parameters<typeof crearAvisosAmplitud>[0]]>([
    ['no id', { id: '', inicio: '2025-01-15T05:00:00.000Z', ampliacion15h: 'disponible' }],
    ['an unreadable start', { id: 'abc', inicio: 'ayer', ampliacion15h: 'disponible' }],
    ['a closed shift', { id: 'abc', inicio: '2025-01-15T05:00:00.000Z', fin: '2025-01-15T15:00:00.000Z', ampliacion15h: 'disponible' }],
  ])('plans nothing with %s', (_name, record) => {
    expect(crearAvisosAmplitud(record, 0)).toEqual([]);
  });

  it('takes any other value than "disponible" or "agotada" as unknown', () => {
    const alarms = crearAvisosAmplitud({ id: 'abc', inicio: '2025-01-15T05:00:00.000Z', ampliacion15h: 'quizas' }, 0);
    expect(alarms.map((a) => [a.fecha, a.nivel])).toEqual([
      ['2025-01-15T17:30:00.000Z', 'preventiva'],
      ['2025-01-15T17:50:00.000Z', 'preventiva'],
    ]);
  });
});
