import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { useAction } from '@/hooks/core/useAction';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import { saveUserConfig } from '@/lib/app/accountServices';
import { baseFormFromSettings, baseSettingsFromForm, EMPTY_BASE_FORM, validateBaseForm, type BaseFormFields } from '@/lib/domain/places/baseForm';
import { messageOf } from '@/lib/format/errorText';
import { createLogger } from '@/lib/log/logger';
import { showAlert } from '@/lib/platform/dialog';

import { settingsKeys } from './keys';

const ERROR_TITLE = 'Error';
const log = createLogger('AJUSTES');

/**
 * The base-place form of the signed-in driver: it opens with the base of the
 * stored settings (empty when there is none, or the record cannot be read:
 * the save writes a fresh base over it) and saves the seven base keys
 * through the account services.
 */
export function useBaseLocationForm(userId: string, onComplete: () => void) {
  const store = useRecordStore();
  const record = useQuery({
    queryKey: settingsKeys.record(userId),
    queryFn: async () => {
      try {
        return await store.getUserSettings();
      } catch (error) {
        log.warn('settings record not read; the base form opens empty:', error);
        throw error;
      }
    },
  });
  // The driver's typing belongs to one user: another user's form opens from his own record.
  const [draft, setDraft] = useState<{ owner: string; fields: BaseFormFields } | null>(null);
  const fields = draft?.owner === userId ? draft.fields : record.data ? baseFormFromSettings(record.data) : { ...EMPTY_BASE_FORM };

  const change = (key: keyof BaseFormFields) => (text: string) => setDraft({ owner: userId, fields: { ...fields, [key]: text } });

  const save = useAction((settings: ReturnType<typeof baseSettingsFromForm>) => saveUserConfig(userId, { settings }), {
    failure: messageOf,
    alertTitle: ERROR_TITLE,
    area: 'AJUSTES',
    changes: ['settings'],
    onSuccess: () => onComplete(),
  });

  const submit = () => {
    const problem = validateBaseForm(fields);
    if (problem) {
      showAlert(ERROR_TITLE, problem);
      return;
    }
    void save.run(baseSettingsFromForm(fields));
  };

  return { fields, change, loading: record.isPending, saving: save.busy, submit };
}
