// Durations in whole minutes. A negative duration (an end before its start in
// bad data) is written with a leading minus on its absolute value.

function split(minutes: number): { sign: string; h: number; m: number } {
  const whole = Math.round(minutes);
  const abs = Math.abs(whole);
  return { sign: whole < 0 ? '-' : '', h: Math.floor(abs / 60), m: abs % 60 };
}

/** 540 → "9h", 570 → "9h 30m", 45 → "0h 45m". */
export function formatMinutosHoras(minutes: number): string {
  if (!Number.isFinite(minutes)) return '-';
  const { sign, h, m } = split(minutes);
  return m === 0 ? `${sign}${h}h` : `${sign}${h}h ${m}m`;
}

/** 540 → "9h 0m"; "-" for none. */
export function formatDescanso(minutes: number | null | undefined): string {
  if (minutes === null || minutes === undefined || !Number.isFinite(minutes)) return '-';
  const { sign, h, m } = split(minutes);
  return `${sign}${h}h ${m}m`;
}

/** 570 → "9:30", 65 → "1:05", 540 → "9"; "" for none. */
export function minutosToStr(minutes: number | null | undefined): string {
  if (minutes === null || minutes === undefined || !Number.isFinite(minutes)) return '';
  const { sign, h, m } = split(minutes);
  return m === 0 ? `${sign}${h}` : `${sign}${h}:${m < 10 ? `0${m}` : m}`;
}
