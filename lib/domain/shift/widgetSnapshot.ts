/**
 * What the home-screen widget shows of the open shift: when it reaches 13 h
 * and 15 h, and whether the 15 h line applies today.
 */
import { shiftStartInstant } from './shiftClock';

export type JornadaWidgetSnapshot =
  | { active: true; deadline13At: string; deadline15At: string; show15: boolean }
  | { active: false };

const MS_13H = 46_800_000;
const MS_15H = 54_000_000;

export function buildJornadaWidgetSnapshot(
  shift: { id?: string | null; fechaInicio?: string | null; horaInicio?: string | null } | null | undefined,
  disponibilidadMin: number | null | undefined,
): JornadaWidgetSnapshot {
  const start = shift ? shiftStartInstant(shift.fechaInicio, shift.horaInicio) : null;
  if (!start) return { active: false };
  const ms = start.getTime();
  return {
    active: true,
    deadline13At: new Date(ms + MS_13H).toISOString(),
    deadline15At: new Date(ms + MS_15H).toISOString(),
    show15: (typeof disponibilidadMin === 'number' ? disponibilidadMin : 0) >= 900,
  };
}
