/**
 * The save of the review sheet: the reviewed days go to the screen, and a
 * failed save is tried once more with the same days, so the driver's
 * percentages and pluses are never traded for the detected defaults. When
 * the second try fails too, the driver is told and the sheet stays open.
 */
import type { ReviewedDietCandidate } from '@/lib/domain/allowances/naturalDayReview';
import { createLogger, type Logger } from '@/lib/log/logger';

export type ConfirmLog = Pick<Logger, 'warn'>;

const defaultLog = createLogger('DIETAS');

/** Resolves true when one of the two tries went through. */
export async function confirmWithRetry(
  onConfirm: (result: ReviewedDietCandidate[]) => unknown,
  result: ReviewedDietCandidate[],
  report: (message: string) => void,
  log: ConfirmLog = defaultLog,
): Promise<boolean> {
  try {
    await onConfirm(result);
    return true;
  } catch (error) {
    log.warn('guardado de la revisión fallido, reintentando:', error);
  }
  try {
    await onConfirm(result);
    return true;
  } catch (error) {
    log.warn('reintento del guardado de la revisión también fallido:', error);
    report(error instanceof Error ? error.message : String(error));
    return false;
  }
}
