import MaterialCommunityIcons from '@/components/ui/iconSets/MaterialCommunityIcons';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProblemLine, SaveButton } from '@/components/ui';
import { shared } from '@/constants/colors';
import { basePalette, fonts } from '@/constants/palette';
import { useOnboardingForm } from '@/hooks/onboarding/useOnboardingForm';
import { useAuth } from '@/providers/AuthProvider';
import { useI18n } from '@/providers/I18nProvider';

import {
  BaseSection,
  DietsSection,
  ExtrasSection,
  MoroccoSection,
  PaymentSection,
  PeriodSection,
  ProfileSection,
  TripTypesSection,
  ZoneSection,
  type SectionProps,
} from './OnboardingSections';

/** The first-run questionnaire: one scrolling form, saved once before the app opens. */
export function OnboardingSetup({ onComplete }: { onComplete: () => void }) {
  const { user } = useAuth();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const { form, errors, loading, saving, edits, submit } = useOnboardingForm({ userId: user?.id ?? null, t, onComplete });

  if (loading) {
    return (
      <View style={styles.loading} testID="onboarding-prefill">
        <ActivityIndicator size="large" color={basePalette.tint} />
      </View>
    );
  }

  const section: SectionProps = { form, t, edit: edits, editable: !saving, errors: errors.fields };
  const refused = Object.keys(errors.fields).length > 0;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="onboarding-setup">
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <View style={styles.headerIcon}>
              <MaterialCommunityIcons name="clipboard-check-outline" size={28} color={shared.onFill} />
            </View>
            <Text style={styles.title} accessibilityRole="header">
              {t('onboarding.title')}
            </Text>
            <Text style={styles.subtitle}>{t('onboarding.subtitle')}</Text>
          </View>

          <ProfileSection {...section} />
          <ZoneSection {...section} />
          <TripTypesSection {...section} />
          <BaseSection {...section} />
          <DietsSection {...section} />
          <ExtrasSection {...section} />
          <PaymentSection {...section} />
          <PeriodSection {...section} />
          <MoroccoSection {...section} />
        </ScrollView>

        <View style={[styles.footer, { paddingBottom: Math.max(16, insets.bottom) }]} testID="onboarding-footer">
          {/* Each refused field says why beside it; the footer only points there, in one line. */}
          {refused ? <ProblemLine message={t('onboarding.fixMarked')} testID="onboarding-refused" /> : null}
          {/* A refused price or rate whose section is hidden has no field to speak beside. */}
          {errors.hidden.map((message, i) => (
            <ProblemLine key={message} message={message} testID={`onboarding-hidden-error-${i}`} />
          ))}
          <SaveButton variant="setup" testID="onboarding-save" busyTestID="onboarding-saving" label={t('onboarding.saveButton')} busy={saving} onPress={submit} />
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: basePalette.background },
  screen: { flex: 1, backgroundColor: basePalette.background },
  content: { padding: 16, paddingBottom: 32, gap: 14, width: '100%', maxWidth: 640, alignSelf: 'center' },
  header: { gap: 6, paddingVertical: 8 },
  headerIcon: { width: 52, height: 52, borderRadius: 16, backgroundColor: basePalette.tint, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  title: { fontFamily: fonts.bold, fontSize: 26, color: basePalette.text },
  subtitle: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: basePalette.textSecondary },
  footer: { paddingHorizontal: 16, paddingTop: 12, gap: 10, borderTopWidth: 1, borderTopColor: basePalette.border, backgroundColor: basePalette.surface },
});
