/**
 * What the history's rest row shows: the rest's own class table, its start
 * and end, the compensation owed and the weekly-rest assessment, or the
 * crossing's data for a rest taken on a ferry or train.
 */
import { isFiniteNumber } from '@/lib/domain/common/numbers';
import { pad2 } from '@/lib/domain/common/text';
import type { Compensacion } from '@/lib/domain/compensation/types';
import { DAILY_REST_MIN, DAILY_REST_REGULAR_MIN, WEEKLY_REST_REDUCED_MIN, WEEKLY_REST_REGULAR_MIN } from '@/lib/domain/rest/limits';
import { getQualifiedSplitDailyRestFirstPartMin, getSplitDailyRestComputedTotalMin } from '@/lib/domain/rest/splitDailyRest';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { formatFecha } from '@/lib/format/dates';
import { formatDescanso, formatMinutosHoras } from '@/lib/format/durations';
import { parseInstant, toLocalTimeText } from '@/lib/time/localTime';

import type { StatusRole, Translate } from './historyTypes';

const MS_PER_MINUTE = 60_000;

export type HistoryRestClass = {
  tipo: 'INFRACCION' | 'REDUCIDO_DIARIO' | 'COMPLETO_DIARIO' | 'REDUCIDO_SEMANAL' | 'COMPLETO_SEMANAL';
  labelKey: string;
  /** The palette role of the class's colour. */
  color: StatusRole;
};

/** The history's class of a rest by its minutes; same limits as the store's rest class, codes of its own. */
export function clasificarDescansoLocal(minutes: number): HistoryRestClass {
  if (!(minutes >= DAILY_REST_MIN)) return { tipo: 'INFRACCION', labelKey: 'historial.restInfraction', color: 'danger' };
  if (minutes < DAILY_REST_REGULAR_MIN) return { tipo: 'REDUCIDO_DIARIO', labelKey: 'historial.dailyReduced', color: 'warning' };
  if (minutes < WEEKLY_REST_REDUCED_MIN) return { tipo: 'COMPLETO_DIARIO', labelKey: 'historial.dailyComplete', color: 'success' };
  if (minutes < WEEKLY_REST_REGULAR_MIN) return { tipo: 'REDUCIDO_SEMANAL', labelKey: 'historial.weeklyReduced', color: 'warning' };
  return { tipo: 'COMPLETO_SEMANAL', labelKey: 'historial.weeklyComplete', color: 'success' };
}

function formatShortDate(d: Date): string {
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)} ${toLocalTimeText(d)}`;
}

/** An instant as DD/MM HH:MM on the device's clock; "" when empty or unreadable. */
export function formatDateTimeShort(instant: string | null | undefined): string {
  if (typeof instant !== 'string' || instant === '') return '';
  const d = parseInstant(instant);
  return d ? formatShortDate(d) : '';
}

/** A gap in the reduced daily range after which the store still classed the rest complete: a split rest. */
export function isSplitDailyCompleteForHistory(minutes: number, restJornada: Jornada | null | undefined): boolean {
  return (
    !!restJornada &&
    minutes >= DAILY_REST_MIN &&
    minutes < DAILY_REST_REGULAR_MIN &&
    restJornada.tipoDescansoAnterior === 'DESCANSO_DIARIO_COMPLETO'
  );
}

export function formatSplitDailyRestLabel(t: Translate): string {
  return t('historial.dailyCompleteSplitPrefix');
}

export function formatSplitDailyRestSummary(t: Translate, firstPartMin: number, restMin: number, totalMin: number): string {
  return `${formatDescanso(restMin)} ${t('historial.dailySplitContinuousShort')} + ${formatDescanso(firstPartMin)} ${t('historial.dailySplitDuringShiftShort')} = ${formatDescanso(totalMin)}`;
}

const LEGAL_TYPE_TEXTS: Record<string, string> = {
  weekly_normal: 'Descanso semanal normal',
  weekly_reduced: 'Descanso semanal reducido',
  weekly_invalid: 'Descanso inferior a 24h',
};

const LOCATION_TEXTS: Record<string, string> = {
  in_base: 'En base',
  out_of_base: 'Fuera de base',
  unknown: 'Ubicación desconocida',
};

function lookup(table: Record<string, string>, value: unknown): string | undefined {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(table, value) ? table[value] : undefined;
}

export function formatRestLegalType(legalType: unknown): string | undefined {
  return lookup(LEGAL_TYPE_TEXTS, legalType);
}

export function formatRestLocationStatus(status: unknown): string | undefined {
  return lookup(LOCATION_TEXTS, status);
}

export function formatCompensationLabel(minutes: number | null | undefined): string {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes <= 0) return 'Sin compensación generada';
  return `Compensación generada: ${formatMinutosHoras(minutes)}`;
}

export type RestGapInput = {
  restMin: number;
  compensacion?: Compensacion;
  isFerryRest?: boolean;
  ferryJornada?: Jornada;
  restJornada?: Jornada;
  previousRestSourceJornada?: Jornada;
};

/** "Inicio: … · Fin: …" of the rest; null without a readable end. */
export function restTimeLine(input: RestGapInput): string | null {
  const endText = input.restJornada?.startAt;
  const end = typeof endText === 'string' && endText !== '' ? parseInstant(endText) : null;
  if (!end) return null;
  const sourceEnd = input.previousRestSourceJornada?.endAt;
  const exact = typeof sourceEnd === 'string' && sourceEnd !== '' ? parseInstant(sourceEnd) : null;
  let start: Date | null = null;
  let label = 'Inicio';
  if (exact && exact.getTime() < end.getTime()) start = exact;
  else if (input.restMin > 0) {
    start = new Date(end.getTime() - input.restMin * MS_PER_MINUTE);
    label = 'Inicio aprox.';
  }
  const endPart = `Fin: ${formatShortDate(end)}`;
  return start ? `${label}: ${formatShortDate(start)} · ${endPart}` : endPart;
}

export type RestGapLine = { text: string; color?: StatusRole };

export type StandardRestGapView = {
  variant: 'standard';
  color: StatusRole;
  /** Which mark the head carries. */
  mark: 'ferry' | 'infraction' | 'reduced' | 'rest';
  duration: string;
  badge: string;
  timeLine: string | null;
  compensation: { settled: boolean; text: string } | null;
  details: RestGapLine[];
};

export type FerryRestGapView = {
  variant: 'ferry';
  duration: string;
  morocco: boolean;
  /** Type, end of the ferry shift and destination. */
  crossing: string;
  timeLine: string | null;
  interruptions: string | null;
  extras: string | null;
};

export type RestGapView = StandardRestGapView | FerryRestGapView;

function compensationLine(t: Translate, c: Compensacion | undefined): StandardRestGapView['compensation'] {
  if (!c) return null;
  if (c.compensada !== true) {
    return {
      settled: false,
      text: `${t('historial.pendingCompensate')} ${c.horasDeuda}h ${c.minutosDeuda}m ${t('historial.beforeDate')} ${formatFecha(c.fechaLimite)}`,
    };
  }
  const date = c.fechaCompensacion ? ` ${formatFecha(c.fechaCompensacion)}` : '';
  return { settled: true, text: `${t('historial.compensated')}${date}` };
}

function assessmentLines(input: RestGapInput): RestGapLine[] {
  const j = input.restJornada;
  const c = input.compensacion;
  const lines: RestGapLine[] = [];
  const legal = formatRestLegalType(j?.previousRestLegalType ?? c?.sourceRestLegalType);
  if (legal) lines.push({ text: `${legal} - ${formatDescanso(input.restMin)}` });
  const location = formatRestLocationStatus(j?.previousRestInBase ?? c?.sourceRestInBase);
  if (location) lines.push({ text: location });
  const km = isFiniteNumber(j?.previousRestDistanceKm) ? j.previousRestDistanceKm : isFiniteNumber(c?.sourceRestDistanceKm) ? c.sourceRestDistanceKm : null;
  if (km !== null) lines.push({ text: `${km.toFixed(1)} km de la base` });
  const generated = j?.previousRestCompGeneratedMin;
  const owed = generated !== null && generated !== undefined ? generated : c ? c.horasDeuda * 60 + c.minutosDeuda : null;
  lines.push({ text: formatCompensationLabel(owed) });
  return lines;
}

const MOROCCO_WORDS = ['marr', 'morocco', 'tanger'];

function ferryView(input: RestGapInput & { ferryJornada: Jornada }, timeLine: string | null): FerryRestGapView {
  const f = input.ferryJornada;
  const list = Array.isArray(f.ferryInterruptions) ? f.ferryInterruptions : [];
  let minutes = 0;
  for (const i of list) {
    const start = typeof i?.start === 'string' ? parseInstant(i.start) : null;
    const end = typeof i?.end === 'string' ? parseInstant(i.end) : null;
    if (start && end) minutes += Math.max(0, Math.round((end.getTime() - start.getTime()) / MS_PER_MINUTE));
  }
  const type = f.ferryRestType || '11h';
  const destination = f.ferryDestination ? String(f.ferryDestination) : '';
  const lower = destination.toLowerCase();
  const morocco = MOROCCO_WORDS.some((w) => lower.includes(w)) || (f.ferryExtras?.countryChange === true && lower.includes('mar'));
  const transit = Number(f.ferryExtras?.transitDiet) || 0;
  const cabin = Number(f.ferryExtras?.cabinOvernight) || 0;
  const extras = [
    ...(transit > 0 ? [`${transit} dieta tránsito`] : []),
    ...(cabin > 0 ? [`${cabin} pernocta camarote`] : []),
  ];
  return {
    variant: 'ferry',
    duration: formatDescanso(input.restMin),
    morocco,
    crossing: `${type} · ${formatDateTimeShort(f.endAt)}${destination ? ` → ${destination}` : ''}`,
    timeLine,
    interruptions: list.length > 0 ? `Interrupciones: ${list.length} (${minutes} min total)` : null,
    extras: f.ferryExtras && extras.length > 0 ? extras.join(' · ') : null,
  };
}

/** Everything the rest row draws, from the row's inputs. */
export function describeRestGap(t: Translate, input: RestGapInput): RestGapView {
  const timeLine = restTimeLine(input);
  if (input.isFerryRest && input.ferryJornada) return ferryView({ ...input, ferryJornada: input.ferryJornada }, timeLine);

  const ferry = input.isFerryRest === true;
  const split = isSplitDailyCompleteForHistory(input.restMin, input.restJornada);
  const cls: HistoryRestClass = split
    ? { tipo: 'COMPLETO_DIARIO', labelKey: 'historial.dailyComplete', color: 'success' }
    : clasificarDescansoLocal(input.restMin);
  const reduced = cls.tipo === 'REDUCIDO_DIARIO' || cls.tipo === 'REDUCIDO_SEMANAL';
  const infraction = cls.tipo === 'INFRACCION' && !ferry;

  let details: RestGapLine[] = [];
  if (!ferry) {
    if (split) {
      const first = getQualifiedSplitDailyRestFirstPartMin(input.previousRestSourceJornada);
      const total = getSplitDailyRestComputedTotalMin(input.restMin, input.previousRestSourceJornada);
      if (total !== null) details = [{ text: formatSplitDailyRestSummary(t, first ?? 180, input.restMin, total), color: 'success' }];
    } else {
      details = assessmentLines(input);
    }
  }

  return {
    variant: 'standard',
    color: ferry ? 'success' : cls.color,
    mark: ferry ? 'ferry' : infraction ? 'infraction' : reduced ? 'reduced' : 'rest',
    duration: formatDescanso(input.restMin),
    badge: ferry ? t('ferry.restInFerry') : split ? formatSplitDailyRestLabel(t) : t(cls.labelKey),
    timeLine,
    compensation: compensationLine(t, input.compensacion),
    details,
  };
}
