import { findRandomSource, secureRandomBytes, secureRandomHex } from '../secureRandom';
import * as web from '../secureRandom.web';

// A build whose native side lacks the crypto module: without the engine's source there is none.
jest.mock('expo-crypto', () => ({}));

const filled = (value: number) => (bytes: Uint8Array) => bytes.fill(value);
const noModule = () => null;
const expoCrypto = (value: number) => () => ({ getRandomBytes: (length: number) => new Uint8Array(length).fill(value) });

describe('the phone’s secure random source', () => {
  it.each([
    ['the engine’s getRandomValues first', { getRandomValues: filled(1) }, expoCrypto(2), 1],
    ['expo-crypto when the engine has none', undefined, expoCrypto(2), 2],
    ['expo-crypto when the engine’s crypto lacks getRandomValues', {}, expoCrypto(3), 3],
  ])('takes %s', (_case, webCrypto, load, byte) => {
    const source = findRandomSource(webCrypto as never, load);
    expect(Array.from(source!(4))).toEqual([byte, byte, byte, byte]);
  });

  it.each([
    ['neither source', undefined, noModule],
    ['a module without getRandomBytes', undefined, () => ({})],
  ])('finds none with %s', (_case, webCrypto, load) => {
    expect(findRandomSource(webCrypto, load)).toBeNull();
  });
});

describe.each([
  ['phone', { secureRandomBytes, secureRandomHex }],
  ['browser', web],
])('secure random values (%s)', (_name, random) => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  const useCrypto = (value: unknown) => Object.defineProperty(globalThis, 'crypto', { value, configurable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'crypto', original);
    jest.restoreAllMocks();
  });

  it('gives the asked number of bytes, as hex two digits a byte', () => {
    useCrypto({ getRandomValues: filled(0x0a) });
    expect(random.secureRandomBytes(3)).toEqual(new Uint8Array([10, 10, 10]));
    expect(random.secureRandomHex(16)).toBe('0a'.repeat(16));
  });

  it('throws without a secure source rather than drawing on Math.random', () => {
    useCrypto(undefined);
    const weak = jest.spyOn(Math, 'random');
    let thrown: unknown = null;
    try {
      random.secureRandomHex(16);
    } catch (error) {
      thrown = error;
    }
    expect(weak).not.toHaveBeenCalled();
    expect(String(thrown)).toMatch(/secure random/);
  });
});
