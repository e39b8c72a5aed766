/**
 * The top of the home screen: the product's name (which opens the account
 * menu), the sync button, the notification bell and the age of the last
 * sync. It hosts the account menu, the inbox and the notification detail.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import MaterialCommunityIcons from '@/components/ui/iconSets/MaterialCommunityIcons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AccountMenu } from '@/components/header/AccountMenu';
import type { MenuAction } from '@/components/header/accountMenuRows';
import { formatSyncTime } from '@/components/header/formatSyncTime';
import { NotificationDetailModal } from '@/components/notifications/NotificationDetailModal';
import { NotificationInbox } from '@/components/notifications/NotificationInbox';
import { useNotificationInbox } from '@/hooks/notifications/useNotificationInbox';
import { getTutorialChatUrl } from '@/components/support/supportSettings';
import type { IconName } from '@/components/ui';
import { darkTones, shared } from '@/constants/colors';
import { basePalette, driverPalette as P, fonts } from '@/constants/palette';
import { getNotificationAction } from '@/lib/domain/notifications/actions';
import { rowTitle, unreadBadgeText } from '@/lib/domain/notifications/inbox';
import { openExternalUrl } from '@/lib/platform/urlOpener';
import { useAuth } from '@/providers/AuthProvider';
import { useI18n } from '@/providers/I18nProvider';
import { useSync } from '@/providers/SyncProvider';

const SYNC_ICON: Record<string, { icon: IconName; color: string }> = {
  syncing: { icon: 'cloud-upload-outline', color: P.tint },
  synced: { icon: 'cloud-done-outline', color: P.success },
  error: { icon: 'cloud-offline-outline', color: P.danger },
  offline: { icon: 'cloud-offline-outline', color: P.textSecondary },
};
const IDLE_ICON = { icon: 'cloud-done-outline' as IconName, color: shared.onFill };

/** The support chat of the menu: opened when the system can, otherwise nothing. */
export async function openSupportChat(url: string | null = getTutorialChatUrl(), open: (url: string) => Promise<boolean> = openExternalUrl): Promise<void> {
  if (!url) return;
  try {
    await open(url);
  } catch {
    // no chat app: the menu is already closed, nothing to say
  }
}

type Props = {
  /** The menu's "Tutorial" row. */
  onShowGuide: () => void;
  /** The re-evaluation of pending out-of-base days, when the last check found some. */
  hasPendingDiets?: boolean;
  reevaluatingDiets?: boolean;
  onReevaluateDiets?: () => void;
};

export function DashboardHeader({ onShowGuide, hasPendingDiets = false, reevaluatingDiets = false, onReevaluateDiets }: Props) {
  const { user, logout } = useAuth();
  const userId = user?.id ?? null;
  const { syncStatus, hasPending, lastSyncTime, syncNow, firstSyncPending, silentRestoreRunning, isRestoring } = useSync();
  const { t, locale } = useI18n();
  const router = useRouter();
  const [menuOpen, setMenuOpen] = useState(false);
  const inbox = useNotificationInbox(userId, t);

  const { refreshInbox } = inbox;
  useFocusEffect(
    useCallback(() => {
      void refreshInbox();
    }, [refreshInbox]),
  );

  const shownStatus = syncStatus in SYNC_ICON ? syncStatus : 'idle';
  const sync = SYNC_ICON[shownStatus] ?? IDLE_ICON;
  const badge = unreadBadgeText(inbox.unread);
  const selected = inbox.selected;
  const action = getNotificationAction(selected);

  const runAction = (menuAction: MenuAction) => {
    switch (menuAction.kind) {
      case 'guide':
        onShowGuide();
        return;
      case 'chat':
        void openSupportChat();
        return;
      case 'logout':
        void logout();
        return;
      case 'section':
        router.push({ pathname: '/(tabs)/usuario', params: { section: menuAction.section } });
        return;
      default:
        return;
    }
  };

  return (
    <View style={styles.header} testID="dashboard-header">
      <View style={styles.line}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Vorlena: abrir menú de cuenta"
          onPress={() => setMenuOpen(true)}
          style={({ pressed }) => [styles.titleButton, pressed && styles.pressed]}
          testID="header-title"
        >
          <MaterialCommunityIcons name="truck-outline" size={28} color={shared.onFill} />
          <Text style={styles.title} numberOfLines={1}>
            Vorlena
          </Text>
        </Pressable>
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sincronizar"
          // Busy while the sign-in's first sync or a restore is still writing to the device.
          aria-busy={Boolean(firstSyncPending || silentRestoreRunning || isRestoring)}
          onPress={syncNow}
          style={styles.sync}
          testID="header-sync"
        >
          <Ionicons name={sync.icon} size={24} color={sync.color} testID={`header-sync-${shownStatus}`} />
          {hasPending && syncStatus !== 'syncing' ? <View style={styles.pendingDot} testID="header-pending-dot" /> : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={badge ? `Notificaciones: ${badge} sin leer` : 'Notificaciones'}
          onPress={inbox.openInbox}
          style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
          testID="header-bell"
        >
          <Ionicons name="notifications-outline" size={24} color={shared.onFill} />
          {badge ? (
            <View style={styles.badge} testID="header-badge">
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>
      <Text style={styles.subtitle} numberOfLines={1}>
        {t('login.appDesc')}
      </Text>
      {lastSyncTime !== null ? (
        <View style={styles.syncLine} testID="header-sync-line">
          <Ionicons name="time-outline" size={14} color={P.textSecondary} />
          <Text style={styles.syncText} numberOfLines={1}>
            {`${t('dashboard.syncSaved')} ${formatSyncTime(lastSyncTime, t, locale)}`}
          </Text>
          {hasPending ? (
            <View style={styles.unsaved} testID="header-unsaved">
              <Text style={styles.unsavedText}>{t('dashboard.syncUnsaved')}</Text>
            </View>
          ) : null}
        </View>
      ) : null}

      <AccountMenu
        visible={menuOpen}
        email={user?.email}
        title={t('dashboard.account')}
        hasPendingDiets={hasPendingDiets}
        reevaluating={reevaluatingDiets}
        onReevaluate={() => onReevaluateDiets?.()}
        onClose={() => setMenuOpen(false)}
        onAction={runAction}
      />
      <NotificationInbox inbox={inbox} locale={locale} />
      <NotificationDetailModal
        key={selected ? String(selected.id) : 'none'}
        visible={selected !== null}
        title={selected ? rowTitle(selected) : ''}
        body={selected?.body ?? ''}
        buttonText={action.buttonText}
        buttonUrl={action.buttonUrl}
        data={selected?.data ?? null}
        notificationId={selected ? String(selected.id) : ''}
        onClose={inbox.closeDetail}
        onAnswered={() => {
          // A form answered in a pop-up was never opened from the inbox, which is what marks a row read.
          if (selected) inbox.markRowRead(selected);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: 8, paddingBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center' },
  titleButton: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, flexShrink: 1, paddingRight: 8 },
  title: { fontFamily: fonts.bold, fontSize: 28, color: shared.onFill, flexShrink: 1 },
  pressed: { opacity: 0.75 },
  spacer: { flex: 1 },
  sync: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pendingDot: { position: 'absolute', top: 6, right: 6, width: 6, height: 6, borderRadius: 3, backgroundColor: P.accent },
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: darkTones.tintSoft,
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: basePalette.danger,
    borderWidth: 2,
    borderColor: P.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.bold, fontSize: 11, color: shared.onFill },
  subtitle: { fontFamily: fonts.medium, fontSize: 14, color: P.textSecondary, marginTop: 2 },
  syncLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8, flexWrap: 'wrap' },
  syncText: { fontFamily: fonts.regular, fontSize: 12, color: P.textSecondary },
  unsaved: { backgroundColor: P.accentLight, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  unsavedText: { fontFamily: fonts.semiBold, fontSize: 11, color: P.accent },
});
