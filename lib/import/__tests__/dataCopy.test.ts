import { base64Encode } from '@/lib/format/base64';
import { buildDataEnvelope, DATA_END_MARKER, DATA_MARKER, utf8Encode } from '@/lib/report/dataEnvelope';

import {
  base64ToBytes,
  decodeBase64ToUtf8,
  decodeBytesAsLatin1,
  extractVorlenaBase64Candidates,
  normalizeBase64,
  readDataCopy,
  readPayloadHead,
} from '../dataCopy';
import { ImportError } from '../importErrors';

const shifts = Array.from({ length: 12 }, (_, i) => ({ id: `j${i}`, lugarInicio: 'Zaragoza, España', lugarFin: 'Tánger, Marruecos' }));
// A note whose length leaves a last run of base64 shorter than 24 characters, as about one report in five has.
const payload = (() => {
  for (let n = 0; ; n++) {
    const candidate = { version: 2, range: { from: '2025-03-01', to: '2025-03-31' }, note: 'x'.repeat(n), jornadas: shifts };
    const rest = base64Encode(utf8Encode(JSON.stringify(candidate))).length % 120;
    if (rest > 0 && rest < 24) return candidate;
  }
})();
const json = JSON.stringify(payload);

/** A report's text as an extractor gives it, with the copy in the envelope. */
function envelopeText(text = json, edit: (runs: string[]) => string[] = (r) => r): string {
  const { header, runs } = buildDataEnvelope(text);
  return ['Resumen de Dietas', DATA_MARKER, header, ...edit(runs), DATA_END_MARKER, 'Generado por Vorlena'].join('\n');
}

/** The older form: the marker followed at once by runs of 120, no header and no end marker. */
function olderText(text = json, after = '\nGenerado por Vorlena - Control de Tacografo'): string {
  const b64 = base64Encode(utf8Encode(text));
  const runs = b64.match(/.{1,120}/g)!;
  return `Detalle\n${DATA_MARKER}${runs.join('\n')}${after}`;
}

function codeOf(read: ReturnType<typeof readDataCopy>): string {
  if (read.found === 'failed') return read.error.code;
  return read.found;
}

describe('base64 of the older copies', () => {
  it.each([
    ['TWFu', [77, 97, 110]],
    ['TWE=', [77, 97]],
    ['TQ==', [77]],
    // Two or three characters are padded first.
    ['TWE', [77, 97]],
    ['TQ', [77]],
    [' TW\nFu ', [77, 97, 110]],
  ])('%j gives %j', (text, bytes) => {
    expect(Array.from(base64ToBytes(text))).toEqual(bytes);
  });

  it.each(['TWFuT', 'TW-u', 'TW_u', '', 'T===', 'TQ==TWFu'])('refuses %j with decode_failed', (text) => {
    expect(() => base64ToBytes(text)).toThrow(expect.objectContaining({ code: 'decode_failed', message: 'No se ha podido decodificar el archivo' }));
  });

  it('pads only lengths two or three short of four', () => {
    expect([normalizeBase64('TQ'), normalizeBase64('TWE'), normalizeBase64('TWFuT'), normalizeBase64('TWFu')]).toEqual(['TQ==', 'TWE=', 'TWFuT', 'TWFu']);
  });

  it('reads text that is not UTF-8 as Latin-1', () => {
    expect(decodeBase64ToUtf8(base64Encode(Uint8Array.from([0x7b, 0xe9, 0x7d])))).toBe('{é}');
    expect(decodeBase64ToUtf8(base64Encode(utf8Encode('Tánger')))).toBe('Tánger');
  });

  it('reads bytes as Latin-1 in slices', () => {
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => i % 256);
    const text = decodeBytesAsLatin1(bytes);
    expect(text).toHaveLength(70000);
    expect(text.charCodeAt(69999)).toBe(69999 % 256);
  });
});

describe('the candidates of the older form', () => {
  it('lacks a last run shorter than 24 in the first candidate; the second has every character', () => {
    const b64 = base64Encode(utf8Encode(json));
    expect(b64.length % 120).toBeGreaterThan(0);
    expect(b64.length % 120).toBeLessThan(24);
    const [first, second] = extractVorlenaBase64Candidates(olderText());
    expect(first).toBe(normalizeBase64(b64.slice(0, b64.length - (b64.length % 120))));
    expect(second).toBe(b64);
  });

  it('stops at the first phrase of the report after the block, in any case', () => {
    expect(extractVorlenaBase64Candidates(`${DATA_MARKER}QUJD\nresumen de dietas\nREVG`)).toEqual(['QUJD']);
  });

  it('gives none without the marker', () => {
    expect(extractVorlenaBase64Candidates('QUJDREVG')).toEqual([]);
  });
});

describe('reading the data copy', () => {
  it('reads a copy in the envelope whatever its last run', () => {
    const read = readDataCopy(envelopeText());
    expect(read).toEqual({ found: 'payload', payload });
  });

  it.each([
    // [case, text, outcome]
    ['no marker', 'Resumen de Dietas\nTotal 10.00 €', 'none'],
    ['no text', '', 'none'],
    ['a run removed', envelopeText(json, (r) => [...r.slice(0, 2), ...r.slice(3)]), 'pdf_incomplete'],
    ['a damaged run', envelopeText(json, (r) => [r[0], r[1].replace(/[A-Z]/, 'x'), ...r.slice(2)]), 'pdf_incomplete'],
    ['a page break inside the runs', envelopeText(json, (r) => [r[0], '<<<VORLENA_PAGE_BREAK>>>', 'Vorlena - Informe 2/3', 'about:blank', ...r.slice(1)]), 'payload'],
    ['no end marker', envelopeText().replace(DATA_END_MARKER, ''), 'pdf_incomplete'],
    ['an envelope of another format', envelopeText().replace('#VDC1;', '#VDC2;'), 'unsupported_version'],
    ['a payload of version 3', envelopeText(JSON.stringify({ ...payload, version: 3 })), 'unsupported_version'],
    ['a payload of version "3"', envelopeText(JSON.stringify({ ...payload, version: '3' })), 'unsupported_version'],
    ['an empty list', envelopeText('[]'), 'pdf_incomplete'],
    ['an empty object', envelopeText('{}'), 'pdf_incomplete'],
    ['null', envelopeText('null'), 'json_invalid'],
    ['text that is not JSON', envelopeText('{"version":2,'), 'pdf_incomplete'],
    ['the older form', olderText(), 'payload'],
    ['the older form cut by a stop phrase', olderText(json, '').split('\n').map((l, i) => (i === 3 ? `${l}viajes` : l)).join('\n'), 'pdf_incomplete'],
    ['the older form with a character outside base64', `${DATA_MARKER}${'QUJD'.repeat(7)}-`, 'pdf_incomplete'],
  ])('%s', (_, text, outcome) => {
    expect(codeOf(readDataCopy(text))).toBe(outcome);
  });

  it('is not cut by a stop phrase that the base64 holds by chance', () => {
    // " %bj1," on a three-byte boundary is written "ICViajEs".
    const chance = (() => {
      for (let n = 0; ; n++) {
        const text = JSON.stringify({ ...payload, note: `${'x'.repeat(n)} %bj1,` });
        if (utf8Encode(text).indexOf(0x25) % 3 === 1) return text;
      }
    })();
    expect(base64Encode(utf8Encode(chance))).toMatch(/viajes/i);
    expect(readDataCopy(envelopeText(chance))).toEqual({ found: 'payload', payload: JSON.parse(chance) });
    expect(codeOf(readDataCopy(olderText(chance)))).not.toBe('payload');
  });

  it('reads only the copy after the first marker', () => {
    const other = JSON.stringify({ version: 2, jornadas: [{ id: 'other' }] });
    expect(readDataCopy(`${envelopeText()}\n${envelopeText(other)}`)).toEqual({ found: 'payload', payload });
    expect(readDataCopy(`${olderText(json, '\n')}${DATA_MARKER}${base64Encode(utf8Encode(other))}`)).toEqual({ found: 'payload', payload });
  });

  it('says a damaged copy was cut, and a refused version was not', () => {
    const damaged = readDataCopy(envelopeText(json, (r) => r.slice(1)));
    const refused = readDataCopy(envelopeText(JSON.stringify({ ...payload, version: 3 })));
    expect(damaged).toMatchObject({ found: 'failed', truncated: true });
    expect(refused).toMatchObject({ found: 'failed', truncated: false });
    if (damaged.found === 'failed') expect(damaged.error.message).toBe('Los datos del PDF están incompletos');
  });
});

describe('the head of a payload', () => {
  it.each([
    [{ version: 2, jornadas: [{}] }, 2],
    [{ version: 1, ferryRests: [{}] }, 1],
    [{ version: 'dos', viajes: [{}] }, null],
    [{ data: { extraDays: [{}] } }, null],
    [[{ id: 'j1' }], null],
  ])('accepts %j with version %p', (value, version) => {
    expect(readPayloadHead(value).version).toBe(version);
  });

  it.each([
    [null, 'json_invalid'],
    [7, 'json_invalid'],
    ['texto', 'json_invalid'],
    [[], 'pdf_incomplete'],
    [{}, 'pdf_incomplete'],
    [{ data: 'x', jornadas: [] }, 'pdf_incomplete'],
    [{ version: 3, jornadas: [{}] }, 'unsupported_version'],
  ])('refuses %j with %s', (value, code) => {
    let error: unknown;
    try {
      readPayloadHead(value);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ImportError);
    expect((error as ImportError).code).toBe(code);
  });

  it('reads the lists from data when it holds them, a bare list as shifts', () => {
    expect(readPayloadHead({ data: { jornadas: [1], dayExtraEntries: [2] } }).lists).toMatchObject({ jornadas: [1], dayExtraEntries: [2] });
    expect(readPayloadHead([1, 2]).lists.jornadas).toEqual([1, 2]);
  });
});
