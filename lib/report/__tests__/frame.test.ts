import { base64Encode } from '@/lib/format/base64';

import { buildDataEnvelope, DATA_END_MARKER, DATA_MARKER, readDataEnvelope, utf8Encode } from '../dataEnvelope';
import { buildFullHTML, dataCopyFileText, REPORT_CONTENT_SECTIONS, REPORT_FOOTER, type ReportDataCopy } from '../frame';
import type { ReportContent } from '../types';

const AT = new Date(2025, 2, 31, 9, 5);
const SECTIONS = ['<div class="section">H</div>', '<div class="section">B</div>', '<div class="section">T</div>'] as const;

/** Base64 of a JSON text of `bytes` ASCII bytes: 4 characters per 3 bytes. */
function copyOf(bytes: number): { json: string; base64: string } {
  const json = JSON.stringify({ v: 'x'.repeat(bytes - 8) });
  expect(json).toHaveLength(bytes);
  return { json, base64: base64Encode(utf8Encode(json)) };
}

function document(content: ReportContent, base64: ReportDataCopy = '') {
  const wanted = REPORT_CONTENT_SECTIONS[content];
  return buildFullHTML(wanted.history ? SECTIONS[0] : '', wanted.billing ? SECTIONS[1] : '', wanted.trips ? SECTIONS[2] : '', '01/03/2025', '31/03/2025', base64, AT);
}

/** The lines between the header block and the footer. */
function bodyLines(doc: string): string[] {
  const lines = doc.split('\n');
  return lines.slice(lines.findIndex((l) => l.startsWith('<div class="report-header"')) + 1, lines.findIndex((l) => l.startsWith('<div class="footer"')));
}

const blockOf = (doc: string) => /<div class="embedded-backup" aria-hidden="true">(.*?)<\/div>/.exec(doc)?.[1];

describe('the report document', () => {
  it('writes the header with the display dates as handed in and the generation time', () => {
    const doc = buildFullHTML('', '', '', '07/03/2025', '07/03/2025', '', AT);
    expect(doc.startsWith('<!DOCTYPE html>\n<html lang="es">\n<head>\n<meta charset="utf-8">')).toBe(true);
    expect(doc).toContain('<h1>Vorlena - Informe</h1><p class="meta">Periodo: 07/03/2025 - 07/03/2025 | Generado: 31/03/2025 09:05</p>');
    expect(doc).toContain(`<div class="footer">${REPORT_FOOTER}</div>\n</body>\n</html>`);
  });

  it.each<[ReportContent, string[]]>([
    ['historial', [SECTIONS[0], '', '']],
    ['dietas', ['', SECTIONS[1], '']],
    ['viajes', ['', '', SECTIONS[2]]],
    ['ambos', [SECTIONS[0], SECTIONS[1], '']],
    ['todo', [...SECTIONS]],
  ])('with the content %s holds the sections on their own lines, history, billing, trips', (content, lines) => {
    expect(bodyLines(document(content))).toEqual(lines);
  });

  it('with the content "viajes" holds the header, two empty lines, the trips, the data block and the footer', () => {
    const lines = bodyLines(document('viajes', copyOf(30).base64));
    expect(lines.slice(0, 3)).toEqual(['', '', SECTIONS[2]]);
    expect(lines).toHaveLength(4);
    expect(lines[3]).toMatch(/^<div class="embedded-backup"/);
  });

  it('leaves the data block out for an empty copy: the footer follows the last section', () => {
    const doc = document('todo');
    expect(doc).not.toContain('embedded-backup"');
    expect(doc).toContain(`${SECTIONS[2]}\n<div class="footer">`);
  });

  it.each([
    ['240 characters', 180, [120, 120]],
    ['the smallest copy above 240 characters', 181, [120, 120, 4]],
    ['a copy of one run', 9, [12]],
  ])('cuts %s of base64 into runs of 120, side by side on a line between the marker, the header and the end marker', (_, bytes, runLengths) => {
    const { json, base64 } = copyOf(bytes);
    const lines = blockOf(document('todo', base64))!.split('<br/>');
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe(DATA_MARKER);
    expect(lines[1]).toMatch(new RegExp(`^#VDC1;${bytes};[0-9a-f]{8}#$`));
    expect(lines[3]).toBe(DATA_END_MARKER);
    // A blank between each two runs: a printed line holds as many as fit, and the block stays a few lines high.
    expect(lines[2].split(' ').map((run) => run.length)).toEqual(runLengths);
    expect(lines[2].split(' ').join('')).toBe(base64);
    // What a text extractor gives for the block, the runs wrapped anywhere, reads back as the JSON.
    const wrapped = lines[2].replace(/ /g, '').replace(/(.{77})/g, '$1\n');
    expect(readDataEnvelope([lines[0], lines[1], wrapped, lines[3]].join('\n'))).toEqual({ ok: true, json });
  });

  it.each([
    ['one run', 9],
    ['several runs', 400],
  ])('prints the envelope built from the JSON as its base64 text would print (%s), the attached file alike', (_, bytes) => {
    const { json, base64 } = copyOf(bytes);
    const envelope = buildDataEnvelope(json);
    expect(document('todo', envelope)).toBe(document('todo', base64));
    expect(dataCopyFileText(envelope)).toBe(dataCopyFileText(base64));
  });

  it('titles the document with the name it is given, the frame\'s title without one', () => {
    expect(buildFullHTML('', '', '', '01/03/2025', '31/03/2025', '', AT, 'InformeAna<MARZO>')).toContain('<meta charset="utf-8">\n<title>InformeAna&lt;MARZO&gt;</title>');
    expect(document('todo')).toContain('<title>Vorlena - Informe</title>');
  });

  it('gives the printed page its margins: the print service of the phone leaves them to the page', () => {
    expect(document('todo')).toMatch(/@page \{ margin: 10mm; \}/);
  });

  // Base64 comes in groups of four: a copy of 241 characters is not base64, and a block that no reader
  // could take back is refused instead of printed.
  it.each([
    ['241 characters', `${copyOf(180).base64}Q`],
    ['a foreign character', `${copyOf(9).base64.slice(0, -4)}-A==`],
    ['bytes that are not UTF-8', '/w=='],
  ])('refuses a copy of %s', (_, base64) => {
    expect(() => document('todo', base64)).toThrow(/data copy/);
  });

  it('styles the block as measured to survive printing: 1 px transparent text on 3 px lines, breaking anywhere', () => {
    const style = /\.embedded-backup \{([^}]*)\}/.exec(document('todo'))![1];
    for (const rule of [
      'font-family: monospace',
      'font-size: 1px',
      'line-height: 3px',
      'color: transparent',
      'font-variant-ligatures: none',
      'font-kerning: none',
      'letter-spacing: 0',
      'white-space: normal',
      'word-break: break-all',
      'max-width: 100%',
    ]) {
      expect(style).toContain(rule);
    }
  });
});
