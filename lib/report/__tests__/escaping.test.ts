// An imported file controls every text of a record: none of them may open an element in the report.
import { base64Encode } from '@/lib/format/base64';

import { utf8Encode } from '../dataEnvelope';
import { closedShift, CONTEXT, DAY_EXTRAS, ferryRest, period, summaries, type Period } from '../__fixtures__/period';
import { buildDietasHTML } from '../allowanceSection';
import { buildFullHTML } from '../frame';
import { buildHistorialHTML } from '../historySection';
import { buildKmHTML } from '../kmSection';
import { buildViajeBillingHTML, buildViajesHTML } from '../tripSections';
import type { ReportOptions, ReportPayMode } from '../types';

/** A hostile text naming its field, so the test can tell that each one reached the report. */
const evil = (field: string) => `<script>${field}"><img onerror>`;
const escaped = (field: string) => `&lt;script&gt;${field}&quot;&gt;&lt;img onerror&gt;`;

function hostilePeriod(): Period {
  const p = period();
  const trip = p.viajes[0];
  const anyText = <T>(field: string) => evil(field) as unknown as T;
  return {
    jornadas: [
      closedShift('a', '2025-03-02', {
        horaInicio: evil('horaInicio'),
        horaFin: evil('horaFin'),
        lugarInicio: evil('lugarInicio'),
        lugarFin: evil('lugarFin'),
        observaciones: evil('obs'),
        isDoubleDriving: true,
        secondDriverName: evil('secondDriverName'),
        plusItems: [{ concepto: evil('concepto'), importe: 10 }],
        dietRule: evil('dietRule'),
        dietaImporteEur: '60.00',
        dayFlag: 'DOMINGO',
        dayExtraEur: `20.00${evil('dayExtraEur')}`,
        dietaPercent: anyText('dietaPercent'),
        tipoRuta: anyText('tipoRuta'),
      }),
      closedShift('b', '2025-03-03', {
        dietaModo: 'MANUAL',
        dietaManualTipo: anyText('dietaManualTipo'),
        dietaManualPct: anyText('dietaManualPct'),
        dietaImporteEur: '54.30',
        dayFlag: anyText('dayFlag'),
        dayExtraEur: '5.00',
      }),
      closedShift('c', '2025-03-04', {
        dietaImporteEur: '54.30',
        dietasItems: [{ tipo: evil('dietasItems.tipo'), pct: evil('dietasItems.pct'), importe: 54.3 }],
      }),
      closedShift('km', '2025-03-05', { paymentMode: 'km', kmTotal: 100, pricePerKm: 0.3, plusItems: [{ concepto: evil('kmConcepto'), importe: 4 }] }),
      closedShift('trip', '2025-03-06', { paymentMode: 'viaje', pricePerTrip: 100, plusItems: [{ concepto: evil('tripConcepto'), importe: 4 }] }),
    ],
    ferryRests: [
      ferryRest('f', {
        restType: evil('restType'),
        destination: evil('destination'),
        interruptions: [{ startMin: anyText('startMin'), endMin: anyText('endMin') }],
        ferryExtras: { transitDiet: 1, cabinOvernight: 0, countryChange: false },
      }),
    ],
    dayExtraEntries: [
      { ...p.dayExtraEntries[0], note: evil('note1') },
      { ...p.dayExtraEntries[1], note: evil('note2'), dayFlag: anyText('entryFlag'), amount: 7 },
    ],
    naturalDayDiets: [
      {
        ...p.naturalDayDiets[0],
        location: evil('location'),
        type: anyText('naturalType'),
        percentage: anyText('percentage'),
        plusItems: [{ concepto: evil('naturalConcepto'), amount: 9, id: 'x' }],
      },
    ],
    viajes: [
      {
        ...trip,
        cliente: evil('cliente'),
        modoViaje: anyText('modoViaje'),
        notas: evil('notas'),
        finLugar: evil('finLugar'),
        finHora: evil('finHora'),
        finViajeNota: evil('finViajeNota'),
        createdAt: evil('createdAt'),
        paradas: [
          {
            ...trip.paradas[0],
            lugar: evil('lugar'),
            citaHora: evil('citaHora'),
            llegadaReal: evil('llegadaReal'),
            salidaReal: evil('salidaReal'),
          },
        ],
      },
    ],
  };
}

const OPTIONS: Partial<ReportOptions>[] = [{}, { showAmounts: false }, { showPluses: false }, { showAmounts: false, showPluses: false }];
const MODES: ReportPayMode[] = ['dietas', 'km', 'viaje'];

/** Every section under every option and pay mode, and the whole document. */
function everything(p: Period): string {
  const s = summaries(p);
  const out: string[] = [];
  for (const options of OPTIONS) {
    for (const mode of MODES) {
      out.push(buildHistorialHTML(CONTEXT, p.jornadas, p.ferryRests, p.dayExtraEntries, DAY_EXTRAS, options, mode, p.naturalDayDiets));
    }
    out.push(buildDietasHTML(CONTEXT, p.jornadas, s.dietas, s.ferry, options, p.naturalDayDiets));
    out.push(buildKmHTML(CONTEXT, p.jornadas, s.km, s.ferry, options, p.naturalDayDiets));
    out.push(buildViajeBillingHTML(CONTEXT, p.jornadas, s.ferry, options, p.dayExtraEntries, DAY_EXTRAS, p.naturalDayDiets));
  }
  const trips = buildViajesHTML(CONTEXT, p.viajes);
  const copy = base64Encode(utf8Encode(JSON.stringify(p)));
  out.push(buildFullHTML(out[0], out[3], trips, evil('rangeStart'), evil('rangeEnd'), copy, new Date(2025, 2, 31, 12, 0)));
  return out.join('\n');
}

describe('the report with a hostile text in every record field', () => {
  const html = everything(hostilePeriod());

  it('holds no unescaped markup from a record', () => {
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('"><img');
    expect(html).not.toContain('<img');
  });

  it.each([
    'horaInicio',
    'horaFin',
    'lugarInicio',
    'lugarFin',
    'obs',
    'secondDriverName',
    'concepto',
    'dietRule',
    'dayExtraEur',
    'dietaPercent',
    'tipoRuta',
    'dietaManualTipo',
    'dietaManualPct',
    'dayFlag',
    'dietasItems.tipo',
    'dietasItems.pct',
    'kmConcepto',
    'tripConcepto',
    'restType',
    'destination',
    'startMin',
    'endMin',
    'note1',
    'note2',
    'entryFlag',
    'location',
    'naturalType',
    'percentage',
    'naturalConcepto',
    'cliente',
    'modoViaje',
    'notas',
    'finLugar',
    'finHora',
    'finViajeNota',
    'createdAt',
    'lugar',
    'citaHora',
    'llegadaReal',
    'salidaReal',
    'rangeStart',
    'rangeEnd',
  ])('shows %s escaped', (field) => {
    expect(html).toContain(escaped(field));
  });
});
