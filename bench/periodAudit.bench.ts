import { buildDayExtrasConfig, buildDietDerivationContext } from '../lib/domain/allowances/derivationContext';
import { auditPeriod } from '../lib/domain/periodReview/periodAudit';
import { rederivePeriodJornadas } from '../lib/domain/periodReview/periodRecalc';
import { summarizeDietas } from '../lib/domain/allowances/periodSummaries';
import { parseJornadas } from '../lib/domain/shift/shiftList';
import { addDays } from '../lib/time/localTime';
import { bench, report } from './harness';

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
  const auditMonth1 = await bench('audit a month, one year stored', () => audit(one, '2024-03-01', '2024-03-31'), {
    iterations: 30,
    warmup: 5,
  });
  const auditMonth4 = await bench('audit a month, four years stored', () => audit(four, '2024-03-01', '2024-03-31'), {
    iterations: 30,
    warmup: 5,
  });
  const recalcYear = await bench('recalculate a year', () => rederivePeriodJornadas(one, '2024-01-01', '2024-12-31', context, NOW), {
    iterations: 10,
    warmup: 2,
  });
  report('per-diem summary of a year vs reading it', summaryYear.median, floor.median);
  report('audit of a month vs reading a year', auditMonth1.median, floor.median);
  // Each audited shift is derived against the whole list: four times the list, about four times the work.
  report('audit of a month, four years vs one year stored', auditMonth4.median, auditMonth1.median);
  report('recalculation of a year vs reading it', recalcYear.median, floor.median);
}
