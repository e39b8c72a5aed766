import { jornadaFieldsTagged, type JornadaFieldTag } from '../shiftRecord';

// The groups the import's reading, the edit and the import's diet back-fill each treat alike:
// a field that drops out of its group silently changes what those steps do with it.
describe('the shift field groups', () => {
  it.each<[JornadaFieldTag, string[]]>([
    [
      'fileNumber',
      [
        'conduccionMin', 'conduccionDomingoMin', 'conduccionLunesMin', 'dietaPercent', 'descansoAnteriorMin', 'duracionJornadaMin', 'plannedRestMin',
        'splitRestFirstPartMin', 'splitRestSecondPartMin', 'kmInicio', 'kmFin', 'kmTotal', 'pricePerKm', 'importeKm', 'pricePerTrip', 'importeViaje',
        'moroccoTripRate', 'moroccoPernightRate',
      ],
    ],
    [
      'fileText',
      [
        'tipoRuta', 'dietaModo', 'dietaManualTipo', 'dietaManualPct', 'dietaImporteEur', 'dayFlag', 'dayExtraEur', 'dietBaseEur', 'dietRule',
        'dietCalculatedAt', 'tipoDescansoAnterior', 'previousRestId', 'ferryDestination',
      ],
    ],
    ['fileAsFound', ['previousRestSource', 'plannedRestType', 'paymentMode', 'moroccoPaymentMode', 'ferryExtras', 'ferryInterruptions', 'ferryRestType']],
    ['fileFlag', ['countsAsDailyReduced', 'splitRestDetected', 'reportHideAmounts', 'reportHidePluses', 'ferryPending', 'ferryRestCompleted']],
    [
      'pricedDiet',
      ['dietaImporteEur', 'dietasItems', 'dietaPercent', 'dayFlag', 'dayExtraEur', 'dietBaseEur', 'dietRule', 'dietCalculatedAt', 'dietaModo', 'dietaManualTipo', 'dietaManualPct'],
    ],
    ['derivedDiet', ['dietaModo', 'dietaImporteEur', 'dietaPercent', 'dayFlag', 'dayExtraEur', 'dietBaseEur', 'dietRule', 'dietCalculatedAt']],
    ['payEntry', ['paymentMode', 'kmInicio', 'kmFin', 'kmTotal', 'pricePerKm', 'importeKm', 'pricePerTrip', 'importeViaje']],
  ])('%s holds its fields', (group, names) => {
    expect([...jornadaFieldsTagged(group)].sort()).toEqual([...names].sort());
  });

  it('reads a file value by one rule only', () => {
    const reading = (['fileNumber', 'fileText', 'fileAsFound', 'fileFlag'] as const).flatMap((g) => jornadaFieldsTagged(g));
    expect(new Set(reading).size).toBe(reading.length);
  });
});
