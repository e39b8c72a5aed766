// Stored records with every field present; a case overrides what it is about.
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import type { DayExtraEntry, NaturalDayDiet } from '@/lib/domain/allowances/types';

const STAMP = '2025-03-01T00:00:00.000Z';

/** A shift of one day, 07:00 to 17:00, closed. */
export function closedShift(id: string, fecha: string, extra: Partial<Jornada> | Record<string, unknown> = {}): Jornada {
  return {
    id,
    fechaInicio: fecha,
    horaInicio: '07:00',
    lugarInicio: 'Zaragoza',
    fechaFin: fecha,
    horaFin: '17:00',
    lugarFin: 'Lleida',
    startAt: `${fecha}T07:00:00`,
    updatedAt: STAMP,
    syncStatus: 'synced',
    ...extra,
  } as Jornada;
}

/** A national shift with an overnight stay, priced at the given diet. */
export function pricedShift(id: string, fecha: string, diet: number, extra: Partial<Jornada> | Record<string, unknown> = {}): Jornada {
  const amount = diet.toFixed(2);
  return closedShift(id, fecha, {
    tipoRuta: 'NACIONAL',
    pernocta: true,
    dietaModo: 'spain_diet',
    dietaImporteEur: amount,
    dietBaseEur: amount,
    dietasItems: [{ tipo: 'NACIONAL', pct: '100', importe: diet }],
    ...extra,
  });
}

/** A confirmed national day away from base at the default full rate. */
export function naturalDayRecord(date: string, extra: Partial<NaturalDayDiet> = {}): NaturalDayDiet {
  return {
    id: `nd-${date}`,
    date,
    type: 'NACIONAL',
    percentage: 100,
    amount: 54.3,
    location: 'Lyon',
    source: 'NATURAL_DAY_OUT_OF_BASE',
    previousJourneyId: null,
    nextJourneyId: null,
    confirmedByUser: true,
    dismissedAt: null,
    createdAt: STAMP,
    updatedAt: STAMP,
    syncStatus: 'synced',
    plusItems: null,
    isDomingo: false,
    isFestivo: false,
    ...extra,
  };
}

/** A day extra entry without a flag or amount. */
export function dayExtraRecord(date: string, extra: Partial<DayExtraEntry> = {}): DayExtraEntry {
  return {
    id: `de-${date}`,
    date,
    entryType: 'day_extra',
    dayFlag: null,
    offsiteRestType: null,
    offsiteBase: null,
    plusSunday: false,
    plusHoliday: false,
    locationStart: null,
    locationEnd: null,
    inBase: null,
    distanceToBaseKm: null,
    amount: null,
    note: null,
    createdAt: STAMP,
    updatedAt: STAMP,
    syncStatus: 'synced',
    ...extra,
  };
}

/** A national day away from base in Lyon at the full rate, between no known shifts. */
export function outOfBaseCandidate(date: string, extra: Partial<OutOfBaseDietCandidate> = {}): OutOfBaseDietCandidate {
  return {
    date,
    type: 'NACIONAL',
    percentage: 100,
    amount: 54.3,
    location: 'Lyon',
    previousJourneyId: null,
    nextJourneyId: null,
    isBaseArrivalDay: false,
    previousJourneyStartAt: null,
    previousJourneyEndAt: null,
    previousJourneyLugarInicio: null,
    previousJourneyLugarFin: null,
    arrivesAtBase: false,
    arrivalHHMM: null,
    nextJourneyStartAt: null,
    nextJourneyLugarInicio: null,
    isDomingo: false,
    isFestivo: false,
    motivo: 'm',
    plusItems: [],
    ...extra,
  };
}
