// The panel's sections: each row names its route, its texts, its icon and the view its screen shows, so a new
// section is a row here, its route file, its hook and its view.
import type { ComponentType } from 'react';

import { AdminSurveyResults } from './AdminSurveyResults';
import { AutomationsSection } from './AutomationsSection';
import type { AdminIcon, AdminNavItem } from './kit';
import { NotificationsSection } from './NotificationsSection';
import { ScheduledSection } from './ScheduledSection';
import type { AdminSection, SectionProps } from './sectionLayout';
import { SettingsSection } from './SettingsSection';
import { SummarySection } from './SummarySection';
import { UpdatesSection } from './UpdatesSection';
import { UsersSection } from './UsersSection';

export { NARROW_BELOW, WIDE_FROM, type AdminSection, type SectionProps } from './sectionLayout';

export type SectionRow = { key: AdminSection; route: string; label: string; title: string; subtitle: string; icon: AdminIcon; View: ComponentType<SectionProps> };

export const SECTIONS: SectionRow[] = [
  { key: 'summary', route: '/admin/summary', label: 'Resumen', title: 'Resumen', subtitle: 'Un dashboard limpio, rápido y útil tanto en escritorio como en móvil.', icon: 'grid-outline', View: SummarySection },
  { key: 'users', route: '/admin/users', label: 'Usuarios', title: 'Usuarios', subtitle: 'Búsqueda, filtros y acciones rápidas por usuario.', icon: 'people-outline', View: UsersSection },
  {
    key: 'surveys',
    route: '/admin/surveys',
    label: 'Encuestas',
    title: 'Encuestas',
    subtitle: 'Consulta privada de las valoraciones y sugerencias semanales de los usuarios.',
    icon: 'clipboard-outline',
    View: AdminSurveyResults,
  },
  {
    key: 'notifications',
    route: '/admin/notifications',
    label: 'Notificaciones',
    title: 'Notificaciones',
    subtitle: 'Envía avisos, encuestas y formularios con botones y respuestas dentro de Vorlena.',
    icon: 'notifications-outline',
    View: NotificationsSection,
  },
  { key: 'scheduled', route: '/admin/scheduled', label: 'Programadas', title: 'Programadas', subtitle: 'Crea, edita y ejecuta envíos programados con mejor control.', icon: 'calendar-outline', View: ScheduledSection },
  {
    key: 'automations',
    route: '/admin/automations',
    label: 'Automáticas',
    title: 'Automáticas',
    subtitle: 'Gestiona las reglas existentes y pruébalas desde el flujo manual.',
    icon: 'hardware-chip-outline',
    View: AutomationsSection,
  },
  { key: 'updates', route: '/admin/updates', label: 'Actualizaciones', title: 'Actualizaciones', subtitle: 'Publica avisos de versión con modo opcional u obligatorio.', icon: 'arrow-up-circle-outline', View: UpdatesSection },
  { key: 'settings', route: '/admin/settings', label: 'Ajustes', title: 'Ajustes', subtitle: 'Estado general del panel y accesos de mantenimiento.', icon: 'settings-outline', View: SettingsSection },
];

export const NAV_ITEMS: AdminNavItem<AdminSection>[] = SECTIONS.map((s) => ({ key: s.key, label: s.label, icon: s.icon }));

export function sectionRoute(section: AdminSection): string {
  return SECTIONS.find((s) => s.key === section)!.route;
}
