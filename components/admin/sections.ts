import type { AdminIcon, AdminNavItem } from './kit';

export type AdminSection = 'summary' | 'users' | 'surveys' | 'notifications' | 'scheduled' | 'automations' | 'updates' | 'settings';

export const SECTIONS: { key: AdminSection; route: string; label: string; title: string; subtitle: string; icon: AdminIcon }[] = [
  { key: 'summary', route: '/admin/summary', label: 'Resumen', title: 'Resumen', subtitle: 'Un dashboard limpio, rápido y útil tanto en escritorio como en móvil.', icon: 'grid-outline' },
  { key: 'users', route: '/admin/users', label: 'Usuarios', title: 'Usuarios', subtitle: 'Búsqueda, filtros y acciones rápidas por usuario.', icon: 'people-outline' },
  { key: 'surveys', route: '/admin/surveys', label: 'Encuestas', title: 'Encuestas', subtitle: 'Consulta privada de las valoraciones y sugerencias semanales de los usuarios.', icon: 'clipboard-outline' },
  { key: 'notifications', route: '/admin/notifications', label: 'Notificaciones', title: 'Notificaciones', subtitle: 'Envía avisos, encuestas y formularios con botones y respuestas dentro de Vorlena.', icon: 'notifications-outline' },
  { key: 'scheduled', route: '/admin/scheduled', label: 'Programadas', title: 'Programadas', subtitle: 'Crea, edita y ejecuta envíos programados con mejor control.', icon: 'calendar-outline' },
  { key: 'automations', route: '/admin/automations', label: 'Automáticas', title: 'Automáticas', subtitle: 'Gestiona las reglas existentes y pruébalas desde el flujo manual.', icon: 'hardware-chip-outline' },
  { key: 'updates', route: '/admin/updates', label: 'Actualizaciones', title: 'Actualizaciones', subtitle: 'Publica avisos de versión con modo opcional u obligatorio.', icon: 'arrow-up-circle-outline' },
  { key: 'settings', route: '/admin/settings', label: 'Ajustes', title: 'Ajustes', subtitle: 'Estado general del panel y accesos de mantenimiento.', icon: 'settings-outline' },
];

export const NAV_ITEMS: AdminNavItem<AdminSection>[] = SECTIONS.map((s) => ({ key: s.key, label: s.label, icon: s.icon }));

/** Window classes of the panel. */
export const NARROW_BELOW = 680;
export const WIDE_FROM = 900;

export function sectionRoute(section: AdminSection): string {
  return SECTIONS.find((s) => s.key === section)!.route;
}
