import { buildDayExtrasConfig, buildDietDerivationContext } from '../lib/domain/allowances/derivationContext';
import { auditPeriod } from '../lib/domain/periodReview/periodAudit';
import { rederivePeriodJornadas } from '../lib/domain/periodReview/periodRecalc';
import { summarizeDietas } from '../lib/domain/allowances/periodSummaries';
import { parseJornadas } from '../lib/domain/shift/shiftList';
import { addDays } from '../lib/time/localTime';
import { bench, benchAgainstFloor, report } from './harness';

const NOW = '2025-01-01T00:00:00.000Z';

// Five shifts a week over the given years, national and international, a plus now and then.
function shiftsText(years: number): string {
  const shifts: Record<string, unknown>[] = [];
  let day = `${2025 - years}-01-04`;
  for (let week = 0; week < 52 * years; week++) {
    for (let offset = 0; offset < 5; offset++) {
      const date = addDays(day, offset);
      const abroad = week % 2 === 1;
      shifts.push({
        id: `s${week}-${offset}`,
        fechaInicio: date,
        horaInicio: '06:00',
        lugarInicio: 'Zaragoza',
        fechaFin: date,
        horaFin: '18:00',
        lugarFin: abroad ? 'Lyon, Francia' : 'Lleida',
        tipoRuta: abroad ? 'INTERNACIONAL' : 'NACIONAL',
        pernocta: true,
        dietaImporteEur: abroad ? '72.77' : '54.30',
        dietBaseEur: abroad ? '72.77' : '54.30',
        plusItems: offset === 0 ? [{ concepto: 'Carga', importe: 10 }] : null,
        updatedAt: `${date}T19:00:00.000Z`,
        syncStatus: 'synced',
      });
    }
    day = addDays(day, 7);
  }
  return JSON.stringify(shifts);
}

export default async function run(): Promise<void> {
  const context = buildDietDerivationContext({}, []);
  const one = parseJornadas(shiftsText(1), NOW);
  const four = parseJornadas(shiftsText(4), NOW);
  const audit = (jornadas: typeof one, from: string, to: string) =>
    auditPeriod({ from, to, jornadas, naturalDayDiets: [], dayExtraEntries: [], context, missingDays: [], now: NOW });
  const summary = (jornadas: typeof one) =>
    summarizeDietas({
      from: '2024-01-01',
      to: '2024-12-31',
      jornadas,
      naturalDayDiets: [],
      dayExtraEntries: [],
      dayExtras: buildDayExtrasConfig({}),
      customRates: context.customRates,
    });

  console.log(`${one.length} and ${four.length} shifts`);
  const floor = await bench('read a year of shifts', () => parseJornadas(shiftsText(1), NOW), { iterations: 30, warmup: 5 });
  const summaryYear = await bench('per-diem summary of a year', () => summary(one), { iterations: 30, warmup: 5 });
  // Turn about, so both sides of each ratio see the same machine.
  const audits = await benchAgainstFloor(
    () => audit(one, '2024-03-01', '2024-03-31'),
    () => audit(four, '2024-03-01', '2024-03-31'),
    { iterations: 61, warmup: 5 },
  );
  const auditMonth1 = { median: audits.floor };
  const auditMonth4 = { median: audits.median };
  const recalc = await benchAgainstFloor(
    () => parseJornadas(shiftsText(1), NOW),
    () => rederivePeriodJornadas(one, '2024-01-01', '2024-12-31', context, NOW),
    { iterations: 21, warmup: 3 },
  );
  const recalcYear = { median: recalc.median };
  report('per-diem summary of a year vs reading it', summaryYear.median, floor.median);
  report('audit of a month vs reading a year', auditMonth1.median, floor.median);
  // A period's shifts are derived again against the history in one pass over it: the month's work stays the month's.
  report('audit of a month, four years vs one year stored (goal <= 1.2x)', auditMonth4.median, auditMonth1.median);
  report('recalculation of a year vs reading it (goal <= 2x)', recalcYear.median, recalc.floor);
}
