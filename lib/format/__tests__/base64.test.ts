import { base64Decode, base64Encode } from '../base64';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('base64', () => {
  it.each([
    ['', []],
    ['TWFu', [77, 97, 110]],
    ['TWE=', [77, 97]],
    ['TQ==', [77]],
    ['/+8=', [255, 239]],
  ])('%s decodes to %j and back', (text, values) => {
    expect(Array.from(base64Decode(text)!)).toEqual(values);
    expect(base64Encode(bytes(...values))).toBe(text);
  });

  // Bytes that reach across the blocks the encoder turns into text one at a time, each tail length.
  it.each([1, 2, 3, 12287, 12288, 12289, 12290, 40000])('writes %i bytes as the standard encoder does, and reads them back', (length) => {
    const values = Uint8Array.from({ length }, (_, i) => (i * 7919 + (i >> 8)) & 255);
    const text = base64Encode(values);
    expect(text).toBe(Buffer.from(values).toString('base64'));
    expect(base64Decode(text)).toEqual(values);
  });

  it.each(['TWFuT', 'TW-u', 'T===', 'TQ==TWFu', 'TWF', 'TW u'])('refuses %j', (text) => {
    expect(base64Decode(text)).toBeNull();
  });
});
