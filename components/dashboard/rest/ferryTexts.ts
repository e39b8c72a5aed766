const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "25/03 18:40" on the card, "25/03, 18:40" in the finish dialog: local day, month and time. */
export function dayMonthTime(d: Date, joiner: ' ' | ', '): string {
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}${joiner}${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The catalogue has no text for an end later than now, which the finish refuses. */
