/** The message shown once a period has been recalculated. */
export type RecalculationCounts = {
  recalculatedJourneys: number;
  normalizedNaturalDays: number;
  autoAddedOutOfBaseDays: number;
  manualArrivalDays: readonly unknown[];
};

export function buildRecalculationMessage(result: RecalculationCounts): string {
  const parts = [`${result.recalculatedJourneys} jornadas recalculadas`];
  if (result.normalizedNaturalDays > 0) parts.push(`${result.normalizedNaturalDays} registro(s) antiguo(s) normalizado(s)`);
  parts.push(`${result.autoAddedOutOfBaseDays} jornadas fuera de base añadidas`);
  if (result.manualArrivalDays.length > 0) parts.push(`${result.manualArrivalDays.length} llegada(s) a base requieren revisión manual`);
  return parts.join(' · ');
}
