import {
  buildDataEnvelope,
  crc32,
  DATA_END_MARKER,
  DATA_MARKER,
  readDataEnvelope,
  utf8Decode,
  utf8Encode,
} from '../dataEnvelope';

const bytes = (...values: number[]) => Uint8Array.from(values);
const printed = (json: string, join = '\n') => {
  const { header, runs } = buildDataEnvelope(json);
  return ['Informe', DATA_MARKER, header, ...runs, DATA_END_MARKER, 'pie'].join(join);
};

describe('UTF-8', () => {
  it.each(['', 'abc', 'Conducción 54,30 €', 'Ölkännchen', 'Ruta 🚚 Tánger', 'مرحبا'])('round-trips %j', (text) => {
    expect(utf8Decode(utf8Encode(text))).toBe(text);
  });

  it('writes the bytes encoders write', () => {
    expect(Array.from(utf8Encode('€'))).toEqual([0xe2, 0x82, 0xac]);
    expect(Array.from(utf8Encode('🚚'))).toEqual([0xf0, 0x9f, 0x9a, 0x9a]);
  });

  it.each([
    ['a lone high surrogate', 'a\ud83d'],
    ['a lone low surrogate', '\ude9ax'],
    ['a high surrogate before another', '\ud83d\ud83d\ude9a'],
    ['the last units of each length', '\u007f\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff}'],
    ['a long text', 'Tánger — «carga» 🚚 '.repeat(4000)],
  ])('writes %s as the standard encoder does, a lone surrogate as U+FFFD', (_, text) => {
    expect(Buffer.from(utf8Encode(text)).toString('hex')).toBe(Buffer.from(text, 'utf8').toString('hex'));
  });

  it.each([[[0xc3]], [[0xff]], [[0xc0, 0x80]], [[0xed, 0xa0, 0x80]], [[0xe2, 0x82]]])('refuses the invalid sequence %j', (values) => {
    expect(utf8Decode(bytes(...values))).toBeNull();
  });
});

describe('CRC-32', () => {
  it('is the standard checksum', () => {
    expect(crc32(utf8Encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(bytes())).toBe(0);
  });
});

describe('the data envelope', () => {
  const json = JSON.stringify({ version: 2, jornadas: Array.from({ length: 30 }, (_, i) => ({ id: `j${i}`, lugar: 'Tánger → Algeciras' })) });

  it('writes runs of 120 characters, the last one shorter', () => {
    const { runs, header } = buildDataEnvelope(json);
    expect(runs.slice(0, -1).every((run) => run.length === 120)).toBe(true);
    expect(runs.at(-1)!.length).toBeLessThanOrEqual(120);
    expect(header).toMatch(/^#VDC1;\d+;[0-9a-f]{8}#$/);
  });

  it.each([
    ['line by line', '\n'],
    ['joined without separators', ''],
    ['joined by spaces', ' '],
  ])('reads back exactly, %s', (_, join) => {
    expect(readDataEnvelope(printed(json, join))).toEqual({ ok: true, json });
  });

  it('drops page headers and footers between the runs', () => {
    const { header, runs } = buildDataEnvelope(json);
    const text = [DATA_MARKER, header, ...runs.slice(0, 3), '02/01/2027, 10:00  about:blank', 'Página 1 de 3', ...runs.slice(3), DATA_END_MARKER].join('\n');
    expect(readDataEnvelope(text)).toEqual({ ok: true, json });
  });

  it.each([
    ['a run removed', (runs: string[]) => [...runs.slice(0, 1), ...runs.slice(2)]],
    ['a character changed', (runs: string[]) => [runs[0].replace(/^./, (c) => (c === 'A' ? 'B' : 'A')), ...runs.slice(1)]],
    ['a run doubled', (runs: string[]) => [runs[0], ...runs]],
  ])('refuses a copy with %s', (_, damage) => {
    const { header, runs } = buildDataEnvelope(json);
    expect(readDataEnvelope([DATA_MARKER, header, ...damage(runs), DATA_END_MARKER].join('\n'))).toEqual({ ok: false, code: 'incomplete' });
  });

  it('reads only the first of two copies', () => {
    expect(readDataEnvelope(printed('{"a":1}') + '\n' + printed('{"b":2}'))).toEqual({ ok: true, json: '{"a":1}' });
  });

  it.each([
    ['no marker', 'Informe sin datos', 'absent'],
    ['a marker without header (the older form)', `${DATA_MARKER}\neyJhIjoxfQ==`, 'legacy'],
    ['another version', `${DATA_MARKER}\n#VDC2;7;00000000#\neyJhIjoxfQ==\n${DATA_END_MARKER}`, 'unsupported'],
    ['no end marker', `${DATA_MARKER}\n#VDC1;7;00000000#\neyJhIjoxfQ==`, 'incomplete'],
  ])('names %s', (_, text, code) => {
    expect(readDataEnvelope(text)).toEqual({ ok: false, code });
  });
});
