const RANDOM_LENGTH = 9;

function randomBase36(length: number): string {
  let out = '';
  while (out.length < length) out += Math.random().toString(36).slice(2);
  return out.slice(0, length);
}

/** Id of ferry rests and Morocco records: the clock in decimal ms, then nine random base-36 characters. */
export function generateDecimalId(): string {
  return String(Date.now()) + randomBase36(RANDOM_LENGTH);
}
