/** The account menu's rows below its title: five sections, fixed Spanish texts. */
import type { SectionKey } from '@/lib/domain/settings/sections';

export type MenuIcon =
  | 'book-outline'
  | 'whatsapp'
  | 'mail-outline'
  | 'person-outline'
  | 'log-out-outline'
  | 'trash-outline'
  | 'cloud-upload-outline'
  | 'swap-vertical-outline'
  | 'pricetag-outline'
  | 'wallet-outline'
  | 'calendar-outline'
  | 'car-outline'
  | 'flag-outline'
  | 'notifications-outline'
  | 'shield-checkmark-outline';

/**
 * What pressing a row does, told apart by kind; only a section action carries a key, so code that
 * switches on kind gets the key with its type checked.
 */
export type MenuAction = { kind: 'guide' } | { kind: 'chat' } | { kind: 'email' } | { kind: 'logout' } | { kind: 'section'; section: SectionKey };

/**
 * The id names the row, not its target, and is unique across the sections below; the header tests
 * find a row by it, for example as menu-row-periodos.
 */
export type MenuRow = { id: string; label: string; icon: MenuIcon; action: MenuAction; danger?: boolean };

export type MenuSection = { title: string; rows: readonly MenuRow[] };

/**
 * Builds a row that opens a settings section. The id and the key are separate because they may
 * differ: 'nombre' opens 'perfil', and 'eliminar' and 'seguridad' both open 'seguridad'. Without
 * the last argument danger is undefined, which reads as not dangerous.
 */
const section = (id: string, label: string, icon: MenuIcon, key: SectionKey, danger?: boolean): MenuRow => ({
  id,
  label,
  icon,
  action: { kind: 'section', section: key },
  danger,
});

/**
 * Rows with an action of their own are written out; the others go through section. Logout and
 * account deletion are the two marked as danger, but deletion only leads to the 'seguridad'
 * section.
 */
export const ACCOUNT_MENU: readonly MenuSection[] = [
  {
    title: 'Accesos rápidos',
    rows: [
      { id: 'tutorial', label: 'Tutorial', icon: 'book-outline', action: { kind: 'guide' } },
      { id: 'whatsapp', label: 'Contactar por WhatsApp', icon: 'whatsapp', action: { kind: 'chat' } },
    ],
  },
  {
    title: 'Perfil',
    rows: [
      { id: 'email', label: 'Email', icon: 'mail-outline', action: { kind: 'email' } },
      section('nombre', 'Nombre', 'person-outline', 'perfil'),
      { id: 'logout', label: 'Cerrar sesión', icon: 'log-out-outline', action: { kind: 'logout' }, danger: true },
      section('eliminar', 'Eliminar cuenta', 'trash-outline', 'seguridad', true),
    ],
  },
  { title: 'Sincronización', rows: [section('sync', 'Sincronización', 'cloud-upload-outline', 'sync')] },
  { title: 'Importar / Exportar', rows: [section('import_export', 'Importar / Exportar', 'swap-vertical-outline', 'import_export')] },
  {
    title: 'Ajustes',
    rows: [
      section('cuenta', 'Cuenta', 'person-outline', 'cuenta'),
      section('precios_ref', 'Precios de referencia', 'pricetag-outline', 'precios_ref'),
      section('cobro_nomina', 'Cobro y nómina', 'wallet-outline', 'cobro_nomina'),
      section('periodos', 'Periodos', 'calendar-outline', 'periodos'),
      section('perfil_conductor', 'Perfil del conductor', 'car-outline', 'perfil_conductor'),
      section('festivos', 'Festivos', 'flag-outline', 'festivos'),
      section('notificaciones', 'Notificaciones', 'notifications-outline', 'notificaciones'),
      section('seguridad', 'Seguridad', 'shield-checkmark-outline', 'seguridad'),
    ],
  },
];
