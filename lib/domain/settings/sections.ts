/**
 * The settings tab's sections: their keys and aliases, header titles, the
 * back rules and which cards the open section draws. Titles given by key go
 * through the caller's translation function; the others are fixed Spanish.
 */

export type Translate = (key: string) => string;

/** A header title: a translation key or a fixed text. */
export type SectionTitle = { key: string } | { text: string };

type SectionEntry = { aliases?: readonly string[]; title: SectionTitle };

export const SECTIONS = {
  cuenta: { aliases: ['account'], title: { text: 'Cuenta' } },
  perfil: { title: { key: 'usuario.profile' } },
  seguridad: { title: { text: 'Seguridad / Cuenta' } },
  sync: { aliases: ['sincronizacion'], title: { text: 'Sincronización' } },
  import_export: { aliases: ['importar_exportar'], title: { text: 'Importar / Exportar' } },
  precios_ref: { aliases: ['precios_referencia', 'precios_referencia_menu'], title: { text: 'Precios de referencia' } },
  precios: { aliases: ['precios_dietas'], title: { text: 'Dietas' } },
  extras_day: { aliases: ['precios_extras', 'precios_dia_especial', 'extras', 'dia_especial', 'day_extras'], title: { text: 'Día especial / Extras' } },
  extras_offsite: { aliases: ['precios_fuera_base', 'precios_descanso_fuera_base'], title: { text: 'Descanso fuera de base' } },
  km_prices: { aliases: ['precios_km'], title: { text: 'Kilómetros' } },
  trip_prices: { aliases: ['precios_viaje'], title: { text: 'Precio por viaje' } },
  cobro_nomina: { aliases: ['nomina'], title: { text: 'Cobro y nómina' } },
  tipo_cobro: { title: { key: 'usuario.paymentMode' } },
  config_nomina: { title: { text: 'Configuración de nómina' } },
  estimacion_nomina: { title: { text: 'Estimación de nómina' } },
  irpf_cotizacion: { title: { text: 'Cotización / IRPF orientativo' } },
  periodos: { title: { text: 'Periodos' } },
  periodo: { title: { text: 'Periodo de contabilización' } },
  perfil_conductor: { title: { key: 'ferry.sectionTitle' } },
  festivos: { title: { key: 'usuario.holidays' } },
  notificaciones: { title: { text: 'Notificaciones' } },
  admin: { title: { text: 'Admin' } },
} as const satisfies Record<string, SectionEntry>;

export type SectionKey = keyof typeof SECTIONS;

const ROOT_TITLE: SectionTitle = { text: 'Configuración' };
const UNKNOWN_TITLE: SectionTitle = { key: 'usuario.title' };

const ALIASES: ReadonlyMap<string, SectionKey> = new Map(
  (Object.entries(SECTIONS) as [SectionKey, SectionEntry][]).flatMap(([key, entry]) => (entry.aliases ?? []).map((alias) => [alias, key] as const)),
);

export function isSectionKey(value: string): value is SectionKey {
  return Object.prototype.hasOwnProperty.call(SECTIONS, value);
}

/** A route value as the tab reads it: only a text counts; anything else is absent. */
export function routeText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The section a route value names: none for an absent or empty value, an alias's key, else the text itself. */
export function normalizeSectionKey(value: unknown): string | null {
  const text = routeText(value);
  if (text === null || text === '') return null;
  return ALIASES.get(text) ?? text;
}

/** The header title of a section key (none: the root menu's title; unknown: `usuario.title`). */
export function sectionTitle(key: string | null): SectionTitle {
  if (key === null) return ROOT_TITLE;
  return isSectionKey(key) ? SECTIONS[key].title : UNKNOWN_TITLE;
}

export function titleText(title: SectionTitle, t: Translate): string {
  return 'key' in title ? t(title.key) : title.text;
}

export function headerTitleForSection(key: string | null, t: Translate): string {
  return titleText(sectionTitle(key), t);
}

/** What the back action does: go to the root menu (and maybe replace the route) or open another section. */
export type LeaveAction = { kind: 'root'; replaceWith?: '/dietas' } | { kind: 'open'; key: SectionKey; trail: readonly string[] };

/** The sub-menu whose row opens each section below the first level: back from one goes there. */
const PARENT_SECTIONS: Partial<Record<SectionKey, SectionKey>> = {
  perfil: 'cuenta',
  precios: 'precios_ref',
  extras_day: 'precios_ref',
  extras_offsite: 'precios_ref',
  km_prices: 'precios_ref',
  trip_prices: 'precios_ref',
  tipo_cobro: 'cobro_nomina',
  config_nomina: 'cobro_nomina',
  estimacion_nomina: 'cobro_nomina',
  irpf_cotizacion: 'cobro_nomina',
  periodo: 'periodos',
};

/**
 * The sections a newly opened one was opened from, nearest last: the open
 * one joins them; reopening one of them goes back to it, dropping what came after.
 */
export function trailAfterOpening(trail: readonly string[], from: string | null, opened: string): readonly string[] {
  const through = from === null || from === opened ? trail : [...trail, from];
  const seen = through.indexOf(opened);
  return seen < 0 ? through : through.slice(0, seen);
}

/**
 * The back rules, tried in order; `from`/`to` count when both are non-empty
 * texts, valid or not. `trail` holds the sections the open one was opened
 * from inside the tab: back goes to the nearest, else to the sub-menu the
 * section stands under, else to the root menu.
 */
export function leaveSectionAction(effective: string | null, route: { from?: unknown; to?: unknown }, trail: readonly string[] = []): LeaveAction {
  const from = routeText(route.from);
  const to = routeText(route.to);
  const withPeriod = from !== null && from !== '' && to !== null && to !== '';
  if (effective === 'estimacion_nomina' && withPeriod) return { kind: 'root', replaceWith: '/dietas' };
  if (effective === 'config_nomina' && withPeriod) return { kind: 'open', key: 'estimacion_nomina', trail: [] };
  const back = trail[trail.length - 1];
  if (back !== undefined && isSectionKey(back)) return { kind: 'open', key: back, trail: trail.slice(0, -1) };
  const parent = effective !== null && isSectionKey(effective) ? PARENT_SECTIONS[effective] : undefined;
  if (parent) return { kind: 'open', key: parent, trail: [] };
  return { kind: 'root' };
}

/** The cards that come before the loaded group, in slot order. */
export const LEADING_SLOTS = ['cuenta', 'precios_ref', 'cobro_nomina', 'periodos', 'perfil', 'seguridad'] as const satisfies readonly SectionKey[];

/** The cards drawn from the stored settings: they wait behind one spinner while the settings load. */
export const LOADED_GROUP = [
  'import_export',
  'sync',
  'precios',
  'extras_day',
  'extras_offsite',
  'tipo_cobro',
  'km_prices',
  'trip_prices',
  'config_nomina',
  'estimacion_nomina',
  'irpf_cotizacion',
  'periodo',
  'perfil_conductor',
  'notificaciones',
  'admin',
] as const satisfies readonly SectionKey[];

export type SectionSlot = { kind: 'card'; key: SectionKey } | { kind: 'spinner' };

const isLeading = (key: string) => (LEADING_SLOTS as readonly string[]).includes(key);
const isLoaded = (key: string) => (LOADED_GROUP as readonly string[]).includes(key);

/**
 * What an open section draws, top to bottom: its card, and while the settings
 * load one spinner in the loaded group's slot (below a leading card, above
 * `festivos`, alone otherwise).
 */
export function sectionSlots(effective: string, loading: boolean): SectionSlot[] {
  const spinner: SectionSlot[] = loading ? [{ kind: 'spinner' }] : [];
  if (!isSectionKey(effective)) return spinner;
  const card: SectionSlot = { kind: 'card', key: effective };
  if (isLeading(effective)) return [card, ...spinner];
  if (effective === 'festivos') return [...spinner, card];
  if (isLoaded(effective)) return loading ? spinner : [card];
  return [card];
}

/** "YYYY-MM-DD" as "DD/MM/YYYY"; any other value as text, absent as "". */
export function formatFechaES(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : text;
}

/** True when the value read as a number is within half a cent of 0 (not a number counts as 0). */
export function isZero(value: unknown): boolean {
  const n = Number(value);
  return !Number.isFinite(n) || Math.abs(n) < 0.005;
}
