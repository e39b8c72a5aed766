// The screens' texts on the web. Spanish comes with the app, as the start
// language and every lookup's fallback; each other language's table is a
// chunk of its own, fetched when the language is first chosen, so a first
// visit does not download three languages it does not show.
import type { LocaleCode } from './locales';
import { lookupIn, type Table } from './lookup';
import { es } from './tables/es';

export type TableLoaders = Record<Exclude<LocaleCode, 'es'>, () => Promise<Table>>;

/** A catalogue that starts with Spanish and fetches each other table once, through `loaders`. */
export function createCatalogue(loaders: TableLoaders) {
  const tables: Partial<Record<LocaleCode, Table>> = { es };
  const pending = new Map<LocaleCode, Promise<void>>();

  /** Whether `locale`'s texts are in; until then its lookups give the Spanish text. */
  const hasTable = (locale: LocaleCode): boolean => tables[locale] !== undefined;

  /** Fetches `locale`'s table once; a failed fetch is tried again on the next call. */
  const loadTable = (locale: LocaleCode): Promise<void> => {
    if (locale === 'es' || hasTable(locale)) return Promise.resolve();
    let load = pending.get(locale);
    if (!load) {
      load = loaders[locale]()
        .then((table) => {
          tables[locale] = table;
        })
        .finally(() => pending.delete(locale));
      pending.set(locale, load);
    }
    return load;
  };

  const translate = (locale: LocaleCode, key: string): string => lookupIn(tables, locale, key);

  return { hasTable, loadTable, translate };
}

export const { hasTable, loadTable, translate } = createCatalogue({
  en: () => import('./tables/en').then((m) => m.en),
  ar: () => import('./tables/ar').then((m) => m.ar),
  fr: () => import('./tables/fr').then((m) => m.fr),
});
