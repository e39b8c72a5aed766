import { parseVorlenaReport } from '@/lib/import/visibleReport';
import { buildRawPdfDiagnostics } from '@/lib/import/reportDiagnostics';
import { buildDiagnosticPreviewBundle } from '@/lib/import/texts';
import { reportText } from '@/lib/import/__fixtures__/reportTexts';
const units = ['.111', ',111', '.11', ' 11', ':11', '/11', '11/11/1111 ', '1h11m', '11h ', '1\u00a0'];
for (const unit of units) {
  const text = reportText() + '\n' + unit.repeat(Math.ceil(20000 / unit.length));
  for (const [name, f] of [['visible', () => parseVorlenaReport(text, { now: '2025-04-05T12:00:00.000Z', holidays: [] })], ['raw', () => buildRawPdfDiagnostics(text)], ['preview', () => buildDiagnosticPreviewBundle('f', text, 'm')]] as const) {
    const t = Date.now(); try { (f as () => unknown)(); } catch {}
    const ms = Date.now() - t;
    if (ms > 100) console.log(JSON.stringify(unit), name, ms, 'ms at 20K');
  }
}
console.log('done');
