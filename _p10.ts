import { parseVorlenaReport } from '@/lib/import/visibleReport';
import { reportText as printedReportText } from '@/lib/import/__fixtures__/reportTexts';
const base = (() => { try { return (printedReportText as any)(); } catch { return ''; } })();
const units: [string, string][] = [
  ['spaces', ' '], ['digits', '1'], ['date dash', '01/01/2025 - '], ['tabs', '\t'], ['digits spaces', '1 '], ['euro', '1,00 € '],
  ['times', '08:00 '], ['hist', 'Historial de Jornadas\n'], ['detail', 'Detalle\n'], ['colon', ': '], ['dash', '- '], ['plus', '+ '],
  ['row', '01/03/2025\t08:00\t'], ['pct', '100% '], ['dotdigits', '1.1.1.1.'],
];
for (const [name, unit] of units) {
  const text = base + '\n' + unit.repeat(Math.ceil(200000 / unit.length));
  const t = Date.now();
  try { parseVorlenaReport(text, { now: '2025-04-05T12:00:00.000Z', holidays: [] }); } catch (e) { console.log(name, 'threw', String(e).slice(0, 80)); }
  console.log(name, Date.now() - t, 'ms');
}
