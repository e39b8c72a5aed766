/** How the allowances tab writes amounts and names its breakdown rows. */
import type { PillTone } from '@/components/ui';
import { formatAmount2 } from '@/lib/domain/common/numbers';

type T = (key: string) => string;

const euroFormat = new Intl.NumberFormat('es-ES', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Spanish grouping, decimal comma, " €". */
export function euroText(amount: number): string {
  return `${euroFormat.format(Number.isFinite(amount) ? amount : 0)} €`;
}

/** Two decimals with a point, no grouping. */
export function pointText(amount: number): string {
  return formatAmount2(Number.isFinite(amount) ? amount : 0);
}

export const wholeText = (n: number) => String(Math.round(Number.isFinite(n) ? n : 0));

const OFF_BASE = 'FUERA_BASE_';

/** "Descanso semanal reducido fuera base · Internacional" and the like. */
export function offBaseLabel(tipo: string, t: T): string {
  const part = tipo.slice(OFF_BASE.length);
  const base = part.endsWith('_INTERNACIONAL') ? 'INTERNACIONAL' : part.endsWith('_NACIONAL') ? 'NACIONAL' : null;
  const kind = base ? part.slice(0, part.length - base.length - 1) : part;
  const rest = kind === 'WEEKLY_REDUCED' ? t('dietas.offsiteWeeklyRestReduced') : t('dietas.offsiteWeeklyRestComplete');
  return `${rest} · ${base === 'INTERNACIONAL' ? t('common.internacional') : t('common.nacional')}`;
}

export function dietLabel(tipo: string, t: T): string {
  return tipo.startsWith(OFF_BASE) ? offBaseLabel(tipo, t) : t(`common.dietType.${tipo}`);
}

export function extrasLabel(tipo: string, t: T): string {
  if (tipo === 'FUERA_BASE') return t('dietas.offsiteWeeklyRestLabel');
  if (tipo.startsWith(OFF_BASE)) return offBaseLabel(tipo, t);
  return t(`common.dayFlag.${tipo}`);
}

export function categoryLabel(category: string, t: T): string {
  if (category === 'NACIONAL') return t('common.nacional');
  if (category === 'REGIONAL') return t('common.regional');
  return t('common.internacional');
}

/** The review tag's tone for a trip type: amber abroad, indigo at home. */
export const typeTone = (type: string): PillTone => (type === 'INTERNACIONAL' ? 'amber' : 'indigo');
