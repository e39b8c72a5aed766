/** Small readers several import steps share. */

/**
 * The value under the first of the names that is neither null nor absent.
 * A present value that is empty, zero or false stops the search.
 */
export function pick(record: Record<string, unknown> | null | undefined, ...names: string[]): unknown {
  if (!record) return undefined;
  for (const name of names) {
    const value = record[name];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** A date for display: YYYY-MM-DD becomes DD/MM/YYYY, DD/MM/YYYY stays; anything else "-". Only the digits count. */
export function formatDateLabel(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  if (text === '') return '-';
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (iso) return `${iso[3]}/${iso[2]}/${iso[1]}`;
  return /^\d{2}\/\d{2}\/\d{4}$/.test(text) ? text : '-';
}
