/** A whole number from 0 up written with at least two digits: 7 → "07", 12 → "12". */
export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
