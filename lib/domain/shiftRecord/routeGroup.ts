/**
 * The three groups the route types price and show under: the mixed routes
 * with an international leg count as international, the regional route on
 * its own as regional, and everything else (national, national + regional,
 * none, an unknown text) as national.
 */
import type { TipoRuta } from './types';

export type RouteGroup = 'NACIONAL' | 'INTERNACIONAL' | 'REGIONAL';

const INTERNATIONAL: ReadonlySet<unknown> = new Set<TipoRuta>(['INTERNACIONAL', 'REGIONAL_INTL', 'NAC_INTL']);

export function routeGroup(tipoRuta: TipoRuta | string | null | undefined | unknown): RouteGroup {
  if (INTERNATIONAL.has(tipoRuta)) return 'INTERNACIONAL';
  if (tipoRuta === 'REGIONAL') return 'REGIONAL';
  return 'NACIONAL';
}
