/** Lower case without diacritics: "Formación" folds to "formacion". */
export function foldConcept(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** Folded with every run of white space made one blank. */
export function foldConceptCollapsed(text: string): string {
  return foldConcept(text).replace(/\s+/g, ' ');
}

/** Text of a stored value; absent or null give "". */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
