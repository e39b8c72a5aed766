/** Random bytes for values nobody may guess (flow nonces): the browser's own secure source, or a throw. */
export function secureRandomBytes(length: number): Uint8Array {
  const source = globalThis.crypto;
  if (typeof source?.getRandomValues !== 'function') throw new Error('No secure random source in this browser');
  return source.getRandomValues(new Uint8Array(length));
}

/** `length` secure random bytes as lower-case hex. */
export function secureRandomHex(length: number): string {
  return Array.from(secureRandomBytes(length), (b) => b.toString(16).padStart(2, '0')).join('');
}
