import type { AmountProblem, FieldLabel } from '@/lib/domain/settings/amountChecks';
import { headerTitleForSection, type Translate } from '@/lib/domain/settings/sections';
import { messageOf } from '@/lib/format/errorText';
import { createLogger } from '@/lib/log/logger';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';
import type { BackendCopy, SaveUserConfigReport } from '@/lib/sync/userConfig';

const log = createLogger('AJUSTES');

export const ERROR_TITLE = 'Error';
export const BACKEND_BEHIND_TITLE = 'Guardado solo en el dispositivo';

const COPY_NAMES: Record<BackendCopy, string> = {
  profiles: 'perfil',
  user_diet_rates: 'dietas',
  user_day_extras: 'extras',
  user_ferry_config: 'ferry',
};

export function deviceFailureMessage(error: unknown): string {
  return `No se pudo guardar en el dispositivo: ${messageOf(error)}`;
}

export function backendBehindMessage(successText: string, failed: readonly BackendCopy[]): string {
  const names = failed.map((table) => COPY_NAMES[table]).join(', ');
  return `${successText}. No se pudo copiar en la nube (${names}); se enviará en la próxima sincronización.`;
}

export function labelText(label: FieldLabel, t: Translate): string {
  if ('text' in label) return label.text;
  return label.suffix ? `${t(label.key)} ${label.suffix}` : t(label.key);
}

/** The alert text of a refused amount; a field outside the open section is named with its section. */
export function amountProblemText(problem: AmountProblem, t: Translate): string {
  const message = t(problem.message);
  if (!problem.elsewhere) return message;
  return `${message}. Revisa «${labelText(problem.first.label, t)}» en ${headerTitleForSection(problem.first.section, t)}.`;
}

/**
 * Says how a save of the whole form went once the device copy is written:
 * saved, or saved on the device only when a backend copy failed (the sync
 * sends it later). A failed device copy is the save action's own failure.
 */
export function sayFormSaved(report: SaveUserConfigReport | undefined, successText: string, savedTitle: string): void {
  const failed = report?.backendFailed ?? [];
  haptics.success();
  if (failed.length === 0) {
    showAlert(savedTitle, successText);
    return;
  }
  log.warn('backend copy behind:', failed.join(','));
  showAlert(BACKEND_BEHIND_TITLE, backendBehindMessage(successText, failed));
}
