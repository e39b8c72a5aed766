import { detectOutOfBaseDays, prepareDetectionShifts } from '../lib/domain/allowances/outOfBaseDetection';
import { parseJornadas } from '../lib/domain/shift/shiftList';
import { readDismissedDates, readNaturalDayDiets } from '../lib/domain/allowances/naturalDayRecords';
import { addDays } from '../lib/time/localTime';
import { bench, report } from './harness';

const NOW = '2025-01-01T00:00:00.000Z';

// A driver's year: weeks at home on national routes, weeks abroad with a
// Monday out, days working abroad and a Friday back, now and then a night
// shift that ends at the base the next morning. About 250 shifts.
function yearOfShifts(): { shifts: string; diets: string; dismissed: string } {
  const shifts: Record<string, unknown>[] = [];
  const diets: Record<string, unknown>[] = [];
  const dismissed: string[] = [];
  let day = '2024-01-01';
  for (let week = 0; week < 52; week++) {
    const abroad = week % 3 !== 0;
    const days = abroad ? 5 : 6; // home weeks often run into Saturday
    for (let offset = 0; offset < days; offset++) {
      const date = addDays(day, offset);
      if (abroad && offset === 2) continue; // a whole day away without a shift
      const first = offset === 0;
      const last = offset === days - 1;
      const overnight = abroad && last && week % 2 === 0;
      const start = abroad && !first ? 'Lyon, Francia' : 'Polígono Malpica, Zaragoza';
      const end = abroad && !last ? 'Lyon, Francia' : 'Zaragoza, España';
      const endDate = overnight ? addDays(date, 1) : date;
      shifts.push({
        id: `s${week}-${offset}`,
        fechaInicio: date,
        horaInicio: overnight ? '22:00' : '06:00',
        lugarInicio: start,
        fechaFin: endDate,
        horaFin: overnight ? '06:00' : '18:00',
        lugarFin: end,
        tipoRuta: abroad ? 'INTERNACIONAL' : 'NACIONAL',
        dietaImporteEur: abroad ? '72.77' : '54.30',
        plusItems: week % 4 === 1 && first ? [{ concepto: 'Formación seguridad vial', importe: 10 }] : null,
        updatedAt: `${date}T19:00:00.000Z`,
        syncStatus: 'synced',
      });
    }
    if (abroad && week % 5 === 1) {
      diets.push({ id: `d${week}`, date: addDays(day, 2), type: 'INTERNACIONAL', amount: 72.77, confirmedByUser: true });
    }
    if (abroad && week % 7 === 2) dismissed.push(addDays(day, 2));
    day = addDays(day, 7);
  }
  return { shifts: JSON.stringify(shifts), diets: JSON.stringify(diets), dismissed: JSON.stringify(dismissed) };
}

export default async function run(): Promise<void> {
  const stored = yearOfShifts();
  const read = () => ({
    shifts: parseJornadas(stored.shifts, NOW),
    diets: readNaturalDayDiets(JSON.parse(stored.diets), NOW, () => 'bench-id'),
    dismissed: readDismissedDates(JSON.parse(stored.dismissed)),
  });
  const lists = read();
  const detect = (input: ReturnType<typeof read>) =>
    detectOutOfBaseDays(prepareDetectionShifts(input.shifts), {
      baseText: 'Zaragoza, España',
      holidays: ['2024-01-01', '2024-01-06', '2024-12-25'],
      storedShifts: input.shifts,
      naturalDayDiets: input.diets,
      dismissedDates: input.dismissed,
      customRates: [],
      log: () => undefined,
    });

  console.log(`${lists.shifts.length} shifts, ${detect(lists).length} candidates`);

  const floor = await bench('read the lists', read, { iterations: 30, warmup: 5 });
  const detection = await bench('detect over a year', () => detect(lists), { iterations: 30, warmup: 5 });
  const both = await bench('read and detect', () => detect(read()), { iterations: 30, warmup: 5 });
  report('detection over a year of shifts', detection.median, floor.median);
  report('read + detection over a year of shifts', both.median, floor.median);
}
