import { roundCents, strictOrZero } from '@/lib/domain/common/numbers';

import { foldConcept, textOf } from './concepts';
import type { DayExtrasConfig, NaturalDayAddons, NaturalDayDiet, NaturalDayExtraTipo } from './types';

export type AddonPlusInput = { concepto?: unknown; amount?: unknown; id?: unknown };

type DayFlags = Pick<Partial<NaturalDayDiet>, 'isDomingo' | 'isFestivo'>;

// "auto_domingo", "Auto-Domingo" and "auto  domingo" all read "auto domingo".
function normalise(value: unknown): string {
  return foldConcept(textOf(value).trim())
    .replace(/[._-]+/g, ' ')
    .replace(/\s+/g, ' ');
}

function recognise(item: AddonPlusInput): NaturalDayExtraTipo | null {
  const id = normalise(item.id);
  const concepto = normalise(item.concepto);
  if (id === 'auto domingo' || concepto === 'domingo') return 'DOMINGO';
  if (id === 'auto festivo' || concepto === 'festivo') return 'FESTIVO';
  return null;
}

/**
 * Sorts a natural day's plus items into its Sunday/holiday extras and the
 * ordinary pluses. An extra only counts on a day with that flag, once; a flagged
 * day without an extra item gets the configured extra.
 */
export function classifyNaturalDayAddons<P extends AddonPlusInput>(
  day: DayFlags,
  plusItems: readonly P[] | null | undefined,
  config: Partial<DayExtrasConfig>,
): NaturalDayAddons<P> {
  const result: NaturalDayAddons<P> = { dayExtras: [], plusItems: [] };
  const flagged: Record<NaturalDayExtraTipo, boolean> = {
    DOMINGO: day.isDomingo === true,
    FESTIVO: day.isFestivo === true,
  };
  const taken = new Set<NaturalDayExtraTipo>();

  for (const item of Array.isArray(plusItems) ? plusItems : []) {
    if (!item) continue;
    const amount = roundCents(strictOrZero(item.amount));
    if (amount <= 0) continue;
    const tipo = recognise(item);
    if (tipo === null) {
      result.plusItems.push({ ...item, amount });
    } else if (flagged[tipo] && !taken.has(tipo)) {
      taken.add(tipo);
      result.dayExtras.push({ tipo, amount });
    }
  }

  const configured: Record<NaturalDayExtraTipo, number> = {
    DOMINGO: roundCents(strictOrZero(config?.extra_sunday)),
    FESTIVO: roundCents(strictOrZero(config?.extra_holiday)),
  };
  for (const tipo of ['DOMINGO', 'FESTIVO'] as const) {
    if (flagged[tipo] && !taken.has(tipo) && configured[tipo] > 0) {
      result.dayExtras.push({ tipo, amount: configured[tipo] });
    }
  }
  return result;
}
