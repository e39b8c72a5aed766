/**
 * The sentences of the close form's driving-limit alerts, in the driver's
 * language where the catalogue has them.
 */
import type { DrivingLimitAlert } from '@/lib/domain/legal/drivingLimitAlerts';
import { formatMinutosHoras } from '@/lib/format/durations';
import { fillPlaceholders, type Translate } from '@/lib/i18n/format';

export function drivingLimitAlertText(alert: DrivingLimitAlert, t: Translate): string {
  if (alert.kind === 'daily') return drivingInfractionText(t, alert.limitMin, alert.excessMin);
  if (alert.kind === 'extension') return drivingWarningText(t, alert.extensionsUsed);
  const label = t(alert.kind === 'weekly' ? 'dashboard.weekly' : 'dashboard.biweekly');
  return `${label}: +${formatMinutosHoras(alert.excessMin)} (${formatMinutosHoras(alert.remainingMin)} ${t('dashboard.remaining').toLowerCase()})`;
}

/** Limit and excess in minutes, both written in the shared hours-and-minutes form ("10h", "0h 45m"). */
export function drivingInfractionText(t: Translate, limitMin: number, excessMin: number): string {
  return fillPlaceholders(t('dashboard.drivingInfraction'), {
    max: formatMinutosHoras(limitMin),
    excess: formatMinutosHoras(excessMin),
  });
}

/** The extension in use is the next one after those already used this week. */
export function drivingWarningText(t: Translate, extensionsUsedBefore: number): string {
  return fillPlaceholders(t('dashboard.drivingWarning'), { used: extensionsUsedBefore + 1 });
}
