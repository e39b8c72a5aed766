/**
 * The cloud-restore flow as the sync context runs it: the offer, the
 * progress and the result. Whatever started the restore, these follow it.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import MaterialCommunityIcons from '@/components/ui/iconSets/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { darkTones, shared, veils } from '@/constants/colors';
import { driverPalette as P, fonts } from '@/constants/palette';
import { useRestoreResultCard } from '@/hooks/sync/useRestoreResultCard';
import { useI18n } from '@/providers/I18nProvider';
import { useSync } from '@/providers/SyncProvider';

import { restoredCountsText, restorePercent } from './restoreProgress';

/**
 * Given to the progress card, so the Android back button does nothing while a restore is running.
 */
const ignoreBack = () => undefined;

/**
 * The frame shared by the three cards: a dimmed full-screen layer with a centred box. It does not
 * close itself; `onBack` receives the Android back button, and the caller decides whether that
 * dismisses the card. Touches on the dimmed area have no handler.
 */
function PromptCard({ visible, onBack, children, testID }: { visible: boolean; onBack: () => void; children: ReactNode; testID: string }) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onBack}>
      <View style={styles.veil}>
        <View style={styles.card} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The filled button of the offer and result cards. The label doubles as the accessibility label,
 * and without an `icon` only the text is drawn.
 */
function PrimaryButton({ label, icon, onPress, testID }: { label: string; icon?: 'download-outline'; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} testID={testID} style={({ pressed }) => [styles.primary, pressed && styles.pressed]}>
      {icon ? <Ionicons name={icon} size={20} color={shared.onFill} /> : null}
      <Text style={styles.primaryText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Renders all three cards and lets the sync context decide which is visible, so a restore started
 * elsewhere in the app shows the same progress and result. `onRestored` is the caller's hook for
 * what follows once the driver confirms the result.
 */
export function RestorePrompts({ onRestored }: { onRestored: () => void }) {
  const { t } = useI18n();
  // The flow's state and its actions come from the context; this component keeps none of its own,
  // so hiding a card means calling the matching dismiss function.
  const { showRecoveryPrompt, isRestoring, restoreProgress, restoreComplete, restoreResult, startRestore, dismissRecovery, dismissRestoreComplete } = useSync();
  // `visible` opens the result card, and `result` chooses its content: the restored counts when
  // there is one, the error text when it is missing.
  const resultCard = useRestoreResultCard({ restoreComplete, isRestoring, restoreResult });
  // The 0 is only a placeholder for the time before the first progress report. The bar and the
  // figure are not rendered until `restoreProgress` exists, so it is not seen as a real value.
  const percent = restoreProgress ? restorePercent(restoreProgress) : 0;

  // The offer also requires that no restore is running, so the offer and the progress card cannot
  // be open together even if `showRecoveryPrompt` stays true after the start. The offer can be
  // left by its second button or by the back button, and both dismiss it the same way.
  return (
    <>
      <PromptCard visible={showRecoveryPrompt && !isRestoring} onBack={dismissRecovery} testID="restore-prompt">
        <MaterialCommunityIcons name="cloud-download-outline" size={40} color={P.tint} />
        <Text style={styles.title}>{t('dashboard.recoverData')}</Text>
        <Text style={styles.text}>{t('dashboard.recoverDataDesc')}</Text>
        <PrimaryButton label={t('dashboard.restoreCloud')} icon="download-outline" onPress={() => void startRestore()} testID="restore-start" />
        <Pressable accessibilityRole="button" onPress={dismissRecovery} testID="restore-fresh" style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}>
          <Text style={styles.textButtonText}>{t('dashboard.startFresh')}</Text>
        </Pressable>
      </PromptCard>

      <PromptCard visible={isRestoring} onBack={ignoreBack} testID="restore-progress">
        <ActivityIndicator size="large" color={P.tint} />
        <Text style={styles.title}>{t('dashboard.downloadingData')}</Text>
        {restoreProgress ? (
          <View style={styles.progress}>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${percent}%` }]} testID="restore-bar" />
            </View>
            <Text style={styles.label} testID="restore-label">
              {restoreProgress.label}
            </Text>
            <Text style={styles.percent} testID="restore-percent">{`${percent}%`}</Text>
          </View>
        ) : null}
      </PromptCard>

      <PromptCard visible={resultCard.visible} onBack={dismissRestoreComplete} testID="restore-result">
        {resultCard.result ? (
          <>
            <Ionicons name="checkmark-circle" size={48} color={P.success} />
            <Text style={styles.title}>{t('dashboard.downloadComplete')}</Text>
            <Text style={styles.text} testID="restore-counts">
              {restoredCountsText(t, resultCard.result.jornadasCount, resultCard.result.compensacionesCount)}
            </Text>
          </>
        ) : (
          <>
            <Ionicons name="alert-circle" size={48} color={P.danger} />
            <Text style={styles.title}>{t('dashboard.restoreError')}</Text>
            <Text style={styles.text}>{t('dashboard.restoreErrorDesc')}</Text>
          </>
        )}
        <PrimaryButton
          label="OK"
          onPress={() => {
            // The result is dismissed before the caller is told, so the card is already on its way
            // out when `onRestored` does its work. The button is shared by both outcomes, so
            // `onRestored` runs after a failed restore as well and must not assume that data
            // arrived. Leaving the card with the back button dismisses it without that call.
            dismissRestoreComplete();
            onRestored();
          }}
          testID="restore-ok"
        />
      </PromptCard>
    </>
  );
}

/**
 * The card fills the width up to 340: a 360-wide screen less 20 of padding on each side leaves
 * 320, while a 400-wide one leaves 360 and is capped. The progress fill gets its width inline as a
 * share of the track, so 40 percent covers two fifths of it, and the track clips the fill to its
 * rounded ends.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: veils.dialog, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: darkTones.raised,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: P.border,
    padding: 22,
    alignItems: 'center',
    gap: 12,
  },
  title: { fontFamily: fonts.bold, fontSize: 20, color: P.text, textAlign: 'center' },
  text: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: P.textSecondary, textAlign: 'center' },
  primary: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: P.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    marginTop: 4,
  },
  primaryText: { fontFamily: fonts.bold, fontSize: 16, color: shared.onFill, textAlign: 'center', flexShrink: 1 },
  pressed: { opacity: 0.8 },
  textButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  textButtonText: { fontFamily: fonts.semiBold, fontSize: 15, color: P.textSecondary, textAlign: 'center' },
  progress: { alignSelf: 'stretch', alignItems: 'center', gap: 8 },
  track: { alignSelf: 'stretch', height: 8, borderRadius: 4, backgroundColor: darkTones.progressTrack, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: P.tint },
  label: { fontFamily: fonts.medium, fontSize: 14, color: P.text, textAlign: 'center' },
  percent: { fontFamily: fonts.bold, fontSize: 16, color: P.tint },
});
