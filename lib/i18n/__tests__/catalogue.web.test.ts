import { createCatalogue, type TableLoaders } from '../catalogue.web';
import { LOCALE_CODES, type LocaleCode } from '../locales';
import { translate as fullTranslate, translations } from '../translations';

// The web build fetches each language other than Spanish when it is first
// chosen; until then its lookups give the Spanish text, and once it is in they
// give what the full catalogue gives.

function catalogue(fail: LocaleCode[] = []) {
  const calls: LocaleCode[] = [];
  const loader = (locale: Exclude<LocaleCode, 'es'>) => async () => {
    calls.push(locale);
    if (fail.includes(locale)) throw new Error('chunk not fetched');
    return translations[locale];
  };
  const loaders: TableLoaders = { en: loader('en'), ar: loader('ar'), fr: loader('fr') };
  return { ...createCatalogue(loaders), calls };
}

const KEYS = [...Object.keys(translations.es), 'no.such.key', 'constructor'];

describe('the web catalogue', () => {
  it('has Spanish from the start and every other language only once loaded, showing Spanish meanwhile', () => {
    const web = catalogue();
    expect(LOCALE_CODES.map((locale) => web.hasTable(locale))).toEqual([true, false, false, false]);
    for (const locale of LOCALE_CODES) {
      expect(KEYS.filter((key) => web.translate(locale, key) !== fullTranslate('es', key))).toEqual([]);
    }
    expect(web.calls).toEqual([]);
  });

  it.each(LOCALE_CODES)('once %s is loaded, its lookups are the full catalogue’s', async (locale) => {
    const web = catalogue();
    await web.loadTable(locale);
    expect(web.hasTable(locale)).toBe(true);
    expect(KEYS.filter((key) => web.translate(locale, key) !== fullTranslate(locale, key))).toEqual([]);
  });

  it('fetches a language once however often it is asked for, and no other', async () => {
    const web = catalogue();
    await Promise.all([web.loadTable('fr'), web.loadTable('fr')]);
    await web.loadTable('fr');
    await web.loadTable('es');
    expect(web.calls).toEqual(['fr']);
    expect(LOCALE_CODES.filter((locale) => web.hasTable(locale))).toEqual(['es', 'fr']);
  });

  it('tries a failed language again on the next call, and shows Spanish until then', async () => {
    const web = catalogue(['ar']);
    await expect(web.loadTable('ar')).rejects.toThrow('chunk not fetched');
    expect(web.hasTable('ar')).toBe(false);
    expect(web.translate('ar', 'common.save')).toBe('Guardar');
    await expect(web.loadTable('ar')).rejects.toThrow('chunk not fetched');
    expect(web.calls).toEqual(['ar', 'ar']);
  });
});
