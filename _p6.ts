import { pdfShownText } from '@/lib/import/pdfShownText';
import { embeddedDataCopies } from '@/lib/import/pdfEmbedded';
import { strToU8 } from 'fflate';
{
  let s = '%PDF-1.7\n';
  for (let i = 0; i < 20000; i++) s += `${i + 1} 0 obj << /Type /EmbeddedFile >>stream\nxx\n`;
  const t = Date.now();
  embeddedDataCopies(strToU8(s, true));
  console.log('embedded no endstream 20000', Date.now() - t, 'ms');
}
const body = 'BT ' + ('(' + 'A'.repeat(100) + ') Tj ').repeat(9000) + ' ET';
const n = Number(process.argv[2] ?? 3000);
let s = '%PDF-1.7\n1 0 obj << /Type /Catalog /Pages 2 0 R >>\n2 0 obj << /Type /Pages /Kids [3 0 R] >>\n3 0 obj << /Type /Page /Contents [' + '4 0 R '.repeat(n) + '] >>\n';
s += `4 0 obj << /Length ${body.length} >>stream\n${body}\nendstream\nendobj\n`;
console.log('file', s.length);
const t = Date.now();
try { const out = pdfShownText(strToU8(s, true)); console.log('len', out.length, Date.now() - t, 'ms'); } catch (e) { console.log('threw', String(e).slice(0, 100), Date.now() - t); }
