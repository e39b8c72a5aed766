import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Card, OptionRow, SaveButton, SectionHeader } from '@/components/ui';
import { darkTones } from '@/constants/colors';
import { driverPalette as palette, fonts } from '@/constants/palette';
import { keepDayDigits, readPeriodDays } from '@/lib/domain/periods/dayText';
import type { PeriodConfig, PeriodMode } from '@/lib/domain/periods/types';
import { checkPeriodDays, DAY_MESSAGES, periodInWords, previewPeriod } from '@/lib/domain/settings/periodCard';
import type { Translate } from '@/lib/domain/settings/sections';
import { createLogger } from '@/lib/log/logger';
import { showAlert } from '@/lib/platform/dialog';
import { usePeriod } from '@/providers/PeriodProvider';

import { safeHaptic } from './feedback';
import { SECTION_ICONS } from './menus';

const OPTIONS: { mode: PeriodMode; label: string; fixed?: boolean }[] = [
  { mode: 'AUTO_01_30', label: 'usuario.auto0130' },
  { mode: 'AUTO_20_20', label: 'usuario.auto2020' },
  { mode: 'AUTO_MONTH', label: 'Mes natural', fixed: true },
  { mode: 'MANUAL', label: 'usuario.manual' },
];

type Draft = { mode: PeriodMode; from: string; to: string };

const log = createLogger('AJUSTES');

const draftOf = (config: PeriodConfig): Draft => ({ mode: config.mode, from: String(config.manualFrom), to: String(config.manualTo) });

/** The `periodo` section: the accounting period, saved through the period store only. */
export function PeriodSettingsCard({ t }: { t: Translate }) {
  const { config, saveConfig } = usePeriod();
  const [draft, setDraft] = useState<Draft>(() => draftOf(config));
  const [busy, setBusy] = useState(false);
  // Set from the press until the render after the save: the store's config
  // changes during a save (and back, when the write fails) must not reset the card.
  const busyRef = useRef(false);

  // The period last put on the card: a re-read that brings the same period (a
  // sync rewrote its stamp, the stored copy replaced the default) leaves what
  // the driver is typing.
  const shownPeriod = useRef<string | null>(null);

  useEffect(() => {
    const stored = draftOf(config);
    const period = `${stored.mode}|${stored.from}|${stored.to}`;
    if (busyRef.current || shownPeriod.current === period) return;
    shownPeriod.current = period;
    setDraft(stored);
  }, [config]);

  useEffect(() => {
    if (!busy) busyRef.current = false;
  }, [busy]);

  // Worked out per change, not per render: the range warns on each repaired window.
  const preview = useMemo(() => previewPeriod(draft.mode, draft.from, draft.to, new Date()), [draft]);

  const handleSave = async () => {
    if (busyRef.current) return;
    const problem = checkPeriodDays(draft.mode, draft.from, draft.to);
    if (problem) {
      showAlert(t('common.error'), t(DAY_MESSAGES[problem]));
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const chosen = draft;
    const days = readPeriodDays(chosen.from, chosen.to);
    try {
      await saveConfig({ mode: chosen.mode, ...days });
      // The card shows what was stored: "05" becomes 5.
      setDraft({ mode: chosen.mode, from: String(days.manualFrom), to: String(days.manualTo) });
      safeHaptic();
      showAlert(t('usuario.saved'), `${t('usuario.periodConfigured')} ${periodInWords(chosen.mode, chosen.from, chosen.to, t)}`);
    } catch (error) {
      // The store went back to the stored period; the driver's choice stays on the card for another try.
      log.warn('period not written:', error);
      showAlert(t('common.error'), `${t('usuario.couldNotSave')}: el periodo no se escribió en el dispositivo.`);
    } finally {
      setBusy(false);
    }
  };

  const dayField = (testID: string, value: string, onChange: (text: string) => void) => (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={(text) => onChange(keepDayDigits(text))}
      keyboardType="number-pad"
      maxLength={2}
      selectTextOnFocus
      style={styles.dayInput}
      placeholderTextColor={palette.textSecondary}
    />
  );

  return (
    <Card variant="stacked" testID="settings-card-periodo">
      <SectionHeader title={t('usuario.accountingPeriod')} icon={SECTION_ICONS.periodo} />
      {OPTIONS.map((o) => (
        <OptionRow
          key={o.mode}
          testID={`settings-period-${o.mode}`}
          label={o.fixed ? o.label : t(o.label)}
          selected={draft.mode === o.mode}
          onPress={() => setDraft((d) => ({ ...d, mode: o.mode }))}
        />
      ))}
      {draft.mode === 'MANUAL' ? (
        <View style={styles.daysRow}>
          <Text style={styles.dayWord}>{t('usuario.del')}</Text>
          {dayField('settings-period-from', draft.from, (from) => setDraft((d) => ({ ...d, from })))}
          <Text style={styles.dayWord}>{t('usuario.al')}</Text>
          {dayField('settings-period-to', draft.to, (to) => setDraft((d) => ({ ...d, to })))}
        </View>
      ) : null}
      <View style={styles.preview}>
        <Text style={styles.previewLabel}>{t('usuario.currentPeriod')}</Text>
        <Text style={styles.previewValue} testID="settings-period-preview">
          {preview.label}
        </Text>
      </View>
      <SaveButton testID="settings-save-period" label={t('usuario.savePeriod')} busy={busy} onPress={() => void handleSave()} />
    </Card>
  );
}

const styles = StyleSheet.create({
  daysRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 8 },
  dayWord: { fontFamily: fonts.medium, fontSize: 16, color: palette.text },
  dayInput: {
    width: 68,
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: darkTones.quiet,
    textAlign: 'center',
    fontFamily: fonts.semiBold,
    fontSize: 18,
    color: palette.text,
  },
  preview: {
    marginTop: 8,
    padding: 14,
    borderRadius: 14,
    backgroundColor: darkTones.tintPale,
    borderWidth: 1,
    borderColor: darkTones.tintEdge,
    gap: 4,
  },
  previewLabel: { fontFamily: fonts.medium, fontSize: 13, color: palette.textSecondary },
  previewValue: { fontFamily: fonts.semiBold, fontSize: 17, color: palette.text },
});
