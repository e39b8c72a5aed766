/**
 * Comparison form of a place text: accents dropped, lower case, every run of
 * characters other than a-z and 0-9 made one blank. «Zaragoza (España)»
 * becomes «zaragoza espana».
 */
export function toComparisonForm(text: string | null | undefined): string {
  return String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}
