import { buildDietDerivationContext } from '@/lib/domain/allowances/derivationContext';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import { auditPeriod, type AuditIssue, type PeriodAuditInput } from '@/lib/domain/periodReview/periodAudit';
import { dayExtraRecord, naturalDayRecord, pricedShift } from '@/lib/domain/allowances/__fixtures__/records';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

const FROM = '2025-03-01';
const TO = '2025-03-31';

const shift = (id: string, fecha: string, extra: Partial<Jornada> = {}) => pricedShift(id, fecha, 54.3, extra);
const naturalDay = naturalDayRecord;

const offsiteRest = (date: string) =>
  dayExtraRecord(date, {
    id: `r-${date}`,
    entryType: 'offsite_weekly_rest',
    offsiteRestType: 'WEEKLY_COMPLETE',
    offsiteBase: 'NACIONAL',
    amount: 40,
  });

function audit(parts: Partial<PeriodAuditInput> & { settings?: Record<string, unknown> }) {
  return auditPeriod({
    from: FROM,
    to: TO,
    jornadas: [],
    naturalDayDiets: [],
    dayExtraEntries: [],
    missingDays: [],
    context: buildDietDerivationContext(parts.settings ?? {}, []),
    now: '2025-04-01T00:00:00.000Z',
    ...parts,
  });
}

const brief = (issues: AuditIssue[]) => issues.map((i) => [i.id, i.severity, i.date]);
const withTitle = (issues: AuditIssue[], title: string) => issues.filter((i) => i.title === title);

describe('duplicate shifts', () => {
  it('reports each later copy against the first, places compared without case and extra blanks', () => {
    const jornadas = [
      shift('A', '2025-03-04', { lugarInicio: 'Zaragoza', lugarFin: 'Lleida' }),
      shift('B', '2025-03-04', { lugarInicio: '  zaragoza ', lugarFin: 'LLEIDA' }),
      shift('C', '2025-03-04', { lugarInicio: 'ZARAGOZA', lugarFin: ' lleida' }),
      shift('D', '2025-03-04', { lugarFin: 'Huesca' }),
      shift('E', '2025-03-04', { horaFin: '18:00' }),
    ];
    const issues = withTitle(audit({ jornadas }).issues, 'Jornada duplicada');
    expect(brief(issues)).toEqual([
      ['dup-journey-A-B', 'error', '2025-03-04'],
      ['dup-journey-A-C', 'error', '2025-03-04'],
    ]);
    expect(issues[0].detail).toBe('Hay dos registros con el mismo inicio, fin y ruta.');
  });

  it('does not report a record stored twice under one id', () => {
    const a = shift('A', '2025-03-04');
    expect(withTitle(audit({ jornadas: [a, { ...a }] }).issues, 'Jornada duplicada')).toEqual([]);
  });

  it('joins inner blanks of a place into one', () => {
    const jornadas = [shift('A', '2025-03-04', { lugarFin: 'La  Junquera' }), shift('B', '2025-03-04', { lugarFin: 'la junquera' })];
    expect(brief(withTitle(audit({ jornadas }).issues, 'Jornada duplicada'))).toEqual([['dup-journey-A-B', 'error', '2025-03-04']]);
  });
});

describe('natural days', () => {
  it.each([
    ['66.30 stored over a 54.30 rate', 66.3, 'El registro guarda 66.30 € en dieta; la tarifa base es 54.30 € (diferencia 12.00 €).'],
    ['50 stored under the rate', 50, 'El registro guarda 50.00 € y la tarifa configurada es 54.30 €.'],
  ])('a raw mix of diet and plus: %s', (_name, amount, detail) => {
    const issues = audit({ naturalDayDiets: [naturalDay('2025-03-10', { amount })] }).issues;
    expect(issues).toEqual([
      { id: 'natural-raw-mix-nd-2025-03-10', severity: 'warning', date: '2025-03-10', title: 'Posible mezcla de dieta y plus', detail },
    ]);
  });

  it('never raises a raw mix for a type without a rate, nor within a cent', () => {
    const days = [naturalDay('2025-03-10', { type: 'REGIONAL', amount: 30 }), naturalDay('2025-03-11', { amount: 54.31 })];
    expect(audit({ naturalDayDiets: days }).issues).toEqual([]);
  });

  it('raises the location, overlap and off-site checks, and skips unconfirmed or dismissed days', () => {
    const days = [
      naturalDay('2025-03-10', { location: '  ' }),
      naturalDay('2025-03-11'),
      naturalDay('2025-03-12'),
      naturalDay('2025-03-13', { confirmedByUser: false, location: null }),
      naturalDay('2025-03-14', { dismissedAt: '2025-03-15T00:00:00.000Z', location: null }),
    ];
    const result = audit({
      naturalDayDiets: days,
      jornadas: [shift('S', '2025-03-11')],
      dayExtraEntries: [offsiteRest('2025-03-12'), offsiteRest('2025-04-02')],
    });
    expect(result.checkedNaturalDays).toBe(3);
    expect(result.issues.map((i) => [i.id, i.severity, i.title])).toEqual([
      ['natural-location-nd-2025-03-10', 'warning', 'Ubicación no registrada'],
      ['natural-overlap-2025-03-11', 'error', 'Jornada fuera de base solapada'],
      ['natural-offsite-overlap-2025-03-12', 'warning', 'Dos conceptos fuera de base el mismo día'],
    ]);
  });

  it('names a plus concept repeated on one day, folded without accents and case', () => {
    const day = naturalDay('2025-03-10', {
      plusItems: [
        { concepto: 'Formación', amount: 10, id: 'a' },
        { concepto: ' formacion', amount: 10, id: 'b' },
        { concepto: '', amount: 5, id: 'c' },
        { concepto: '', amount: 5, id: 'd' },
      ],
    });
    expect(audit({ naturalDayDiets: [day] }).issues).toEqual([
      {
        id: 'dup-natural-plus-nd-2025-03-10-formacion',
        severity: 'warning',
        date: '2025-03-10',
        title: 'Plus duplicado',
        detail: 'El concepto " formacion" aparece más de una vez en la Jornada fuera de base.',
      },
    ]);
  });
});

describe('shifts', () => {
  it.each([
    ['a base that does not add up', { dietaImporteEur: '66.30', dayExtraEur: '12.00', dietBaseEur: '50.00' }, true],
    ['a base plus the day extra', { dietaImporteEur: '66.30', dayExtraEur: '12.00', dietBaseEur: '54.30' }, false],
    ['an unreadable base', { dietaImporteEur: '66.30', dayExtraEur: '12.00', dietBaseEur: '54,30' }, false],
  ])('mixed diet amount: %s', (_name, extra, raised) => {
    const j = shift('S', '2025-03-02', { dayFlag: 'DOMINGO', ...extra });
    const issues = withTitle(audit({ jornadas: [j], settings: { extra_sunday: '12' } }).issues, 'Importe de dieta mezclado');
    expect(issues.map((i) => i.detail)).toEqual(
      raised ? ['Dieta total 66.30 € · extra de día 12.00 € · base guardada 50.00 €.'] : [],
    );
  });

  it('names a repeated plus and a plus that repeats the day extra', () => {
    const j = shift('S', '2025-03-02', {
      dayFlag: 'DOMINGO',
      dayExtraEur: '0.00',
      plusItems: [
        { concepto: 'Plus domingo', importe: 12 },
        { concepto: 'Carga', importe: 5 },
        { concepto: 'CARGA', importe: 5 },
      ],
    });
    expect(brief(audit({ jornadas: [j] }).issues)).toEqual([
      ['dup-journey-plus-S-carga', 'warning', '2025-03-02'],
      ['dayflag-plus-overlap-S', 'warning', '2025-03-02'],
    ]);
  });

  it('reports an open shift and derives nothing for it', () => {
    const open = shift('O', '2025-03-05', { fechaFin: null, horaFin: null, dietaImporteEur: null, dietBaseEur: null });
    const result = audit({ jornadas: [open] });
    expect(brief(result.issues)).toEqual([['open-O', 'warning', '2025-03-05']]);
    expect(result.checkedJourneys).toBe(1);
  });

  it('reports an automatic diet priced with an older rate, with both totals', () => {
    const issues = audit({ jornadas: [shift('S', '2025-03-04', { dietaImporteEur: '53.00', dietBaseEur: '53.00' })] }).issues;
    expect(issues).toEqual([
      {
        id: 'journey-rate-S',
        severity: 'warning',
        date: '2025-03-04',
        title: 'Dieta automática desactualizada',
        detail: 'Guardado 53.00 € · recalculado 54.30 €.',
      },
    ]);
  });

  it('reports a changed rate in the settings against a shift priced before', () => {
    const issues = audit({ jornadas: [shift('S', '2025-03-04')], settings: { nac_100: '55,10' } }).issues;
    expect(issues.map((i) => i.detail)).toEqual(['Guardado 54.30 € · recalculado 55.10 €.']);
  });

  it.each([
    ['a km-paid shift', { paymentMode: 'km' }],
    ['a manual diet', { dietaModo: 'MANUAL' }],
    ['a shift paid by Morocco trip', { moroccoPaymentMode: 'morocco_trip', dietasItems: [] }],
  ])('never reports an outdated diet for %s', (_name, extra) => {
    const j = shift('S', '2025-03-04', { dietaImporteEur: '120.00', dietBaseEur: '120.00', ...(extra as Partial<Jornada>) });
    expect(withTitle(audit({ jornadas: [j] }).issues, 'Dieta automática desactualizada')).toEqual([]);
  });
});

describe('the audit as a whole', () => {
  it('lists the detected days away from base, sorted by date, and counts every shift of the period', () => {
    const missing = [
      { date: '2025-03-20', isBaseArrivalDay: true },
      { date: '2025-03-03', isBaseArrivalDay: false },
    ] as OutOfBaseDietCandidate[];
    const jornadas = [
      shift('A', '2025-03-10', { fechaFin: null, horaFin: null }),
      shift('K', '2025-03-11', { paymentMode: 'km' }),
      shift('X', '2025-04-01', { fechaFin: null }),
    ];
    const result = audit({ missingDays: missing, jornadas });
    expect(result).toMatchObject({ from: FROM, to: TO, checkedJourneys: 2, checkedNaturalDays: 0 });
    expect(result.issues.map((i) => [i.id, i.detail])).toEqual([
      ['missing-oob-2025-03-03', 'Día completo fuera de base sin registrar.'],
      ['open-A', 'La jornada está abierta y no entra en un cálculo definitivo.'],
      ['missing-oob-2025-03-20', 'Día de llegada a base pendiente de elegir 100%, 60%, 30% o sin dieta.'],
    ]);
  });

  it('keeps the first of two issues with one id, and the order of raising within a date', () => {
    const missing = [
      { date: '2025-03-04', isBaseArrivalDay: false },
      { date: '2025-03-04', isBaseArrivalDay: true },
    ] as OutOfBaseDietCandidate[];
    const result = audit({ missingDays: missing, jornadas: [shift('A', '2025-03-04', { dietaImporteEur: '1.00', dietBaseEur: '1.00' })] });
    expect(result.issues.map((i) => [i.id, i.detail])).toEqual([
      ['missing-oob-2025-03-04', 'Día completo fuera de base sin registrar.'],
      ['journey-rate-A', 'Guardado 1.00 € · recalculado 54.30 €.'],
    ]);
  });

  it('goes on without the detected days when the detection failed', () => {
    expect(audit({ missingDays: null }).issues).toEqual([]);
  });
});
