// The screens' texts. Every language's table is part of the app here; the web
// build loads the others than Spanish when first chosen (catalogue.web.ts).
import type { LocaleCode } from './locales';

export { translate } from './translations';

export function hasTable(_locale: LocaleCode): boolean {
  return true;
}

export async function loadTable(_locale: LocaleCode): Promise<void> {}
