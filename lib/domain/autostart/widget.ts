/**
 * The home-screen widget: the snapshot the app pushes for the open shift,
 * and the lines the widget draws from it at each redraw, so the time left
 * counts down between pushes without the app running.
 */
import { pad2 } from '@/lib/domain/common/text';
import { readShiftStart } from '@/lib/domain/legal/availabilityAlarms';
import { DOUBLE_CREW_SPAN_MIN } from '@/lib/domain/rest/limits';
import { toLocalTimeText } from '@/lib/time/localTime';

export const JORNADA_WIDGET_NAME = 'JornadaStatus';

export type JornadaWidgetProps = {
  active: boolean;
  /** ISO 8601 UTC: 13 h after the start. */
  deadline13At: string;
  /** ISO 8601 UTC: 15 h after the start. */
  deadline15At: string;
  show15: boolean;
  /** False for a double crew, to whom neither limit applies: no countdown at all. */
  limitsApply: boolean;
};

const MS_13H = 46_800_000;
const MS_15H = 54_000_000;
const EXTENDED_DAY_MIN = 900;

export function inactiveWidgetProps(nowMs: number): JornadaWidgetProps {
  const now = new Date(nowMs).toISOString();
  return { active: false, deadline13At: now, deadline15At: now, show15: false, limitsApply: true };
}

/** The snapshot of the open shift (none, or a start that does not read, gives the inactive one). */
export function buildJornadaWidgetProps(
  shift: { fechaInicio?: string | null; horaInicio?: string | null } | null | undefined,
  disponibilidadMin: number | null | undefined,
  nowMs: number,
): JornadaWidgetProps {
  const start = shift ? readShiftStart(shift.fechaInicio, shift.horaInicio) : null;
  if (!start) return inactiveWidgetProps(nowMs);
  const available = typeof disponibilidadMin === 'number' ? disponibilidadMin : 0;
  const limitsApply = available !== DOUBLE_CREW_SPAN_MIN;
  return {
    active: true,
    deadline13At: new Date(start.getTime() + MS_13H).toISOString(),
    deadline15At: new Date(start.getTime() + MS_15H).toISOString(),
    show15: limitsApply && available >= EXTENDED_DAY_MIN,
    limitsApply,
  };
}

/** Minutes left rounded up, none once passed: "02 h 05 min". */
export function formatRemaining(deadlineIso: string, nowMs: number): string {
  const left = Date.parse(deadlineIso) - nowMs;
  const minutes = Number.isFinite(left) && left > 0 ? Math.ceil(left / 60_000) : 0;
  return `${pad2(Math.floor(minutes / 60))} h ${pad2(minutes % 60)} min`;
}

export type WidgetLineRole = 'header' | 'title' | 'limit' | 'clock' | 'idle';
export type WidgetLine = { role: WidgetLineRole; text: string };

/** The widget's lines, top to bottom, at the moment of drawing; `clock` writes a deadline's time of day. */
export function jornadaWidgetLines(
  props: JornadaWidgetProps,
  nowMs: number,
  clock: (iso: string) => string = (iso) => toLocalTimeText(new Date(iso)),
): WidgetLine[] {
  const lines: WidgetLine[] = [{ role: 'header', text: 'VORLENA · JORNADA' }];
  if (!props.active) return [...lines, { role: 'idle', text: 'Sin jornada abierta' }];
  lines.push({ role: 'title', text: 'Disponibilidad' });
  if (props.limitsApply === false) return [...lines, { role: 'limit', text: 'No aplica en doble conducción' }];
  lines.push({ role: 'limit', text: `Límite 13 h · ${formatRemaining(props.deadline13At, nowMs)}` });
  lines.push({ role: 'clock', text: `Hasta las ${clock(props.deadline13At)}` });
  if (props.show15) {
    lines.push({ role: 'limit', text: `Límite 15 h · ${formatRemaining(props.deadline15At, nowMs)}` });
    lines.push({ role: 'clock', text: `Hasta las ${clock(props.deadline15At)}` });
  }
  return lines;
}

const MINUTE_MS = 60_000;

/**
 * The instants at which the drawn text changes, from now: now itself, then
 * each whole minute before the last limit shown, ending at that limit (after
 * it every countdown stays at 00 h 00 min). The 13 h and 15 h limits lie
 * whole hours apart, so one grid of minutes serves both. A widget that is
 * drawn only at given instants (a timeline of entries) shows exact text
 * between them.
 */
export function widgetRedrawTimes(props: JornadaWidgetProps, nowMs: number): number[] {
  const times = [nowMs];
  if (!props.active || props.limitsApply === false) return times;
  const last = Date.parse(props.show15 ? props.deadline15At : props.deadline13At);
  if (!Number.isFinite(last) || last <= nowMs) return times;
  const minutesLeft = Math.ceil((last - nowMs) / MINUTE_MS);
  for (let k = minutesLeft - 1; k >= 0; k--) {
    const at = last - k * MINUTE_MS;
    if (at > nowMs) times.push(at);
  }
  return times;
}

export type WidgetFrame = { at: number; lines: WidgetLine[] };

/** The widget's lines at each instant its text changes, from the one snapshot. */
export function jornadaWidgetTimeline(props: JornadaWidgetProps, nowMs: number, clock?: (iso: string) => string): WidgetFrame[] {
  return widgetRedrawTimes(props, nowMs).map((at) => ({ at, lines: jornadaWidgetLines(props, at, clock) }));
}

/** A stored snapshot as JSON text; null when absent or not one. */
export function decodeWidgetProps(raw: string | null | undefined): JornadaWidgetProps | null {
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as Partial<JornadaWidgetProps> | null;
    if (!value || typeof value !== 'object' || typeof value.active !== 'boolean') return null;
    if (typeof value.deadline13At !== 'string' || typeof value.deadline15At !== 'string') return null;
    return { active: value.active, deadline13At: value.deadline13At, deadline15At: value.deadline15At, show15: value.show15 === true, limitsApply: value.limitsApply !== false };
  } catch {
    return null;
  }
}
