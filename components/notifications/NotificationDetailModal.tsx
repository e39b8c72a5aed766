/**
 * One notification in full: heading, title, body, its form or survey, its
 * link buttons and a close button. Opening it never marks it read; the inbox
 * does that, and does it too once its form is answered. It never closes by
 * itself after the answers were sent.
 */
import { router } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { lightTones, veils } from '@/constants/colors';
import { basePalette as L, fonts } from '@/constants/palette';
import { useNotificationForm } from '@/hooks/notifications/useNotificationForm';
import { getNotificationActions } from '@/lib/domain/notifications/actions';
import { FORM_TEXTS, formHeading, readNotificationForm } from '@/lib/domain/notifications/form';
import { useAuth } from '@/providers/AuthProvider';

import { NotificationActionButton } from './NotificationActionButton';
import { NotificationFormQuestions } from './NotificationFormQuestions';
import { openNotificationUrl } from './notificationLinks';

export type NotificationDetailModalProps = {
  visible: boolean;
  title: string;
  body: string;
  buttonText: string | null;
  buttonUrl: string | null;
  data: Record<string, unknown> | null;
  notificationId: string;
  onClose: () => void;
  /** Called once its form is known to be answered (sent now, or found stored): the inbox marks the row read. */
  onAnswered?: () => void;
  /** For tests: the system's link opener, and whether the app runs on a phone. */
  openLink?: (url: string) => Promise<boolean>;
  phone?: boolean;
};

export function NotificationDetailModal({ visible, title, body, buttonText, buttonUrl, data, notificationId, onClose, onAnswered, openLink, phone }: NotificationDetailModalProps) {
  const { height } = useWindowDimensions();
  const form = readNotificationForm({ data });
  const links = getNotificationActions({ button_text: buttonText, button_url: buttonUrl, data });
  const { user } = useAuth();
  const answering = useNotificationForm({ userId: user?.id ?? null, visible, notificationId, form });
  const { answered, checking, error } = answering;
  const showQuestions = form !== null && !checking && !answered;
  const answeredHere = visible && form !== null && answered;
  useEffect(() => {
    if (answeredHere) onAnswered?.();
    // Once per answer: a new callback of the same opening asks for nothing more.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answeredHere]);

  const pressLink = async (url: string) => {
    // In a browser the app's own link opens the home route here: no system hands it back.
    const opened = await openNotificationUrl(url, { open: openLink, phone, openHome: () => router.navigate('/') });
    if (!opened) {
      answering.showError(FORM_TEXTS.linkFailed);
      return;
    }
    // A form stays open so that it can still be answered.
    if (!form) onClose();
  };

  const errorLine = error ? (
    <Text style={styles.error} testID="notification-detail-error">
      {error}
    </Text>
  ) : null;

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.veil}>
        <View style={[styles.card, { maxHeight: height * 0.88 }]} testID="notification-detail">
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
            <Text style={styles.kind} testID="notification-detail-kind">
              {formHeading(form)}
            </Text>
            <Text style={styles.title} testID="notification-detail-title">
              {title || FORM_TEXTS.untitled}
            </Text>
            {body ? (
              <Text style={styles.body} testID="notification-detail-body">
                {body}
              </Text>
            ) : null}
            {form && checking ? <ActivityIndicator color={L.tint} style={styles.spinner} testID="notification-form-checking" /> : null}
            {form && !checking && answered ? (
              <View style={styles.thanks} testID="notification-form-answered">
                <Text style={styles.thanksText}>{FORM_TEXTS.answered}</Text>
              </View>
            ) : null}
            {showQuestions ? (
              <>
                <NotificationFormQuestions form={form} answers={answering.answers} onAnswer={answering.setAnswer} />
                {errorLine}
                <NotificationActionButton
                  label={answering.sending ? FORM_TEXTS.sending : FORM_TEXTS.send}
                  busy={answering.sending}
                  onPress={() => void answering.submitFormAnswers()}
                  testID="notification-form-send"
                />
              </>
            ) : (
              errorLine
            )}
            {form && links.length > 0 ? <View style={styles.rule} /> : null}
            {links.map((link, index) => (
              <NotificationActionButton key={`${index}-${link.url}`} label={link.label} onPress={() => void pressLink(link.url)} testID={`notification-action-${index}`} />
            ))}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={FORM_TEXTS.close}
              testID="notification-detail-close"
              onPress={onClose}
              style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
            >
              <Text style={styles.closeText}>{FORM_TEXTS.close}</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: veils.dialog, alignItems: 'center', justifyContent: 'center', padding: 18 },
  card: { width: '100%', maxWidth: 460, backgroundColor: L.surface, borderRadius: 20, overflow: 'hidden' },
  content: { padding: 22, gap: 12 },
  kind: { fontFamily: fonts.bold, fontSize: 12, letterSpacing: 1, color: L.tint },
  title: { fontFamily: fonts.bold, fontSize: 20, color: L.text },
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: L.text },
  spinner: { paddingVertical: 18 },
  thanks: { borderRadius: 12, borderWidth: 1, borderColor: L.success, backgroundColor: lightTones.successGround, padding: 14 },
  thanksText: { fontFamily: fonts.semiBold, fontSize: 15, lineHeight: 21, color: L.text },
  error: { fontFamily: fonts.medium, fontSize: 13, color: L.danger },
  rule: { height: 1, backgroundColor: L.border, marginVertical: 2 },
  close: { minHeight: 48, borderRadius: 12, borderWidth: 1, borderColor: L.border, alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  closePressed: { backgroundColor: L.background },
  closeText: { fontFamily: fonts.semiBold, fontSize: 16, color: L.text },
});
