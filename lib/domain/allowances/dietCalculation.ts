import { addCents, parseStrictNumber } from '@/lib/domain/common/numbers';

import { builtinRate, findRate } from './rates';
import type { CustomRate, DietCalculation, DietItem } from './types';

type Line = readonly [tipo: string, percent: number];

// The total is rounded to cents after each line; the lines keep their rate as is.
function priceLines(lines: readonly Line[], rateOf: (tipo: string, percent: number) => number): DietCalculation {
  const items: DietItem[] = lines.map(([tipo, percent]) => ({
    tipo,
    pct: String(percent),
    importe: rateOf(tipo, percent),
  }));
  return { items, total: addCents(...items.map((i) => i.importe)) };
}

function givenPercent(dietaPercent: number | null | undefined): number | null {
  return typeof dietaPercent === 'number' && Number.isFinite(dietaPercent) && dietaPercent !== 0
    ? dietaPercent
    : null;
}

function linesWithCustomRates(tipoRuta: string, pernocta: boolean, dietaPercent: number | null | undefined): Line[] {
  const full = pernocta ? 100 : 60;
  switch (tipoRuta) {
    case 'NACIONAL':
      return [['NACIONAL', full]];
    case 'INTERNACIONAL': {
      const p = givenPercent(dietaPercent) ?? 100;
      return [['INTERNACIONAL', !pernocta && p === 100 ? 60 : p]];
    }
    case 'REGIONAL':
      return [['REGIONAL', full]];
    case 'REGIONAL_INTL':
      return [['INTERNACIONAL', 60]];
    case 'NAC_INTL':
      return [
        ['NACIONAL', 60],
        ['INTERNACIONAL', 60],
      ];
    case 'NAC_REGIONAL':
      return [
        ['NACIONAL', 60],
        ['REGIONAL', full],
      ];
    default:
      return [];
  }
}

export type AutoDietPercent = {
  /** The percentage the one line of the diet is priced at; null for a route of two lines or none. */
  priced: number | null;
  /** The percentage choices the route follows; a choice outside them prices as `priced`. */
  follows: readonly number[];
};

/**
 * The percentage an automatic diet is priced at, for the forms to show the
 * choice that the total holds. Only an international one-line diet follows
 * the chosen percentage (without an overnight stay its 100 % is 60 %); a
 * national or regional one is 100 % with an overnight stay and 60 % without.
 */
export function autoDietPercent(tipoRuta: string, pernocta: boolean, dietaPercent?: number | null): AutoDietPercent {
  const lines = linesWithCustomRates(tipoRuta, Boolean(pernocta), dietaPercent);
  const priced = lines.length === 1 ? lines[0][1] : null;
  const follows = tipoRuta === 'INTERNACIONAL' ? (pernocta ? [100, 60, 30] : [60, 30]) : [];
  return { priced, follows };
}

/** Diet of a shift by route type and overnight stay, priced with the configured rates. */
export function calcDietaWithCustomRates(
  tipoRuta: string,
  pernocta: boolean,
  dietaPercent?: number | null,
  customRates?: readonly CustomRate[] | null,
): DietCalculation {
  return priceLines(linesWithCustomRates(tipoRuta, Boolean(pernocta), dietaPercent), (tipo, percent) =>
    findRate(customRates, tipo, percent),
  );
}

/** One line of the given type and percentage; `pct` keeps the caller's text. */
export function calcDietaManualWithRates(
  tipo: string,
  percent: string | number,
  customRates?: readonly CustomRate[] | null,
): DietCalculation {
  const importe = findRate(customRates, tipo, parseStrictNumber(percent));
  const item: DietItem = { tipo, pct: String(percent), importe };
  return { items: [item], total: addCents(importe) };
}

function autoLines(tipoRuta: string, pernocta: boolean): Line[] {
  const full = pernocta ? 100 : 60;
  switch (tipoRuta) {
    case 'NACIONAL':
      return [['NACIONAL', full]];
    case 'INTERNACIONAL':
    case 'REGIONAL_INTL':
      return [['INTERNACIONAL', full]];
    case 'NAC_INTL':
      return [
        ['NACIONAL', 60],
        ['INTERNACIONAL', full],
      ];
    case 'NAC_REGIONAL':
      return [
        ['NACIONAL', 60],
        ['REGIONAL', full],
      ];
    case 'REGIONAL':
      return [['REGIONAL', full]];
    default:
      return [];
  }
}

/** Diet of a shift from the built-in table alone. */
export function calcDietaAuto(tipoRuta: string, pernocta: boolean): DietCalculation {
  return priceLines(autoLines(tipoRuta, Boolean(pernocta)), builtinRate);
}
