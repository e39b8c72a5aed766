/**
 * Wall-clock texts in a named zone (not the device's): the administration's
 * schedules keep their time of day with the zone they were planned in.
 */

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' });
    formatters.set(zone, f);
  }
  return f;
}

/** Whether the runtime knows the zone name. */
export function knownZone(zone: string): boolean {
  try {
    formatter(zone);
    return true;
  } catch {
    return false;
  }
}


/** The instant's date "YYYY-MM-DD" and time "HH:MM" on the zone's clock. */
export function zonedParts(instantMs: number, zone: string): { date: string; time: string } {
  const p: Record<string, string> = {};
  for (const part of formatter(zone).formatToParts(new Date(instantMs))) p[part.type] = part.value;
  return { date: `${p.year}-${p.month}-${p.day}`, time: `${p.hour}:${p.minute}` };
}

function wallMs(instantMs: number, zone: string): number {
  const { date, time } = zonedParts(instantMs, zone);
  return Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)), Number(time.slice(0, 2)), Number(time.slice(3, 5)));
}

/**
 * The instant of a date and time on the zone's clock, or null when the texts
 * name no such date and time. A time the clock skips reads as after the change;
 * a time it passes twice is the first one.
 */
export function zonedToUtcMs(date: string, time: string, zone: string): number | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{2}):(\d{2})$/.exec(time);
  if (!d || !t || Number(t[1]) > 23 || Number(t[2]) > 59) return null;
  const wall = Date.UTC(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2]));
  const check = new Date(wall);
  if (check.getUTCFullYear() !== Number(d[1]) || check.getUTCMonth() !== Number(d[2]) - 1 || check.getUTCDate() !== Number(d[3])) return null;
  const before = wallMs(wall - 86_400_000, zone) - (wall - 86_400_000);
  const after = wallMs(wall + 86_400_000, zone) - (wall + 86_400_000);
  for (const candidate of [wall - Math.max(before, after), wall - before, wall - after]) {
    if (wallMs(candidate, zone) === wall) return candidate;
  }
  return wall - before;
}
