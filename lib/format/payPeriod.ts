// A monthly pay period around a day, from a start day to an end day.

export type Periodo = { from: string; to: string; label: string };

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function dateText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

function shiftMonth(year: number, month: number, by: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

function labelOf(iso: string): string {
  return `${iso.slice(8)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;
}

/** The period holding the reference date; day numbers are written unclamped. */
export function getPeriodo2020(reference: Date = new Date(), startDay = 20, endDay = startDay - 1): Periodo {
  let { year, month } = { year: reference.getFullYear(), month: reference.getMonth() + 1 };
  const day = reference.getDate();
  let from: string;
  let to: string;
  if (endDay >= startDay) {
    if (day > endDay) ({ year, month } = shiftMonth(year, month, 1));
    else if (day < startDay) ({ year, month } = shiftMonth(year, month, -1));
    from = dateText(year, month, startDay);
    to = dateText(year, month, endDay);
  } else {
    if (day < startDay) ({ year, month } = shiftMonth(year, month, -1));
    const next = shiftMonth(year, month, 1);
    from = dateText(year, month, startDay);
    to = dateText(next.year, next.month, endDay);
  }
  return { from, to, label: `${labelOf(from)} - ${labelOf(to)}` };
}
