import { saveUserConfig } from '@/lib/app/accountServices';
import type { AmountProblem, FieldLabel } from '@/lib/domain/settings/amountChecks';
import { headerTitleForSection, type Translate } from '@/lib/domain/settings/sections';
import type { SettingsForm } from '@/lib/domain/settings/settingsForm';
import type { BackendCopy } from '@/lib/sync/userConfig';
import { messageOf } from '@/lib/format/errorText';
import { showAlert } from '@/lib/platform/dialog';

import { safeHaptic } from './feedback';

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
 * Saves the whole form through the account services and says how it went:
 * the device copy failing is an error; a backend copy failing is said too,
 * since the device copy alone is then saved. Resolves whether the device
 * copy was written.
 */
export async function saveWholeForm(args: { userId: string; settings: SettingsForm; successText: string; savedTitle: string; errorTitle: string }): Promise<boolean> {
  let failed: readonly BackendCopy[] = [];
  try {
    const report = await saveUserConfig(args.userId, { settings: args.settings });
    failed = report?.backendFailed ?? [];
  } catch (error) {
    console.warn('[SETTINGS] device save failed:', messageOf(error));
    showAlert(args.errorTitle, deviceFailureMessage(error));
    return false;
  }
  safeHaptic();
  if (failed.length === 0) {
    showAlert(args.savedTitle, args.successText);
  } else {
    console.warn('[SETTINGS] backend copy behind:', failed.join(','));
    showAlert(BACKEND_BEHIND_TITLE, backendBehindMessage(args.successText, failed));
  }
  return true;
}
