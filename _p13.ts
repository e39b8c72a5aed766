import { hasRecognizableVorlenaSections, buildRawPdfDiagnostics } from '@/lib/import/reportDiagnostics';
import { buildDiagnosticPreviewBundle } from '@/lib/import/texts';
import { readDataCopy } from '@/lib/import/dataCopy';
import { reportText } from '@/lib/import/__fixtures__/reportTexts';
const text = reportText() + '\n' + '1'.repeat(40000);
for (const [name, f] of [['sections', () => hasRecognizableVorlenaSections(text)], ['raw diag', () => buildRawPdfDiagnostics(text)], ['preview', () => buildDiagnosticPreviewBundle('f.pdf', text, 'm')], ['copy', () => readDataCopy('VORLENA_DATA:\n' + text)]] as const) {
  const t = Date.now(); try { (f as () => unknown)(); } catch (e) { console.log(name, 'threw', String(e).slice(0, 60)); } console.log(name, Date.now() - t, 'ms');
}
