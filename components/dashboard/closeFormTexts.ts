/**
 * The sentences of the close form's driving-limit alerts, in the driver's
 * language where the catalogue has them.
 */
import type { DrivingLimitAlert } from '@/lib/domain/legal/drivingLimitAlerts';
import { formatMinutosHoras } from '@/lib/format/durations';
import { drivingInfractionText, drivingWarningText, type Translate } from '@/lib/i18n/format';

export function drivingLimitAlertText(alert: DrivingLimitAlert, t: Translate): string {
  if (alert.kind === 'daily') return drivingInfractionText(t, alert.limitMin, alert.excessMin);
  if (alert.kind === 'extension') return drivingWarningText(t, alert.extensionsUsed);
  const label = t(alert.kind === 'weekly' ? 'dashboard.weekly' : 'dashboard.biweekly');
  return `${label}: +${formatMinutosHoras(alert.excessMin)} (${formatMinutosHoras(alert.remainingMin)} ${t('dashboard.remaining').toLowerCase()})`;
}
