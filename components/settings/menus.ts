import type { IconName, MenuRow } from '@/components/ui';
import type { SectionKey } from '@/lib/domain/settings/sections';

export type MenuGroup = { title: string; rows: MenuRow[] };

/** The root menu's groups; the "Admin" row only for administrators. */
export function rootMenuGroups(isAdmin: boolean): MenuGroup[] {
  return [
    {
      title: 'Cuenta y datos',
      rows: [
        { key: 'cuenta', label: 'Cuenta', icon: 'person-circle-outline' },
        { key: 'sync', label: 'Sincronización', icon: 'sync-outline' },
        { key: 'import_export', label: 'Importar / Exportar', icon: 'swap-vertical-outline' },
        { key: 'seguridad', label: 'Seguridad', icon: 'shield-checkmark-outline' },
      ],
    },
    {
      title: 'Retribución',
      rows: [
        { key: 'precios_ref', label: 'Precios de referencia', icon: 'pricetags-outline' },
        { key: 'cobro_nomina', label: 'Cobro y nómina', icon: 'wallet-outline' },
        { key: 'periodos', label: 'Periodos', icon: 'calendar-outline' },
      ],
    },
    {
      title: 'Conductor y avisos',
      rows: [
        { key: 'perfil_conductor', label: 'Perfil del conductor', icon: 'boat-outline' },
        { key: 'tacografo', label: 'Tacógrafo', icon: 'speedometer-outline' },
        { key: 'festivos', label: 'Festivos', icon: 'sunny-outline' },
        { key: 'notificaciones', label: 'Notificaciones', icon: 'notifications-outline' },
        ...(isAdmin ? [{ key: 'admin', label: 'Admin', icon: 'construct-outline' as IconName }] : []),
      ],
    },
  ];
}

export type SubMenu = { title: string; icon: IconName; note?: string; rows: MenuRow[] };

/** The sub-menus; the reference prices show the km or trip row only in that payment mode, saved or not. */
export function subMenu(section: SectionKey, paymentMode: unknown): SubMenu | null {
  switch (section) {
    case 'precios_ref':
      return {
        title: 'Precios de referencia',
        icon: 'pricetags-outline',
        rows: [
          { key: 'precios_dietas', label: 'Dietas', icon: 'restaurant-outline' },
          { key: 'precios_extras', label: 'Día especial / Extras', icon: 'star-outline' },
          { key: 'precios_fuera_base', label: 'Descanso fuera de base', icon: 'bed-outline' },
          ...(paymentMode === 'km' ? [{ key: 'precios_km', label: 'Kilómetros', icon: 'navigate-outline' as IconName }] : []),
          ...(paymentMode === 'viaje' ? [{ key: 'precios_viaje', label: 'Precio por viaje', icon: 'cube-outline' as IconName }] : []),
        ],
      };
    case 'cobro_nomina':
      return {
        title: 'Cobro y nómina',
        icon: 'wallet-outline',
        rows: [
          { key: 'tipo_cobro', label: 'Tipo de cobro', icon: 'card-outline' },
          { key: 'config_nomina', label: 'Configuración de nómina', icon: 'document-text-outline' },
          { key: 'estimacion_nomina', label: 'Estimación de nómina', icon: 'calculator-outline' },
          { key: 'irpf_cotizacion', label: 'Cotización / IRPF orientativo', icon: 'receipt-outline' },
        ],
      };
    case 'periodos':
      return {
        title: 'Periodos',
        icon: 'calendar-outline',
        rows: [
          { key: 'periodo', label: 'Periodo de contabilización', icon: 'calendar-outline' },
          { key: 'periodo', label: 'Periodo dietas / pluses', icon: 'calendar-number-outline' },
          { key: 'periodo', label: 'Ciclo de nómina', icon: 'repeat-outline' },
        ],
      };
    case 'irpf_cotizacion':
      return {
        title: 'Cotización / IRPF orientativo',
        icon: 'receipt-outline',
        note: 'Configura porcentajes y si cada variable cotiza desde “Configuración de nómina”. La estimación es orientativa.',
        rows: [
          { key: 'config_nomina', label: 'Configuración de nómina', icon: 'document-text-outline' },
          { key: 'estimacion_nomina', label: 'Ver estimación de nómina', icon: 'calculator-outline' },
        ],
      };
    default:
      return null;
  }
}

/** The icon each section card's header carries. */
export const SECTION_ICONS: Record<SectionKey, IconName> = {
  cuenta: 'person-circle-outline',
  perfil: 'person-outline',
  seguridad: 'shield-checkmark-outline',
  sync: 'sync-outline',
  import_export: 'swap-vertical-outline',
  precios_ref: 'pricetags-outline',
  precios: 'restaurant-outline',
  extras_day: 'star-outline',
  extras_offsite: 'bed-outline',
  km_prices: 'navigate-outline',
  trip_prices: 'cube-outline',
  cobro_nomina: 'wallet-outline',
  tipo_cobro: 'card-outline',
  config_nomina: 'document-text-outline',
  estimacion_nomina: 'calculator-outline',
  irpf_cotizacion: 'receipt-outline',
  periodos: 'calendar-outline',
  periodo: 'calendar-outline',
  perfil_conductor: 'boat-outline',
  festivos: 'sunny-outline',
  notificaciones: 'notifications-outline',
  admin: 'construct-outline',
};
