import { base64Encode } from '@/lib/format/base64';
import { writePdf } from '@/lib/platform/reportPrintPdf';
import { buildDataEnvelope, DATA_END_MARKER, DATA_MARKER, utf8Encode } from '@/lib/report/dataEnvelope';
import { attachToPdf } from '@/lib/report/pdfAttachment';

import { reportText } from '../__fixtures__/reportTexts';
import { readPayloadHead } from '../dataCopy';
import { createImportDocumentReader, type ImportReadingSteps } from '../importDocument';
import { buildRawPdfDiagnostics } from '../reportDiagnostics';
import type { ImportBundle, ImportDocumentInput } from '../types';
import { createImportReader } from '../reader';
import { parseVorlenaReport } from '../visibleReport';

const NOW = '2025-04-05T12:00:00.000Z';

/** Steps that record what they were asked to build, so the order of attempts shows. */
function recordingSteps() {
  const calls: string[] = [];
  const bundle = (kind: string, extra: Partial<ImportBundle> = {}) => ({ kind, ...extra }) as unknown as ImportBundle;
  const steps: ImportReadingSteps = {
    parsePayloadObject: (payload, source, _fileName, warnings) => {
      const head = readPayloadHead(payload);
      calls.push(`payload:${source}`);
      return bundle('payload', { version: head.version, warnings, jornadas: head.lists.jornadas as ImportBundle['jornadas'] });
    },
    analyzeDuplicates: async (b) => {
      calls.push('duplicates');
      return b;
    },
    parseVisibleReport: (text) => parseVorlenaReport(text, { now: NOW }),
    buildVisiblePdfBundle: (_fileName, report, warnings) => bundle('visible', { jornadas: report.jornadas, warnings }),
    buildDiagnosticPreviewBundle: (_fileName, _text, message) => bundle('diagnostic', { warnings: [{ code: 'diagnostic_preview', message }] }),
    buildRawPdfDiagnostics,
    now: () => NOW,
  };
  return { steps, calls };
}

const copy = (payload: unknown, edit: (runs: string[]) => string[] = (r) => r) => {
  const { header, runs } = buildDataEnvelope(JSON.stringify(payload));
  return [DATA_MARKER, header, ...edit(runs), DATA_END_MARKER].join('\n');
};
const records = { version: 2, jornadas: [{ id: 'j1' }] };
const damaged = (payload: unknown = records) => copy(payload, (runs) => runs.map((r) => r.slice(1)));
const pdf = (fields: Partial<ImportDocumentInput>): ImportDocumentInput => ({ source: 'pdf', fileName: 'Informe.pdf', ...fields });

/** A printed report (no text in it a byte reader could find) with the copy attached as the app attaches it. */
let printed: Uint8Array;
beforeAll(async () => {
  printed = await writePdf([{ ops: [] }], { title: 'Informe', createdAt: new Date(Date.UTC(2025, 3, 5)) });
});
const withCopy = (text: string) => () => attachToPdf(printed, { name: 'Informe.txt', text });

async function outcome(input: ImportDocumentInput) {
  const { steps, calls } = recordingSteps();
  try {
    const b = (await createImportDocumentReader(steps)(input)) as ImportBundle & { kind: string };
    return { kind: b.kind, warnings: b.warnings.map((w) => w.code), calls };
  } catch (error) {
    return { error: (error as { code?: string; message: string }).code ?? (error as Error).message, calls };
  }
}

describe('reading a JSON file', () => {
  it.each([
    ['its records', JSON.stringify(records), { kind: 'payload', calls: ['payload:json', 'duplicates'] }],
    ['no text', '', { error: 'json_invalid' }],
    ['an opening brace alone', '{', { error: 'json_invalid' }],
    ['null', 'null', { error: 'json_invalid' }],
    ['an empty list', '[]', { error: 'pdf_incomplete' }],
    ['version 3', JSON.stringify({ ...records, version: 3 }), { error: 'unsupported_version' }],
  ])('%s', async (_, text, expected) => {
    expect(await outcome({ source: 'json', fileName: 'backup.json', text })).toMatchObject(expected);
  });

  it.each([
    ['{', 'Los datos del archivo están incompletos o no son válidos'],
    ['', 'El archivo está vacío'],
    [' \n ', 'El archivo está vacío'],
  ])('tells a file %j that is not JSON from an empty one', async (text, message) => {
    const read = createImportDocumentReader(recordingSteps().steps);
    await expect(read({ source: 'json', fileName: 'b.json', text })).rejects.toThrow(message);
  });
});

describe('reading a PDF', () => {
  const report = reportText();

  it.each([
    ['the copy in the extracted text, before the visible text', pdf({ extractedPdfText: `${report}\n${copy(records)}` }), { kind: 'payload', calls: ['payload:pdf', 'duplicates'] }],
    ['the visible text when the copy is damaged, saying so', pdf({ extractedPdfText: `${report}\n${damaged()}` }), { kind: 'visible', warnings: ['embedded_backup_truncated'] }],
    ['the copy in the bytes when there is no extracted text', pdf({ bytes: utf8Encode(copy(records)) }), { kind: 'payload' }],
    ['the older form in the bytes', pdf({ bytes: utf8Encode(`${DATA_MARKER}${base64Encode(utf8Encode(JSON.stringify(records)))}`) }), { kind: 'payload' }],
    ['a copy of version 3 in the bytes', pdf({ bytes: utf8Encode(copy({ ...records, version: 3 })) }), { error: 'unsupported_version' }],
    ['a damaged copy in the bytes', pdf({ bytes: utf8Encode(damaged()) }), { error: 'pdf_incomplete' }],
    ['nothing to read', pdf({ bytes: utf8Encode('%PDF-1.7 compressed') }), { error: 'pdf_no_export_data' }],
    ['no bytes and no text', pdf({}), { error: 'pdf_no_export_data' }],
    [
      'a damaged copy beside a report the parser cannot read',
      pdf({ extractedPdfText: `Resumen de Dietas\n${damaged()}` }),
      { kind: 'diagnostic', warnings: ['diagnostic_preview'], calls: [] },
    ],
    [
      'a damaged copy beside a report without rows',
      pdf({ extractedPdfText: `${reportText({ detailLayout: 'none' }).replace(/^\d{2}\/03\/2025 \d{2}:\d{2}.*$/gm, '')}\n${damaged()}` }),
      { kind: 'diagnostic', warnings: ['diagnostic_preview'], calls: [] },
    ],
    [
      'a copy of version 3 beside the marker alone',
      pdf({ extractedPdfText: copy({ ...records, version: 3 }), bytes: utf8Encode('%PDF') }),
      { kind: 'diagnostic', warnings: ['diagnostic_preview'] },
    ],
    [
      'a report whose rows need review',
      pdf({ extractedPdfText: reportText({ offsiteRows: 2 }) }),
      { kind: 'visible', warnings: ['legacy_pdf_review'], calls: ['duplicates'] },
    ],
  ])('reads %s', async (_, input, expected) => {
    expect(await outcome(input)).toMatchObject(expected);
  });

  // Read as they were, amounts and durations would try a crafted page of figures again from each of them.
  it.each([
    ['digits', '7'.repeat(5000)],
    ['grouped figures', `1${'.111'.repeat(2000)}`],
  ])('reads the rows of a report beside a page of %s, handing its readers none of them', async (_, run) => {
    const { steps } = recordingSteps();
    const seen: string[] = [];
    const visible = steps.parseVisibleReport;
    steps.parseVisibleReport = (text) => {
      seen.push(text);
      return visible(text);
    };
    const bundle = await createImportDocumentReader(steps)(pdf({ extractedPdfText: `${report}\n${run}` }));
    expect(bundle.jornadas.length).toBeGreaterThan(0);
    expect(seen.some((text) => /[\d.,]{64,}/.test(text))).toBe(false);
  });

  it.each([
    // [case, extracted text, the warning's message]
    ['a copy damaged beside a text the parser cannot read', () => `Resumen de Dietas\n${damaged()}`, 'El backup embebido del PDF está incompleto'],
    ['no copy and a text the parser cannot read', () => reportText({ drivingLabel: 'Conducción total' }), 'el parser visible lanzó una excepción'],
  ])('says what is wrong: %s', async (_, text, message) => {
    const bundle = await createImportDocumentReader(recordingSteps().steps)(pdf({ extractedPdfText: text() }));
    expect(bundle.warnings.map((w) => w.message).join(' ')).toContain(message);
  });

  it.each([
    ['the attached copy, before a damaged copy in the extracted text and the visible rows', withCopy(copy(records)), { extractedPdfText: `${report}\n${damaged()}` }, { kind: 'payload', calls: ['payload:pdf', 'duplicates'] }],
    ['the attached copy from the bytes alone', withCopy(copy(records)), {}, { kind: 'payload' }],
    ['a damaged attached copy from the bytes alone', withCopy(damaged()), {}, { error: 'pdf_incomplete' }],
    ['a damaged attached copy beside a good one in the extracted text', withCopy(damaged()), { extractedPdfText: copy(records) }, { kind: 'payload' }],
    ['an attached copy of version 3', withCopy(copy({ ...records, version: 3 })), {}, { error: 'unsupported_version' }],
  ])('reads %s', async (_, bytes, fields, expected) => {
    expect(await outcome(pdf({ bytes: bytes(), ...fields }))).toMatchObject(expected);
  });

  it('shows a diagnostic preview when the parser fails on a recognisable report', async () => {
    const { steps } = recordingSteps();
    const read = createImportDocumentReader(steps);
    const bundle = await read(pdf({ extractedPdfText: reportText({ drivingLabel: 'Conducción total' }) }));
    expect(bundle.warnings).toEqual([
      { code: 'diagnostic_preview', message: 'Se ha detectado texto del informe Vorlena, pero el parser visible lanzó una excepción. Se muestra una vista previa de diagnóstico.' },
    ]);
  });

  it.each([
    ['after a damaged copy', damaged(), 'embedded_backup_truncated'],
    ['when no copy failed', 'sin datos', 'legacy_pdf_review'],
  ])('takes the legacy reader %s, with its warning', async (_, text, code) => {
    const legacyFallback = jest.fn(async () => ({ jornadas: [{ id: 'old' }] }));
    const result = await outcome(pdf({ text, bytes: utf8Encode('%PDF'), legacyFallback }));
    expect(legacyFallback).toHaveBeenCalledTimes(1);
    expect(result).toMatchObject({ kind: 'payload', warnings: [code], calls: ['payload:pdf', 'duplicates'] });
  });

  it('refuses a legacy result without records', async () => {
    const legacyFallback = async () => ({});
    expect(await outcome(pdf({ bytes: utf8Encode('%PDF'), legacyFallback }))).toMatchObject({ error: 'pdf_incomplete' });
  });
});

describe('a copy whose records do not read', () => {
  // A field of the wrong type: the record normalisation throws on it.
  const mistyped = copy({ version: 2, jornadas: [{ id: 'a', fechaInicio: 5 }] });
  const read = createImportReader({ readComparison: async () => ({ jornadas: [], dayExtraEntries: [], naturalDayDiets: [] }), now: () => NOW });

  it.each([
    ['in the extracted text', () => pdf({ extractedPdfText: mistyped }), { warnings: ['diagnostic_preview'] }],
    ['in the bytes', () => pdf({ bytes: utf8Encode(mistyped) }), { error: 'pdf_incomplete: Los datos del PDF están incompletos' }],
    ['attached to the printed file', () => pdf({ bytes: withCopy(mistyped)() }), { error: 'pdf_incomplete: Los datos del PDF están incompletos' }],
  ])('is a failed candidate %s, not an error of its own', async (_, input, expected) => {
    const result = await read(input()).then(
      (bundle) => ({ warnings: bundle.warnings.map((w) => w.code) }),
      (error: { code?: string; message: string }) => ({ error: `${error.code}: ${error.message}` }),
    );
    expect(result).toEqual(expected);
  });
});
