/**
 * One period (March 2025) holding every kind of report row: shifts of the
 * three pay modes (a Sunday shift with its day extra, a double-driving manual
 * diet, a km shift, a trip shift priced per trip only), a confirmed day away
 * from base (plus one dismissed and one never confirmed), an off-base weekly
 * rest, a Sunday day extra, a ferry rest linked to the trip shift, and two trips.
 */
import { dayExtraRecord, naturalDayRecord } from '@/lib/domain/allowances/__fixtures__/records';
import { summarizeDietas, summarizeKm, summarizeViaje, type ResumenDietas, type ResumenKm, type ResumenViaje } from '@/lib/domain/allowances/periodSummaries';
import type { DayExtraEntry, DayExtrasConfig, NaturalDayDiet } from '@/lib/domain/allowances/types';
import { summarizeFerryExtras, type FerryExtrasSummary } from '@/lib/domain/ferry/extrasSummary';
import type { FerryRest } from '@/lib/domain/ferry/types';
import { jornadaOf } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { parada, viaje } from '@/lib/domain/trips/__fixtures__/trips';
import type { Viaje } from '@/lib/domain/trips/types';
import { translate } from '@/lib/i18n/translations';

import type { ReportContext } from '../types';

export const FROM = '2025-03-01';
export const TO = '2025-03-31';

export const DAY_EXTRAS: DayExtrasConfig = {
  extra_saturday: 15,
  extra_sunday: 20,
  extra_holiday: 25,
  offsite_weekly_reduced_nacional: 40,
  offsite_weekly_reduced_internacional: 50,
  offsite_weekly_complete_nacional: 60,
  offsite_weekly_complete_internacional: 80,
};

export const CONTEXT: ReportContext = {
  t: (key) => translate('es', key),
  customRates: null,
  dayExtras: DAY_EXTRAS,
  transitRate: 20,
  cabinRate: 30,
};

/** A closed shift of one day from 07:00 to 17:30, with the given values. */
export function closedShift(id: string, fecha: string, values: Partial<Jornada> = {}): Jornada {
  return jornadaOf({
    id,
    fechaInicio: fecha,
    horaInicio: '07:00',
    fechaFin: fecha,
    horaFin: '17:30',
    startAt: `${fecha}T07:00:00`,
    endAt: `${fecha}T17:30:00`,
    lugarInicio: 'Zaragoza',
    lugarFin: 'Lleida',
    tipoRuta: 'NACIONAL',
    conduccionMin: 420,
    duracionJornadaMin: 630,
    paymentMode: 'dietas',
    isDoubleDriving: false,
    ...values,
  });
}

export function ferryRest(id: string, values: Partial<FerryRest> = {}): FerryRest {
  return {
    id,
    fecha: '2025-03-08',
    startTime: '2025-03-08T22:00:00',
    endTime: '2025-03-09T07:30:00',
    restType: '11h',
    interruptions: [],
    interruptionTotalMin: 0,
    accumulatedRestMin: 570,
    isValid: true,
    invalidReason: null,
    createdAt: '2025-03-09T07:30:00.000Z',
    ...values,
  };
}

export type Period = {
  jornadas: Jornada[];
  ferryRests: FerryRest[];
  dayExtraEntries: DayExtraEntry[];
  naturalDayDiets: NaturalDayDiet[];
  viajes: Viaje[];
};

export function period(): Period {
  const jornadas = [
    closedShift('diet-sunday', '2025-03-02', {
      lugarFin: 'Lyon',
      dietaImporteEur: '60.00',
      dayExtraEur: '20.00',
      dayFlag: 'DOMINGO',
      dietRule: 'NACIONAL 100% + DOMINGO',
      dietaPercent: 100,
      dietasItems: [{ tipo: 'NACIONAL', pct: '100', importe: 40 }],
      plusItems: [{ concepto: 'Nocturnidad', importe: 15 }],
      observaciones: 'Descarga en muelle 4, esperando al cliente desde las seis',
    }),
    closedShift('diet-manual', '2025-03-04', {
      tipoRuta: 'INTERNACIONAL',
      dietaModo: 'MANUAL',
      dietaManualTipo: 'INTERNACIONAL',
      dietaManualPct: '60',
      dietaImporteEur: '54.81',
      dietaPercent: 60,
      isDoubleDriving: true,
      secondDriverName: 'Luis',
    }),
    closedShift('km', '2025-03-06', {
      paymentMode: 'km',
      kmInicio: 120000,
      kmFin: 120450,
      pricePerKm: 0.25,
      dietaImporteEur: '54.30',
      dietaPercent: 100,
    }),
    closedShift('trip', '2025-03-08', {
      paymentMode: 'viaje',
      tipoRuta: 'INTERNACIONAL',
      lugarFin: 'Algeciras',
      pricePerTrip: 180,
      dayFlag: 'SABADO',
      ferryExtras: { transitDiet: 1, cabinOvernight: 1, countryChange: false },
    }),
  ];
  return {
    jornadas,
    ferryRests: [
      ferryRest('ferry', {
        linkedJornadaId: 'trip',
        destination: 'Tánger',
        ferryExtras: { transitDiet: 1, cabinOvernight: 1, countryChange: true },
        interruptions: [{ start: '2025-03-09T01:00:00', end: '2025-03-09T01:20:00' }, { startMin: 300, endMin: 315 }],
      }),
    ],
    dayExtraEntries: [
      dayExtraRecord('2025-03-15', {
        entryType: 'offsite_weekly_rest',
        offsiteRestType: 'WEEKLY_COMPLETE',
        offsiteBase: 'INTERNACIONAL',
        amount: 80,
        note: 'Parking de Perpiñán',
      }),
      dayExtraRecord('2025-03-16', { dayFlag: 'DOMINGO' }),
    ],
    naturalDayDiets: [
      naturalDayRecord('2025-03-09', {
        type: 'INTERNACIONAL',
        percentage: 100,
        amount: 91.35,
        location: 'Tánger',
        previousJourneyId: 'trip',
        isDomingo: true,
      }),
      naturalDayRecord('2025-03-10', { dismissedAt: '2025-03-11T08:00:00.000Z' }),
      naturalDayRecord('2025-03-11', { confirmedByUser: false }),
    ],
    viajes: [
      viaje('v1', {
        cliente: 'Transportes Ebro',
        estado: 'COMPLETADO',
        createdAt: '2025-03-08T06:15:00.000Z',
        finLugar: 'Algeciras',
        finHora: '19:40',
        notas: 'Carga refrigerada',
        paradas: [
          parada('p1', { lugar: 'Zaragoza', citaFecha: '2025-03-08', citaHora: '07:30', llegadaReal: '2025-03-08T07:20:00', salidaReal: '2025-03-08T08:05:00' }),
          parada('p2', { tipo: 'DESCARGA', lugar: 'Algeciras', citaHora: '18:00' }),
        ],
      }),
      viaje('v2', { createdAt: 'ayer por la tarde', modoViaje: 'SOLO_CARGA', paradas: [parada('p3')] }),
    ],
  };
}

export type Summaries = { dietas: ResumenDietas; km: ResumenKm; viaje: ResumenViaje; ferry: FerryExtrasSummary };

/** The period's summaries as the report build takes them from the record store. */
export function summaries(p: Period, ctx: ReportContext = CONTEXT): Summaries {
  const input = {
    from: FROM,
    to: TO,
    jornadas: p.jornadas,
    naturalDayDiets: p.naturalDayDiets,
    dayExtraEntries: p.dayExtraEntries,
    dayExtras: ctx.dayExtras,
    customRates: ctx.customRates ?? [],
    // As the record store gives them: every shift counted as it was closed.
    shifts: 'as-closed' as const,
  };
  return {
    dietas: summarizeDietas(input),
    km: summarizeKm(input),
    viaje: summarizeViaje(input),
    ferry: summarizeFerryExtras(p.ferryRests, p.jornadas, FROM, TO, ctx.transitRate, ctx.cabinRate),
  };
}

/** The confirmed, not dismissed days, as the report build passes them. */
export const confirmedDays = (p: Period): NaturalDayDiet[] => p.naturalDayDiets.filter((d) => d.confirmedByUser && !d.dismissedAt);
