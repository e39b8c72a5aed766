import type { RestoreProgress } from '@/lib/sync/restore';

/** The share of the restore done, as a whole percentage from 0 to 100. */
export function restorePercent(progress: Pick<RestoreProgress, 'step' | 'total'>): number {
  if (!(progress.total > 0)) return 0;
  return Math.max(0, Math.min(100, Math.round((progress.step / progress.total) * 100)));
}

/** "Se han restaurado {j} jornada(s) y {c} compensacion(es) en este dispositivo." */
export function restoredCountsText(t: (key: string) => string, jornadas: number, compensaciones: number): string {
  return [t('dashboard.restoredJornadas'), String(jornadas), t('dashboard.restoredJornadasSuffix'), String(compensaciones), t('dashboard.restoredCompSuffix')].join(' ');
}
