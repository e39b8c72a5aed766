import { isBlank } from './blank';
import { getAllJornadasAt, saveAllJornadas, saveAllJornadasAt } from './jornadasStore';
import { withKeyLock } from './keyLock';
import { JORNADAS_KEY, scopedKey } from './keys';
import type { Jornada } from './types';

/** A closed per-diem shift from a file whose diet amounts or lines are missing. */
export function shouldBackfillImportedDiet(j: Jornada): boolean {
  const mode = isBlank(j.paymentMode) ? 'dietas' : j.paymentMode;
  if (mode !== 'dietas') return false;
  if (isBlank(j.fechaFin) || isBlank(j.horaFin) || isBlank(j.lugarFin)) return false;
  const hasLines = Array.isArray(j.dietasItems) && j.dietasItems.length > 0;
  return isBlank(j.dietaImporteEur) || isBlank(j.dietBaseEur) || !hasLines;
}

/** Adds the incoming shifts whose ids are not stored yet; the others count as skipped. */
export async function upsertJornadasImported(
  incoming: readonly Jornada[],
): Promise<{ added: number; skipped: number }> {
  if (incoming.length === 0) return { added: 0, skipped: 0 };
  const deviceKey = await scopedKey(JORNADAS_KEY);
  return withKeyLock(deviceKey, async () => {
    const stored = await getAllJornadasAt(deviceKey);
    let skipped = 0;
    const seen = new Set(stored.map((j) => j.id));
    const fresh: Jornada[] = [];
    for (const j of incoming) {
      if (isBlank(j.id)) continue;
      if (seen.has(j.id)) {
        skipped += 1;
        continue;
      }
      seen.add(j.id);
      fresh.push(j);
    }
    if (fresh.length > 0) await saveAllJornadasAt(deviceKey, [...stored, ...fresh]);
    return { added: fresh.length, skipped };
  });
}

/** Overwrites the whole shift list (the import's merged list, or its snapshot). */
export async function replaceImportedJornadas(list: readonly Jornada[]): Promise<void> {
  await saveAllJornadas(list);
}
