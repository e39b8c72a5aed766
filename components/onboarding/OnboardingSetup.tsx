import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { basePalette, fonts } from '@/constants/palette';
import { markOnboardingCompleted } from '@/lib/app/accountServices';
import { useAuth } from '@/providers/AuthProvider';
import { useI18n } from '@/providers/I18nProvider';

/** The first-run step; the full questionnaire takes this place. */
export function OnboardingSetup({ onComplete }: { onComplete: () => void }) {
  const { user } = useAuth();
  const { t } = useI18n();
  const [busy, setBusy] = useState(false);

  async function finish() {
    if (!user || busy) return;
    setBusy(true);
    await markOnboardingCompleted(user.id);
    setBusy(false);
    onComplete();
  }

  return (
    <View style={styles.page} testID="onboarding-setup">
      <View style={styles.card}>
        <Text style={styles.title}>{t('onboarding.title')}</Text>
        <Pressable accessibilityRole="button" testID="onboarding-finish" onPress={() => void finish()} style={styles.button} disabled={busy}>
          {busy ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.buttonText}>{t('onboarding.saveButton')}</Text>}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: basePalette.background, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 420, backgroundColor: basePalette.surface, borderRadius: 16, padding: 24, gap: 20, borderWidth: 1, borderColor: basePalette.border },
  title: { fontSize: 22, fontFamily: fonts.bold, color: basePalette.text, textAlign: 'center' },
  button: { minHeight: 52, borderRadius: 12, backgroundColor: basePalette.tint, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 17, fontFamily: fonts.semiBold },
});
