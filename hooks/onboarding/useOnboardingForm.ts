import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { reads } from '@/hooks/core/subjects';
import { useAction } from '@/hooks/core/useAction';
import { settingsKeys } from '@/hooks/settings/keys';
import { useRecordStoreOrNull } from '@/hooks/store/useRecordStore';
import { markOnboardingCompleted, saveUserConfig } from '@/lib/app/accountServices';
import { syncController } from '@/lib/app/services';
import { FERRY_CONFIG_KEY } from '@/lib/domain/ferry/ferryConfigTypes';
import {
  buildQuestionnaireRecords,
  checkQuestionnaire,
  emptyQuestionnaire,
  hiddenFieldLabel,
  isFieldShown,
  prefillFromFerry,
  prefillFromPeriod,
  prefillFromSettings,
  QUESTIONNAIRE_BASE_MESSAGES,
  type QuestionnaireField,
  type QuestionnaireForm,
  type QuestionnaireProblem,
  type TripTypeKey,
} from '@/lib/domain/onboarding/questionnaire';
import { PERIOD_CONFIG_KEY } from '@/lib/domain/periods/types';
import { messageOf } from '@/lib/format/errorText';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';
import type { RecordStore } from '@/lib/store/recordStore';

type T = (key: string) => string;

/** What a refused field says beside it, in the current language where it has a key. */
function problemMessage(problem: QuestionnaireProblem, t: T): string {
  switch (problem) {
    case 'profile':
      return t('onboarding.errorProfile');
    case 'zone':
      return t('onboarding.errorZone');
    case 'tripType':
      return t('onboarding.errorTripType');
    case 'period':
      return t('onboarding.errorPeriod');
    case 'manualDay':
      return t('onboarding.errorManualDay');
    case 'amountEmpty':
      return t('onboarding.amountEmpty');
    case 'amountInvalid':
      return t('onboarding.amountInvalid');
    case 'kmPrice':
      return `${t('usuario.pricePerKm')} >= 0`;
    case 'tripPrice':
      return `${t('usuario.pricePerTrip')} >= 0`;
    case 'tripRate':
      return `${t('onboarding.tripRate')} > 0`;
    case 'pernightRate':
      return `${t('onboarding.pernightRate')} > 0`;
    default:
      return QUESTIONNAIRE_BASE_MESSAGES[problem];
  }
}

/** The refused fields on screen with what each says beside it. */
export type FieldErrors = Partial<Record<QuestionnaireField, string>>;

/** After a refused save: what each field on screen says, and the refused fields a section hides, named. */
export type QuestionnaireErrors = { fields: FieldErrors; hidden: string[] };

const NO_ERRORS: QuestionnaireErrors = { fields: {}, hidden: [] };

/**
 * The stored records over a fresh form, settings first, then period, then
 * ferry; a record that cannot be read or parsed ends the prefill there (the
 * driver answers the rest, and the save writes it whole).
 */
async function readQuestionnaire(store: RecordStore): Promise<QuestionnaireForm> {
  const [settings, period, ferry] = await Promise.allSettled([store.getUserSettings(), store.getItemScoped(PERIOD_CONFIG_KEY), store.getItemScoped(FERRY_CONFIG_KEY)]);
  if (settings.status === 'rejected') return emptyQuestionnaire();
  let form = prefillFromSettings(emptyQuestionnaire(), settings.value);
  const stages: [PromiseSettledResult<string | null>, (f: QuestionnaireForm, stored: unknown) => QuestionnaireForm][] = [
    [period, prefillFromPeriod],
    [ferry, prefillFromFerry],
  ];
  for (const [stored, apply] of stages) {
    if (stored.status === 'rejected') break;
    try {
      form = apply(form, stored.value === null ? null : JSON.parse(stored.value));
    } catch {
      // Not JSON: the prefill ends here and the save writes this record whole.
      break;
    }
  }
  return form;
}

type Owned<V> = { owner: string | null; value: V };

/** The edits of the form: a whole-field change, a field of a group, a trip type ticked or unticked. */
export type OnboardingEdits = {
  update: (change: Partial<QuestionnaireForm>) => void;
  updateIn: <K extends 'rates' | 'extras' | 'kmPrices' | 'tripPrices' | 'base'>(group: K, key: keyof QuestionnaireForm[K]) => (text: string) => void;
  toggleTripType: (key: TripTypeKey) => void;
};

/**
 * The first-run questionnaire of the signed-in user: opened with the stored
 * answers, checked and saved once. The save writes the three records, then
 * marks onboarding done (the screens' one writer of the device's marker is
 * the account services; the onboarding gate writes it for an account the
 * backend already shows as onboarded); a failure keeps the form as typed for
 * another try.
 */
export function useOnboardingForm({ userId, t, onComplete }: { userId: string | null; t: T; onComplete: () => void }) {
  const store = useRecordStoreOrNull();
  const prefill = useQuery({
    queryKey: settingsKeys.questionnaire(userId ?? ''),
    queryFn: () => readQuestionnaire(store as RecordStore),
    enabled: userId !== null && store !== null,
    // Read once per user: the driver's typing is not replaced by a later read.
    staleTime: Infinity,
    ...reads('period', 'ferry'),
  });
  // What the driver typed and a refused save belong to one user: another user starts from his own records.
  const [draft, setDraft] = useState<Owned<QuestionnaireForm> | null>(null);
  const [refusedFor, setRefusedFor] = useState<string | null>(null);

  const stored = userId === null ? emptyQuestionnaire() : prefill.data;
  const form = draft?.owner === userId ? draft.value : (stored ?? emptyQuestionnaire());
  const loading = stored === undefined;
  // After a refused save each field says why beside it, and stops saying it as soon as it is fixed.
  const errors = useMemo<QuestionnaireErrors>(() => {
    if (refusedFor === null || refusedFor !== userId) return NO_ERRORS;
    const out: QuestionnaireErrors = { fields: {}, hidden: [] };
    for (const { field, problem } of checkQuestionnaire(form)) {
      const message = problemMessage(problem, t);
      // A price or rate is saved even while its section hides it, so its refusal is named where it shows.
      if (isFieldShown(form, field)) out.fields[field] = message;
      else out.hidden.push(`${t(hiddenFieldLabel(field))}: ${message}`);
    }
    return out;
  }, [refusedFor, userId, form, t]);

  const change = (next: (current: QuestionnaireForm) => QuestionnaireForm) =>
    setDraft((current) => ({ owner: userId, value: next(current?.owner === userId ? current.value : form) }));
  const edits: OnboardingEdits = {
    update: (patch) => change((current) => ({ ...current, ...patch })),
    updateIn: (group, key) => (text) => change((current) => ({ ...current, [group]: { ...current[group], [key]: text } })),
    toggleTripType: (key) => change((current) => ({ ...current, tripTypes: { ...current.tripTypes, [key]: !current.tripTypes[key] } })),
  };

  const save = useAction(
    async (id: string, records: ReturnType<typeof buildQuestionnaireRecords>) => {
      await saveUserConfig(id, records);
      await markOnboardingCompleted(id);
    },
    {
      // Only the device can fail here.
      failure: (error) => `${t('usuario.couldNotSave')}: ${messageOf(error)}`,
      alertTitle: t('common.error'),
      area: 'ONBOARDING',
      changes: ['settings', 'period', 'ferry', 'account'],
      onSuccess: () => {
        haptics.success();
        // Screens that read again after a sync read the new records too.
        syncController.dataChanged();
        onComplete();
      },
    },
  );

  const submit = () => {
    if (save.busy) return;
    if (checkQuestionnaire(form).length > 0) {
      setRefusedFor(userId);
      return;
    }
    if (!userId) {
      showAlert(t('common.error'), t('common.notAuthenticated'));
      return;
    }
    void save.run(userId, buildQuestionnaireRecords(form, new Date().toISOString()));
  };

  return { form, errors, loading, saving: save.busy, edits, submit };
}
