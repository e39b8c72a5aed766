/**
 * Random bytes for values nobody may guess (flow nonces), on the phone: the
 * engine's `crypto.getRandomValues` where it has one, else the expo-crypto
 * module's system source. There is no weaker fallback: without either, this throws.
 */
export type RandomSource = (length: number) => Uint8Array;

type WebCrypto = { getRandomValues?: (bytes: Uint8Array) => Uint8Array } | undefined;
type ExpoCrypto = { getRandomBytes?: (length: number) => Uint8Array };

/** The first secure source available; null when there is none. */
export function findRandomSource(webCrypto: WebCrypto, loadExpoCrypto: () => unknown): RandomSource | null {
  if (typeof webCrypto?.getRandomValues === 'function') {
    const getRandomValues = webCrypto.getRandomValues.bind(webCrypto);
    return (length) => getRandomValues(new Uint8Array(length));
  }
  const expoCrypto = loadExpoCrypto() as ExpoCrypto | null;
  const getRandomBytes = expoCrypto?.getRandomBytes;
  return typeof getRandomBytes === 'function' ? (length) => getRandomBytes(length) : null;
}

// Loaded on first use; a build whose native side lacks the module reads as "no source" and throws below.
function loadExpoCrypto(): unknown {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-crypto');
  } catch {
    return null;
  }
}

export function secureRandomBytes(length: number): Uint8Array {
  const source = findRandomSource(globalThis.crypto as WebCrypto, loadExpoCrypto);
  if (!source) throw new Error('No secure random source on this device');
  const bytes = source(length);
  if (!(bytes instanceof Uint8Array) || bytes.length !== length) throw new Error('The secure random source gave no bytes');
  return bytes;
}

/** `length` secure random bytes as lower-case hex. */
export function secureRandomHex(length: number): string {
  return Array.from(secureRandomBytes(length), (b) => b.toString(16).padStart(2, '0')).join('');
}
