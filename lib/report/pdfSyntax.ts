/** The few pieces of PDF syntax that the app's PDF writers and readers need. */

const SLICE = 32768;

/** One character per byte, the code equal to the byte (converted in slices, so no call takes too many values). */
export function latin1Text(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += SLICE) out += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  return out;
}

/** The bytes of a text of codes 0 to 255. */
export const ascii = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

/** The parts one after another in one array. */
export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * Where the dictionary opening at `start` ("<<") ends, just after its ">>";
 * -1 when it does not end before `limit`. Strings are skipped whole, so a
 * bracket inside one does not count.
 */
export function dictionaryEnd(text: string, start: number, limit = text.length): number {
  let depth = 0;
  const end = Math.min(limit, text.length);
  for (let i = start; i < end; i++) {
    const c = text[i];
    if (c === '(') {
      // A literal string: balanced parentheses, a backslash escapes the next character.
      let nested = 0;
      for (i++; i < end; i++) {
        if (text[i] === '\\') i++;
        else if (text[i] === '(') nested++;
        else if (text[i] === ')' && nested-- === 0) break;
      }
    } else if (c === '<' && text[i + 1] === '<') {
      depth++;
      i++;
    } else if (c === '>' && text[i + 1] === '>') {
      depth--;
      i++;
      if (depth === 0) return i + 1;
    } else if (c === '<') {
      // A hexadecimal string.
      while (i < end && text[i] !== '>') i++;
      if (i >= end) return -1;
    }
  }
  return -1;
}
