/** The inbox list opened from the bell: read marks, deletes and opening a row. */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MenuPanel } from '@/components/header/MenuPanel';
import { darkTones } from '@/constants/colors';
import { basePalette, driverPalette as P, fonts } from '@/constants/palette';
import type { NotificationInboxState } from '@/hooks/notifications/useNotificationInbox';
import { formatDateTimeES } from '@/lib/domain/legal/ruleFormats';
import { isUnread, rowTitle, rowTypeText, type InboxRow } from '@/lib/domain/notifications/inbox';

const RED = basePalette.danger;

function rowDate(row: InboxRow, locale: string): string {
  const raw = row.created_at ?? '';
  try {
    const at = new Date(raw);
    if (Number.isNaN(at.getTime())) return raw;
    return formatDateTimeES(at, locale);
  } catch {
    // A date the locale cannot format is shown as stored.
    return raw;
  }
}

export function NotificationInbox({ inbox, locale }: { inbox: NotificationInboxState; locale: string }) {
  const markAllOff = inbox.unread === 0 || !inbox.signedIn;
  return (
    <MenuPanel visible={inbox.visible} onDismiss={inbox.dismissInbox} maxHeightShare={0.8} testID="inbox">
      <View style={styles.head}>
        <Ionicons name="notifications" size={22} color={P.tint} />
        <Text style={styles.title}>Notificaciones</Text>
        {inbox.fetching ? <ActivityIndicator size="small" color={P.tint} testID="inbox-fetching" /> : null}
        <View style={styles.flex} />
        <Pressable accessibilityRole="button" accessibilityLabel="Cerrar" onPress={inbox.hideInbox} hitSlop={8} style={styles.closeIcon} testID="inbox-close">
          <Ionicons name="close" size={24} color={P.textSecondary} />
        </Pressable>
      </View>
      <Text style={styles.count} testID="inbox-count">
        {inbox.unread > 0 ? `Tienes ${inbox.unread} sin leer` : 'No tienes notificaciones pendientes'}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Marcar todas leídas"
          accessibilityState={{ disabled: markAllOff }}
          disabled={markAllOff}
          onPress={inbox.markAllInboxRead}
          testID="inbox-mark-all"
          style={({ pressed }) => [styles.button, pressed && styles.pressed, markAllOff && styles.off]}
        >
          <Ionicons name="checkmark-done-outline" size={18} color={P.tint} />
          <Text style={styles.buttonText} numberOfLines={1}>
            Marcar todas leídas
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Eliminar leídas"
          accessibilityState={{ disabled: !inbox.signedIn }}
          disabled={!inbox.signedIn}
          onPress={inbox.askDeleteRead}
          testID="inbox-delete-read"
          style={({ pressed }) => [styles.button, pressed && styles.pressed, !inbox.signedIn && styles.off]}
        >
          <Ionicons name="trash-outline" size={18} color={P.tint} />
          <Text style={styles.buttonText} numberOfLines={1}>
            Eliminar leídas
          </Text>
        </Pressable>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} showsVerticalScrollIndicator={false} testID="inbox-list">
        {inbox.rows.length === 0 ? (
          <Text style={styles.empty}>Aún no hay notificaciones</Text>
        ) : (
          inbox.rows.map((row, index) => {
            const unread = isUnread(row);
            const kind = rowTypeText(row);
            // The row and its bin are two buttons side by side: a button never holds another.
            return (
              <View key={`${String(row.id)}-${index}`} testID="inbox-row-card" style={[styles.card, unread ? styles.cardUnread : styles.cardRead]}>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => void inbox.openRow(row)}
                  testID="inbox-row"
                  style={({ pressed }) => [styles.cardText, pressed && styles.pressed]}
                >
                  <View style={styles.cardTitleLine}>
                    {unread ? <View style={styles.dot} testID="inbox-row-unread" /> : null}
                    <Text style={styles.cardTitle} numberOfLines={2}>
                      {rowTitle(row)}
                    </Text>
                  </View>
                  {row.body ? (
                    <Text style={styles.cardBody} numberOfLines={3}>
                      {row.body}
                    </Text>
                  ) : null}
                  <Text style={styles.cardMeta} numberOfLines={1}>
                    {rowDate(row, locale)}
                    {kind ? ` · ${kind}` : ''}
                  </Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Eliminar"
                  hitSlop={10}
                  onPress={() => inbox.askDeleteRow(row)}
                  testID="inbox-row-delete"
                  style={({ pressed }) => [styles.bin, pressed && styles.pressed]}
                >
                  <Ionicons name="trash-outline" size={20} color={P.textSecondary} />
                </Pressable>
              </View>
            );
          })
        )}
      </ScrollView>
    </MenuPanel>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 18, paddingTop: 16 },
  title: { fontFamily: fonts.bold, fontSize: 19, color: P.text },
  flex: { flex: 1 },
  closeIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  count: { fontFamily: fonts.medium, fontSize: 14, color: P.textSecondary, paddingHorizontal: 18, marginTop: 2 },
  buttons: { flexDirection: 'row', gap: 10, paddingHorizontal: 18, marginTop: 12 },
  button: {
    flex: 1,
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: P.border,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  buttonText: { fontFamily: fonts.semiBold, fontSize: 13, color: P.text, flexShrink: 1 },
  pressed: { opacity: 0.8 },
  off: { opacity: 0.5 },
  list: { marginTop: 12 },
  listContent: { paddingHorizontal: 18, paddingBottom: 18, gap: 10 },
  empty: { fontFamily: fonts.medium, fontSize: 15, color: P.textSecondary, textAlign: 'center', paddingVertical: 28 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, borderWidth: 1, minHeight: 64 },
  cardUnread: { borderColor: P.tint, backgroundColor: darkTones.tintPale },
  cardRead: { borderColor: P.border, backgroundColor: P.surface },
  cardText: { flex: 1, gap: 4, padding: 14, paddingRight: 0, alignSelf: 'stretch', justifyContent: 'center' },
  cardTitleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: RED },
  cardTitle: { fontFamily: fonts.bold, fontSize: 15, color: P.text, flexShrink: 1 },
  cardBody: { fontFamily: fonts.regular, fontSize: 14, color: P.text, lineHeight: 20 },
  cardMeta: { fontFamily: fonts.regular, fontSize: 12, color: P.textSecondary },
  bin: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
});
