/**
 * The alerts under the driving time of the close form: the day's driving
 * against 9 h or 10 h, and against what is left of the week and of the two
 * weeks. A rule gives the figures; the screen writes the sentences.
 */
export type DrivingLimitAlert =
  | { type: 'infraction'; kind: 'daily'; limitMin: number; excessMin: number }
  | { type: 'warning'; kind: 'extension'; extensionsUsed: number }
  | { type: 'infraction'; kind: 'weekly' | 'biweekly'; excessMin: number; remainingMin: number };

export type DrivingLimitState = {
  extensiones10h: number;
  maxExtensiones: number;
  restanteSemanalMin: number;
  restanteBisemanalMin: number;
};

const DAILY_MIN = 540;
const DAILY_EXTENDED_MIN = 600;

/** Alerts in the order daily, weekly, two-weekly; null when there is no legal state, no driving or nothing to say. */
export function drivingLimitAlerts(drivingMin: number | null | undefined, legal: DrivingLimitState | null | undefined): DrivingLimitAlert[] | null {
  if (!legal || typeof drivingMin !== 'number' || !Number.isFinite(drivingMin) || drivingMin === 0) return null;
  const d = drivingMin;
  const extensionLeft = legal.maxExtensiones - legal.extensiones10h > 0;
  const limit = extensionLeft ? DAILY_EXTENDED_MIN : DAILY_MIN;
  const alerts: DrivingLimitAlert[] = [];
  if (d > limit) alerts.push({ type: 'infraction', kind: 'daily', limitMin: limit, excessMin: d - limit });
  else if (d > DAILY_MIN && extensionLeft) alerts.push({ type: 'warning', kind: 'extension', extensionsUsed: legal.extensiones10h });
  if (d > legal.restanteSemanalMin) {
    alerts.push({ type: 'infraction', kind: 'weekly', excessMin: d - legal.restanteSemanalMin, remainingMin: legal.restanteSemanalMin });
  }
  if (d > legal.restanteBisemanalMin) {
    alerts.push({ type: 'infraction', kind: 'biweekly', excessMin: d - legal.restanteBisemanalMin, remainingMin: legal.restanteBisemanalMin });
  }
  return alerts.length > 0 ? alerts : null;
}
