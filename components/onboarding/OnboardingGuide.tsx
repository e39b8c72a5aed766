import Ionicons from '@/components/ui/iconSets/Ionicons';
import MaterialCommunityIcons from '@/components/ui/iconSets/MaterialCommunityIcons';
import { useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Dimensions, Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { faint, guideTones, shared, veils } from '@/constants/colors';
import { basePalette, fonts } from '@/constants/palette';
import { guideCardWidth, guideContentMaxHeight, screenshotFrameHeight } from '@/lib/domain/onboarding/tutorialFrame';
import { intrinsicImageRatio } from '@/lib/platform/imageRatio';
import { openExternalUrl } from '@/lib/platform/urlOpener';

import { CHAT_GREEN, tutorialSteps, type TutorialScreenshot, type TutorialStep } from './tutorialSteps';

// Read once, as the guide's sizes are worked out once per start.
const WINDOW = Dimensions.get('window');
const CARD_WIDTH = guideCardWidth(WINDOW.width);
const CONTENT_MAX_HEIGHT = guideContentMaxHeight(WINDOW.width);

export type OnboardingGuideProps = {
  visible: boolean;
  /** Finishing, skipping and the back action all end here. */
  onClose: () => void;
};

/** Opens the support chat when the system can; a failure is silent, the guide stays open. */
async function openChat(url: string | undefined): Promise<void> {
  try {
    await openExternalUrl(url);
  } catch {
    // no chat app, or the opener failed: nothing to tell
  }
}

function StepIcon({ step, size, color }: { step: TutorialStep; size: number; color: string }) {
  if (step.iconFamily === 'Ionicons') return <Ionicons name={step.icon as ComponentProps<typeof Ionicons>['name']} size={size} color={color} />;
  return <MaterialCommunityIcons name={step.icon as ComponentProps<typeof MaterialCommunityIcons>['name']} size={size} color={color} />;
}

/** A mock phone around the content: dark shell, a pill on top, a light screen. */
export function PhonePreview({ children }: { children: ReactNode }) {
  return (
    <View style={styles.phone} testID="guide-phone">
      <View style={styles.phoneBar} />
      <View style={styles.phoneScreen}>{children}</View>
    </View>
  );
}

export function PreviewHeader({ title }: { title: string }) {
  return (
    <View style={styles.previewHeader}>
      <Text style={styles.previewTitle}>{title}</Text>
      <Ionicons name="ellipsis-horizontal" size={20} color={basePalette.textSecondary} />
    </View>
  );
}

function ScreenshotCard({ shot, accent }: { shot: TutorialScreenshot; accent: string }) {
  const height = useMemo(() => screenshotFrameHeight(WINDOW, intrinsicImageRatio(shot.source)), [shot.source]);
  return (
    <View style={styles.shotCard}>
      <Text style={styles.shotTitle}>{shot.title}</Text>
      <View style={[styles.shotFrame, { height }]}>
        <Image source={shot.source} style={styles.shotImage} resizeMode="contain" accessibilityLabel={shot.title} />
      </View>
      <View style={styles.notes}>
        {shot.notes.map((note) => (
          <View key={note} style={styles.note}>
            <View style={[styles.bullet, { backgroundColor: accent }]} />
            <Text style={styles.noteText}>{note}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The seven-step walk-through for a new driver. It stores nothing: its host marks it seen on close. */
export function OnboardingGuide({ visible, onClose }: OnboardingGuideProps) {
  const insets = useSafeAreaInsets();
  const steps = useMemo(() => tutorialSteps(), []);
  const [index, setIndex] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const step = steps[index];
  const last = index === steps.length - 1;

  const toTop = () => scroll.current?.scrollTo({ y: 0, animated: false });

  const close = () => {
    setIndex(0);
    toTop();
    onClose();
  };

  const handleNext = () => {
    if (last) {
      close();
      return;
    }
    setIndex(index + 1);
    toTop();
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close} statusBarTranslucent>
      <View style={[styles.backdrop, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 12 }]}>
        <View style={[styles.card, { width: CARD_WIDTH }]} testID="onboarding-guide" accessibilityViewIsModal>
          <View style={styles.header}>
            <Pressable testID="guide-skip-top" accessibilityRole="button" onPress={close} hitSlop={8} style={styles.headerSkip}>
              <Text style={styles.headerSkipText}>Omitir</Text>
            </Pressable>
            <Text style={styles.progressText} testID="guide-progress">
              {index + 1}/{steps.length}
            </Text>
          </View>
          <View style={styles.bars} pointerEvents="none">
            {steps.map((s, i) => (
              <View
                key={s.id}
                testID={`guide-bar-${i + 1}`}
                style={[styles.bar, { backgroundColor: i === index ? basePalette.tint : i < index ? faint(basePalette.tint, 0.48) : basePalette.border }]}
              />
            ))}
          </View>

          <ScrollView ref={scroll} style={[styles.scroll, { maxHeight: CONTENT_MAX_HEIGHT }]} contentContainerStyle={styles.content} testID={`guide-step-${step.id}`}>
            <View style={[styles.badge, { backgroundColor: faint(step.accent, 0.094) }]}>
              <StepIcon step={step} size={54} color={step.accent} />
            </View>
            {step.screenshots && step.screenshots.length > 0 ? (
              step.screenshots.map((shot) => <ScreenshotCard key={shot.title} shot={shot} accent={step.accent} />)
            ) : (
              <PhonePreview>
                <PreviewHeader title="Ayuda" />
                <View style={styles.supportCard}>
                  <View style={styles.supportIcon}>
                    <Ionicons name="logo-whatsapp" size={28} color={CHAT_GREEN} />
                  </View>
                  <View style={styles.supportBody}>
                    <Text style={styles.supportTitle}>Soporte directo</Text>
                    <Text style={styles.supportText}>Escribenos por WhatsApp para resolver dudas de uso o configuracion.</Text>
                  </View>
                </View>
              </PhonePreview>
            )}
            <Text style={styles.title} accessibilityRole="header">
              {step.title}
            </Text>
            <Text style={styles.description}>{step.description}</Text>
            {step.actionLabel && step.actionUrl ? (
              <Pressable
                testID="guide-action"
                accessibilityRole="button"
                onPress={() => void openChat(step.actionUrl)}
                style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              >
                <Ionicons name="logo-whatsapp" size={22} color={shared.onFill} />
                <Text style={styles.actionText}>{step.actionLabel}</Text>
              </Pressable>
            ) : null}
          </ScrollView>

          <View style={styles.footer}>
            <Pressable testID="guide-skip" accessibilityRole="button" onPress={close} style={({ pressed }) => [styles.skip, pressed && styles.pressed]}>
              <Text style={styles.skipText}>Omitir</Text>
            </Pressable>
            <Pressable testID="guide-next" accessibilityRole="button" onPress={handleNext} style={({ pressed }) => [styles.next, pressed && styles.pressed]}>
              <Text style={styles.nextText}>{last ? 'Finalizar' : 'Siguiente'}</Text>
              {last ? null : <Ionicons name="arrow-forward" size={20} color={shared.onFill} testID="guide-next-arrow" />}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: veils.guide, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  card: { maxHeight: '100%', backgroundColor: basePalette.background, borderRadius: 24, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 14 },
  headerSkip: { minHeight: 44, justifyContent: 'center', paddingRight: 12 },
  headerSkipText: { fontFamily: fonts.semiBold, fontSize: 16, color: basePalette.textSecondary },
  progressText: { fontFamily: fonts.bold, fontSize: 15, color: basePalette.text },
  bars: { flexDirection: 'row', gap: 6, paddingHorizontal: 16, paddingBottom: 10 },
  bar: { flex: 1, height: 5, borderRadius: 3 },
  scroll: { flexShrink: 1 },
  content: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 8, paddingBottom: 20, gap: 14 },
  badge: { width: 110, height: 110, borderRadius: 55, alignItems: 'center', justifyContent: 'center' },
  shotCard: { alignSelf: 'stretch', backgroundColor: basePalette.surface, borderRadius: 18, borderWidth: 1, borderColor: basePalette.border, padding: 12, gap: 10 },
  shotTitle: { fontFamily: fonts.bold, fontSize: 16, color: basePalette.text },
  shotFrame: { alignSelf: 'stretch', borderRadius: 14, overflow: 'hidden', backgroundColor: guideTones.screen },
  shotImage: { width: '100%', height: '100%' },
  notes: { gap: 8 },
  note: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  bullet: { width: 8, height: 8, borderRadius: 4, marginTop: 7 },
  noteText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: basePalette.text },
  phone: { alignSelf: 'stretch', backgroundColor: guideTones.body, borderRadius: 30, padding: 10, paddingTop: 12, alignItems: 'center', gap: 10 },
  phoneBar: { width: 64, height: 6, borderRadius: 3, backgroundColor: guideTones.bar },
  phoneScreen: { alignSelf: 'stretch', minHeight: 248, backgroundColor: basePalette.background, borderRadius: 22, padding: 14, gap: 14 },
  previewHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  previewTitle: { fontFamily: fonts.bold, fontSize: 18, color: basePalette.text },
  supportCard: { flexDirection: 'row', gap: 12, backgroundColor: basePalette.surface, borderRadius: 16, borderWidth: 1, borderColor: basePalette.border, padding: 14 },
  supportIcon: { width: 48, height: 48, borderRadius: 24, backgroundColor: faint(CHAT_GREEN, 0.12), alignItems: 'center', justifyContent: 'center' },
  supportBody: { flex: 1, gap: 4 },
  supportTitle: { fontFamily: fonts.bold, fontSize: 16, color: basePalette.text },
  supportText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: basePalette.textSecondary },
  title: { fontFamily: fonts.bold, fontSize: 22, color: basePalette.text, textAlign: 'center' },
  description: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: basePalette.textSecondary, textAlign: 'center' },
  action: { alignSelf: 'stretch', minHeight: 52, borderRadius: 14, backgroundColor: CHAT_GREEN, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  actionText: { fontFamily: fonts.bold, fontSize: 16, color: shared.onFill },
  footer: { flexDirection: 'row', gap: 10, padding: 14, borderTopWidth: 1, borderTopColor: basePalette.border, backgroundColor: basePalette.surface },
  skip: { flex: 1, minHeight: 52, borderRadius: 14, borderWidth: 1, borderColor: basePalette.border, alignItems: 'center', justifyContent: 'center' },
  skipText: { fontFamily: fonts.semiBold, fontSize: 16, color: basePalette.textSecondary },
  next: { flex: 2, minHeight: 52, borderRadius: 14, backgroundColor: basePalette.tint, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  nextText: { fontFamily: fonts.bold, fontSize: 16, color: shared.onFill },
  pressed: { opacity: 0.85 },
});
