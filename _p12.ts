import { parseVorlenaReport } from '@/lib/import/visibleReport';
import { reportText } from '@/lib/import/__fixtures__/reportTexts';
for (const unit of ['a', 'A1', '+ 1 x', '1h', '1,', '1.', '€', '%', '1%', 'Zaragoza ', '01/03/2025', '08:00', '1 jornadas + ', 'É', '->', '→', '|', 'Nacional ']) {
  const text = reportText() + '\n' + unit.repeat(Math.ceil(20000 / unit.length));
  const t = Date.now();
  try { parseVorlenaReport(text, { now: '2025-04-05T12:00:00.000Z', holidays: [] }); } catch (e) { }
  const ms = Date.now() - t;
  if (ms > 50) console.log(JSON.stringify(unit), ms, 'ms at 20K');
}
console.log('done');
