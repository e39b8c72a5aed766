/** The period summaries over the signed-in user's stored records. Read only. */
import { loadDietDerivationContext } from '@/lib/store/dietContext';
import {
  summarizeDietas,
  summarizeKm,
  summarizeViaje,
  type PeriodSummaryInput,
  type ResumenDietas,
  type ResumenKm,
  type ResumenViaje,
} from '@/lib/domain/allowances/periodSummaries';

import { listDayExtraEntries } from './dayExtras';
import { getAllJornadas } from './jornadasStore';
import { getAllNaturalDayDiets } from './naturalDayDiets';

async function loadSummaryInput(from: string, to: string): Promise<PeriodSummaryInput> {
  // The context's day extras are those of the settings record, read in the
  // money reading; an unreadable or missing record gives all of them 0.
  const [jornadas, naturalDayDiets, dayExtraEntries, context] = await Promise.all([
    getAllJornadas(),
    getAllNaturalDayDiets(),
    listDayExtraEntries(from, to),
    loadDietDerivationContext(),
  ]);
  return {
    from,
    to,
    jornadas,
    naturalDayDiets,
    dayExtraEntries,
    dayExtras: context.dayExtras,
    customRates: context.customRates,
  };
}

export async function getResumenDietas(from: string, to: string): Promise<ResumenDietas> {
  return summarizeDietas(await loadSummaryInput(from, to));
}

export async function getResumenKm(from: string, to: string): Promise<ResumenKm> {
  return summarizeKm(await loadSummaryInput(from, to));
}

export async function getResumenViaje(from: string, to: string): Promise<ResumenViaje> {
  return summarizeViaje(await loadSummaryInput(from, to));
}
