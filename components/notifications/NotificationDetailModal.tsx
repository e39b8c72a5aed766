/**
 * One notification in full: heading, title, body, its link buttons and a
 * close button. Opening it never marks it read; the inbox does that.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { shared, veils } from '@/constants/colors';
import { basePalette as L, fonts } from '@/constants/palette';
import { getNotificationActions } from '@/lib/domain/notifications/actions';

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
  /** For tests: the link opener. */
  openLink?: (url: string) => Promise<boolean>;
};

const LINK_FAILED = 'No se pudo abrir el enlace. Inténtalo de nuevo.';

export function NotificationDetailModal({ visible, title, body, buttonText, buttonUrl, data, notificationId, onClose, openLink }: NotificationDetailModalProps) {
  const { height } = useWindowDimensions();
  // The error line belongs to one opening of one notification.
  const opening = `${visible}|${notificationId}`;
  const [failure, setFailure] = useState<{ opening: string; text: string } | null>(null);
  const error = failure?.opening === opening ? failure.text : '';
  const links = getNotificationActions({ button_text: buttonText, button_url: buttonUrl, data });

  const press = async (url: string) => {
    const opened = await openNotificationUrl(url, openLink);
    if (!opened) {
      setFailure({ opening, text: LINK_FAILED });
      return;
    }
    onClose();
  };

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.veil}>
        <View style={[styles.card, { maxHeight: height * 0.88 }]} testID="notification-detail">
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
            <Text style={styles.kind}>NOTIFICACIÓN</Text>
            <Text style={styles.title} testID="notification-detail-title">
              {title || 'Notificación'}
            </Text>
            {body ? (
              <Text style={styles.body} testID="notification-detail-body">
                {body}
              </Text>
            ) : null}
            {error ? (
              <Text style={styles.error} testID="notification-detail-error">
                {error}
              </Text>
            ) : null}
            {links.map((link, index) => (
              <Pressable
                key={`${index}-${link.url}`}
                accessibilityRole="button"
                accessibilityLabel={link.label}
                testID={`notification-action-${index}`}
                onPress={() => void press(link.url)}
                style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
              >
                <Text style={styles.actionText}>{link.label}</Text>
              </Pressable>
            ))}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cerrar"
              testID="notification-detail-close"
              onPress={onClose}
              style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
            >
              <Text style={styles.closeText}>Cerrar</Text>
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
  error: { fontFamily: fonts.medium, fontSize: 13, color: L.danger },
  action: { minHeight: 48, borderRadius: 12, backgroundColor: L.tint, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14 },
  actionPressed: { opacity: 0.9 },
  actionText: { fontFamily: fonts.bold, fontSize: 16, color: shared.onFill, textAlign: 'center' },
  close: { minHeight: 48, borderRadius: 12, borderWidth: 1, borderColor: L.border, alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  closePressed: { backgroundColor: L.background },
  closeText: { fontFamily: fonts.semiBold, fontSize: 16, color: L.text },
});
