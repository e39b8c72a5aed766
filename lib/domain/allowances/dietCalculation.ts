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
