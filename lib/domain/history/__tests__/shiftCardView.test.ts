import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import type { Jornada, LegalSummary } from '@/lib/domain/shiftRecord/types';
import { parada as paradaOf, viaje as viajeOf } from '@/lib/domain/trips/__fixtures__/trips';
import type { Parada, Viaje } from '@/lib/domain/trips/types';

import { describeShiftCard, shiftLegalStatus, tripsTouchingShift } from '../shiftCardView';

const closed = (extra: Partial<Jornada>) => shift('j', '2025-05-12T06:00', '2025-05-12T18:00', extra);
const summary = (status: string): LegalSummary =>
  ({ status, infractions: [], warnings: [], conduccionSemanalMin: 0, conduccionBisemanalMin: 0, extensiones10hSemana: 0, descansosReducidosSemana: 0 }) as unknown as LegalSummary;

describe('legal status', () => {
  it.each<[string, Partial<Jornada>, string, unknown]>([
    ['a stored verdict, fixed colour', { legalSummary: summary('advertencia') }, 'dashboard.warning', { fixed: '#F59E0B' }],
    ['an unknown stored status falls back to the estimate', { legalSummary: summary('raro'), duracionJornadaMin: 300 }, 'dashboard.legal', { role: 'success' }],
    ['800 min without driving: 520 estimated, over 780', { duracionJornadaMin: 800, conduccionMin: 0 }, 'dashboard.warning', { role: 'warning' }],
    ['double crew 1200 min: over 1140, not over 1260', { duracionJornadaMin: 1200, isDoubleDriving: true, conduccionMin: 400 }, 'dashboard.warning', { role: 'warning' }],
    ['double crew 1261 min', { duracionJornadaMin: 1261, isDoubleDriving: true, conduccionMin: 400 }, 'dashboard.infraction', { role: 'danger' }],
    ['901 min alone', { duracionJornadaMin: 901, conduccionMin: 400 }, 'dashboard.infraction', { role: 'danger' }],
    ['driving 601', { duracionJornadaMin: 700, conduccionMin: 601 }, 'dashboard.infraction', { role: 'danger' }],
    ['driving 541', { duracionJornadaMin: 700, conduccionMin: 541 }, 'dashboard.warning', { role: 'warning' }],
    ['an infraction rest before, whatever the figures', { duracionJornadaMin: 300, conduccionMin: 100, tipoDescansoAnterior: 'INFRACCION_DESCANSO' }, 'dashboard.infraction', { role: 'danger' }],
    ['a reduced rest before', { duracionJornadaMin: 300, conduccionMin: 100, tipoDescansoAnterior: 'DESCANSO_DIARIO_REDUCIDO' }, 'dashboard.warning', { role: 'warning' }],
    ['driving null: 65 % of 780 is 507', { duracionJornadaMin: 780, conduccionMin: null }, 'dashboard.legal', { role: 'success' }],
  ])('%s', (_, extra, labelKey, color) => {
    expect(shiftLegalStatus(closed(extra))).toEqual({ labelKey, color });
  });
});

describe('chips and amounts', () => {
  const kinds = (j: Jornada, mode: 'dietas' | 'km' | 'viaje' = 'dietas') => describeShiftCard(j, mode).chips.map((c) => c.kind);

  it('shows km at a price: 350 km, 35.00 € and its detail', () => {
    const view = describeShiftCard(closed({ paymentMode: 'km', kmInicio: 1000, kmFin: 1350, pricePerKm: 0.1 }), 'dietas');
    expect(view).toMatchObject({ payMode: 'km', kilometres: 350, mainAmount: '35.00 €', kmDetail: '350 km × 0.10 €', tripDetail: null });
    expect(kinds(closed({ paymentMode: 'km' }))).toContain('pay-km');
  });

  it('shows a Sunday diet without its extra, the extra as chip and line', () => {
    const view = describeShiftCard(
      closed({ dayFlag: 'DOMINGO', dietaImporteEur: '84.30', dayExtraEur: '30.00', dietaPercent: 100, plusItems: [{ concepto: 'Carga', importe: 10 }] }),
      'dietas',
    );
    expect(view.mainAmount).toBe('54.30 €');
    expect(view.extras).toBe(40);
    expect(view.chips).toContainEqual({ kind: 'day-extra', flag: 'DOMINGO', amountText: '30.00' });
    expect(view.chips).toContainEqual({ kind: 'diet-percent', text: '100%' });
  });

  it('shows a closed shift without its own mode as per diem, whatever the history\'s mode is now', () => {
    for (const mode of ['km', 'viaje'] as const) {
      const view = describeShiftCard(closed({ paymentMode: null, dietaImporteEur: '54.30', importeViaje: null, pricePerTrip: 80 }), mode);
      expect(view).toMatchObject({ payMode: 'dietas', mainAmount: '54.30 €', tripDetail: null, kmDetail: null });
      expect(view.chips.map((c) => c.kind)).not.toContain(mode === 'km' ? 'pay-km' : 'pay-trip');
    }
  });

  it('takes the history\'s mode for an open shift without its own', () => {
    expect(describeShiftCard(shift('o', '2025-05-12T06:00', null, { paymentMode: null }), 'viaje').payMode).toBe('viaje');
  });

  it.each<[string, Partial<Jornada>, string[]]>([
    ['a national overnight frozen shift', { tipoRuta: 'NACIONAL', pernocta: true, dietCalculatedAt: '2025-05-12T18:00:00.000Z' }, ['route', 'overnight', 'legal', 'frozen']],
    ['no route at all', { tipoRuta: 'NINGUNO' }, ['legal']],
    ['Morocco per trip hides the percentage', { moroccoPaymentMode: 'morocco_trip', dietaPercent: 60 }, ['morocco-trip', 'route', 'legal']],
    ['Morocco per night', { moroccoPaymentMode: 'morocco_pernight', dietaPercent: 60 }, ['morocco-pernight', 'route', 'diet-percent', 'legal']],
    ['a day flag without extra', { dayFlag: 'SABADO', dayExtraEur: '0.00' }, ['route', 'legal']],
  ])('%s', (_, extra, expected) => {
    expect(kinds(closed(extra))).toEqual(expected);
  });

  it.each([
    ['REGIONAL_INTL', 'common.regionalIntl'],
    ['something else', 'common.nacional'],
    [null, 'common.nacional'],
  ])('labels route %j with %s', (tipoRuta, labelKey) => {
    expect(describeShiftCard(closed({ tipoRuta: tipoRuta as Jornada['tipoRuta'] }), 'dietas').chips[0]).toEqual({ kind: 'route', labelKey });
  });

  it('shows an open shift without figures', () => {
    expect(describeShiftCard(shift('o', '2025-05-12T06:00', null, { dietaImporteEur: '54.30' }), 'dietas')).toMatchObject({
      open: true,
      chips: [],
      mainAmount: null,
    });
  });
});

describe('trips that touch a shift', () => {
  const stop = (extra: Partial<Parada>): Parada => paradaOf('s', { lugar: 'Zaragoza', ...extra });
  const trip = (id: string, paradas: Parada[]): Viaje => viajeOf(id, { paradas, createdAt: '2025-05-01T00:00:00.000Z', updatedAt: '2025-05-01T00:00:00.000Z' });
  const NOW = new Date(2025, 4, 12, 21, 0).getTime();
  const ids = (j: Jornada, viajes: Viaje[]) => tripsTouchingShift(j, viajes, NOW).map((v) => v.id);

  it.each<[string, string, string | null, Partial<Parada>, boolean]>([
    ['an appointment without hour, at noon, inside 06:00–18:00', '2025-05-12T06:00', '2025-05-12T18:00', { citaFecha: '2025-05-12' }, true],
    ['an appointment without hour outside 13:00–20:00', '2025-05-12T13:00', '2025-05-12T20:00', { citaFecha: '2025-05-12' }, false],
    ['an arrival equal to the end', '2025-05-12T06:00', '2025-05-12T18:00', { llegadaReal: '2025-05-12T18:00:00' }, true],
    ['a departure as a UTC stamp inside', '2025-05-12T06:00', '2025-05-12T18:00', { salidaReal: '2025-05-12T15:59:00.000Z' }, true],
    ['an arrival a minute after the end', '2025-05-12T06:00', '2025-05-12T18:00', { llegadaReal: '2025-05-12T18:01:00' }, false],
    ['an open shift, up to now', '2025-05-12T06:00', null, { llegadaReal: '2025-05-12T20:30:00' }, true],
    ['an open shift, after now', '2025-05-12T06:00', null, { llegadaReal: '2025-05-12T21:30:00' }, false],
  ])('%s', (_, start, end, extra, touches) => {
    expect(ids(shift('j', start, end), [trip('v', [stop(extra)])])).toEqual(touches ? ['v'] : []);
  });

  it('keeps the trip order and finds none without a start', () => {
    const j = closed({});
    const at = { llegadaReal: '2025-05-12T10:00:00' };
    expect(ids(j, [trip('b', [stop(at)]), trip('x', []), trip('a', [stop({}), stop(at)])])).toEqual(['b', 'a']);
    expect(ids({ ...j, startAt: '' }, [trip('b', [stop(at)])])).toEqual([]);
  });
});
