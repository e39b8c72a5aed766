import { parseVorlenaReport } from '@/lib/import/visibleReport';
import { reportText } from '@/lib/import/__fixtures__/reportTexts';
const text = reportText() + '\n' + '1'.repeat(Number(process.argv[2]));
const t = Date.now();
parseVorlenaReport(text, { now: '2025-04-05T12:00:00.000Z', holidays: [] });
console.log(Date.now() - t, 'ms');
