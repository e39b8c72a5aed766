import type { TipoRuta } from '@/lib/domain/shiftRecord/types';

import type { TranslationKey } from './translations';

// Keys built from a record's code. A code without an entry yields the built
// key itself through the lookup, which makes a missing text visible on screen.

export function dayFlagKey(flag: string): `common.dayFlag.${string}` {
  return `common.dayFlag.${flag}`;
}

/** `type` is an allowance line's type: "NACIONAL_60", "NAC_INTL_AUTO", … */
export function dietTypeKey(type: string): `common.dietType.${string}` {
  return `common.dietType.${type}`;
}

export function restTypeKey(restClass: string): `common.restType.${string}` {
  return `common.restType.${restClass}`;
}

/** The Morocco close form stores "NACIONAL", "INTERNACIONAL" or "NINGUNA"; its keys are lower case. */
export function moroccoDietKey(choice: string): `morocco.diet.${string}` {
  return `morocco.diet.${choice.toLowerCase()}`;
}

/** Label key of each route type; "NINGUNO" is labelled only in the report. */
export const ROUTE_TYPE_KEYS = {
  NACIONAL: 'common.nacional',
  INTERNACIONAL: 'common.internacional',
  REGIONAL: 'common.regional',
  REGIONAL_INTL: 'common.regionalIntl',
  NAC_INTL: 'common.nacIntl',
  NAC_REGIONAL: 'common.nacRegional',
  NINGUNO: 'common.none',
} as const satisfies Record<TipoRuta, TranslationKey>;
