import type { LocaleCode } from './locales';

export type Table = Readonly<Record<string, string>>;

// Own entries only, so keys such as "constructor" never reach the prototype.
function lookup(table: Table | undefined, key: string): string | undefined {
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The text of `key` in `locale`'s table, else in the Spanish one, else the key itself. */
export function lookupIn(tables: Partial<Record<LocaleCode, Table>>, locale: LocaleCode, key: string): string {
  return lookup(tables[locale], key) ?? lookup(tables.es, key) ?? key;
}
