import type { TipoRuta } from '@/lib/domain/shiftRecord/types';

/** The route types both shift forms offer, in their order, with the catalogue key of each short name. */
export const ROUTE_CHOICES: readonly { value: TipoRuta; key: string }[] = [
  { value: 'NACIONAL', key: 'jornada.nacShort' },
  { value: 'INTERNACIONAL', key: 'jornada.intlShort' },
  { value: 'REGIONAL_INTL', key: 'jornada.regIntlShort' },
  { value: 'NAC_INTL', key: 'jornada.nacIntlShort' },
  { value: 'NAC_REGIONAL', key: 'jornada.nacRegShort' },
];

/** The editor offers the same five, then two more. */
export const EDIT_ROUTE_CHOICES: readonly { value: TipoRuta; key: string }[] = [
  ...ROUTE_CHOICES,
  { value: 'NINGUNO', key: 'jornada.ningShort' },
  { value: 'REGIONAL', key: 'jornada.regShort' },
];

export function routeOptions(choices: readonly { value: TipoRuta; key: string }[], t: (key: string) => string): { value: TipoRuta; label: string }[] {
  return choices.map((r) => ({ value: r.value, label: t(r.key) }));
}
