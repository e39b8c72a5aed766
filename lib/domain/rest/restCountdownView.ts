/**
 * What the rest countdown card shows for one moment of the rest after the
 * last closed shift: the title, the completion line, the 9 h box of an 11 h
 * plan, the big figure and the progress.
 */
import { formatMinutosHoras } from '@/lib/format/durations';

import { DAILY_REST_MIN as DAILY_REST_REDUCED_MIN, DAILY_REST_REGULAR_MIN, WEEKLY_REST_REDUCED_MIN, WEEKLY_REST_REGULAR_MIN } from './limits';
import type { RestCountdownInfo } from './restCountdown';

export type RestCountdownView = {
  complete: boolean;
  /** The planned rest as written in the title's brackets, or null without a plan. */
  plannedText: string | null;
  /** The success line once complete, chosen by the planned length. */
  completeText: string | null;
  /** An 11 h plan between 9 h and 11 h: the reduced daily rest is already done. */
  showReducedBox: boolean;
  /** The remaining minutes, or the elapsed ones without a plan, as "9h" / "0h 30m". */
  figureText: string;
  /** "Transcurrido: 5h 0m · Objetivo: 11h", or null without a plan. */
  elapsedLine: string | null;
  progress: number;
};

export const REST_TEXTS = {
  inProgress: 'Descanso en curso',
  reducedBox: 'Descanso reducido completado (9 h)',
  reducedBoxLine: 'Continúa hasta 11 h para completar el descanso diario normal, si las condiciones legales lo permiten.',
  noPlanCaption: 'descanso transcurrido · sin duración prevista',
  choosePrompt: 'Selecciona la duración del descanso para activar la cuenta atrás:',
  saveFailedTitle: 'Descanso',
  saveFailed: 'No se pudo guardar la duración seleccionada.',
} as const;

const COMPLETE_TEXTS: Readonly<Record<number, string>> = {
  [DAILY_REST_REGULAR_MIN]: 'Descanso diario completo',
  [DAILY_REST_REDUCED_MIN]: 'Descanso diario reducido completado',
  [WEEKLY_REST_REDUCED_MIN]: 'Descanso semanal reducido completado',
  [WEEKLY_REST_REGULAR_MIN]: 'Descanso semanal normal completado',
};

/** The four duration buttons, in hours; 24 h and more are weekly rests. */
export const REST_DURATION_HOURS = [9, 11, 24, 45] as const;

export function plannedRestOfHours(hours: number): { minutes: number; type: 'daily' | 'weekly' } {
  return { minutes: hours * 60, type: hours >= 24 ? 'weekly' : 'daily' };
}

export function restCountdownView(info: RestCountdownInfo): RestCountdownView {
  const { elapsedMin, totalMin, remainingMin } = info;
  const complete = remainingMin === 0;
  const planned = totalMin !== null;
  return {
    complete,
    // A plan of whole hours reads "11h"; an odd one (a weekly rest plus a debt) keeps its minutes.
    plannedText: planned ? formatMinutosHoras(totalMin) : null,
    completeText: complete && planned ? (COMPLETE_TEXTS[totalMin] ?? 'Descanso completado') : null,
    showReducedBox: !complete && totalMin === DAILY_REST_REGULAR_MIN && elapsedMin >= DAILY_REST_REDUCED_MIN && elapsedMin < DAILY_REST_REGULAR_MIN,
    figureText: formatMinutosHoras(remainingMin ?? elapsedMin),
    elapsedLine: planned
      ? `Transcurrido: ${Math.floor(elapsedMin / 60)}h ${elapsedMin % 60}m · Objetivo: ${Math.floor(totalMin / 60)}h`
      : null,
    progress: planned && totalMin > 0 ? Math.min(1, Math.max(0, elapsedMin / totalMin)) : 0,
  };
}
