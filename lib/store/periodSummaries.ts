/** The period summaries over the signed-in user's stored records. Read only. */
import { buildDayExtrasConfig } from '@/lib/allowances/derivationContext';
import { loadDietDerivationContext } from '@/lib/allowances/loadDietDerivationContext';
import {
  summarizeDietas,
  summarizeKm,
  summarizeViaje,
  type PeriodSummaryInput,
  type ResumenDietas,
  type ResumenKm,
  type ResumenViaje,
} from '@/lib/allowances/periodSummaries';
import type { DayExtrasConfig } from '@/lib/allowances/types';

import { listDayExtraEntries } from './dayExtras';
import { getAllJornadas } from './jornadasStore';
import { USER_SETTINGS_KEY, scopedKey } from './keys';
import { readJson } from './listStore';
import { getAllNaturalDayDiets } from './naturalDayDiets';

// An unreadable or missing settings record gives no day extras at all.
async function summaryDayExtras(): Promise<DayExtrasConfig> {
  try {
    return buildDayExtrasConfig(await readJson(await scopedKey(USER_SETTINGS_KEY)));
  } catch {
    return buildDayExtrasConfig(null);
  }
}

async function loadSummaryInput(from: string, to: string): Promise<PeriodSummaryInput> {
  const [jornadas, naturalDayDiets, dayExtraEntries, dayExtras, context] = await Promise.all([
    getAllJornadas(),
    getAllNaturalDayDiets(),
    listDayExtraEntries(from, to),
    summaryDayExtras(),
    loadDietDerivationContext(),
  ]);
  return { from, to, jornadas, naturalDayDiets, dayExtraEntries, dayExtras, customRates: context.customRates };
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
