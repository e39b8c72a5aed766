/**
 * Standard padded base64 (RFC 4648 alphabet), our own: the phone's engine has
 * no btoa/Buffer. Used by the report's data copy and by the Bluetooth LE
 * characteristic values.
 */
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = new Map([...B64].map((c, i) => [c, i] as const));

const B64_CODES = [...B64].map((c) => c.charCodeAt(0));
const PAD = '='.charCodeAt(0);
// Characters are turned into text a block at a time: a report's copy is megabytes, and adding to one text per
// character is slow. A plain array of numbers, not a typed one: engines spread it into arguments fastest.
const BLOCK = 3 * 4096;

export function base64Encode(bytes: Uint8Array): string {
  const parts: string[] = [];
  const codes: number[] = new Array<number>((BLOCK / 3) * 4).fill(PAD);
  for (let start = 0; start < bytes.length; start += BLOCK) {
    const end = Math.min(start + BLOCK, bytes.length);
    let k = 0;
    for (let i = start; i < end; i += 3) {
      const left = end - i;
      const n = (bytes[i] << 16) | (left > 1 ? bytes[i + 1] << 8 : 0) | (left > 2 ? bytes[i + 2] : 0);
      codes[k++] = B64_CODES[(n >> 18) & 63];
      codes[k++] = B64_CODES[(n >> 12) & 63];
      codes[k++] = left > 1 ? B64_CODES[(n >> 6) & 63] : PAD;
      codes[k++] = left > 2 ? B64_CODES[n & 63] : PAD;
    }
    parts.push(String.fromCharCode.apply(null, k === codes.length ? codes : codes.slice(0, k)));
  }
  return parts.join('');
}

/** Standard padded base64 to bytes; null for anything else (wrong length, a foreign character, misplaced padding). */
export function base64Decode(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  const out: number[] = [];
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    const quad = text.slice(i, i + 4);
    const pad = quad.endsWith('==') ? 2 : quad.endsWith('=') ? 1 : 0;
    if (pad > 0 && !last) return null;
    let n = 0;
    for (let k = 0; k < 4 - pad; k++) {
      const v = B64_INDEX.get(quad[k]);
      if (v === undefined) return null;
      n = (n << 6) | v;
    }
    n <<= 6 * pad;
    out.push((n >> 16) & 255);
    if (pad < 2) out.push((n >> 8) & 255);
    if (pad < 1) out.push(n & 255);
  }
  return Uint8Array.from(out);
}
