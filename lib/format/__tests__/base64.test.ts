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

  it.each(['TWFuT', 'TW-u', 'T===', 'TQ==TWFu', 'TWF', 'TW u'])('refuses %j', (text) => {
    expect(base64Decode(text)).toBeNull();
  });
});
