/*
 * Renders three settings cards: the account, the cloud sync and the security one. They hold no
 * state; the texts, the busy flag and the handlers come in as props, and a press goes straight
 * back out through them. The account and security cards share the same `AccountDeletion` object,
 * differing in how many confirmations they ask it for, and both turn busy from its `deleting`
 * flag. Menu rows report their key to `onRow`, which leaves the navigation to the parent.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ActionButton, BusyPressable, Card, Divider, MenuRows, SectionHeader } from '@/components/ui';
import { darkTones } from '@/constants/colors';
import { driverPalette as palette, fonts } from '@/constants/palette';
import type { AccountDeletion } from '@/hooks/account/useAccountDeletion';
import { formatDateTime } from '@/lib/format/dates';
import type { Translate } from '@/lib/domain/settings/sections';
import { showAlert } from '@/lib/platform/dialog';

import { SECTION_ICONS } from './menus';

/**
 * While busy, the spinner takes the icon's place inside the same fixed 38 by 38 box, so the label
 * does not shift. `busy` defaults to false, which suits rows such as the sign-out that have no
 * pending state to show.
 */
function DangerRow({ label, icon, onPress, busy = false, testID }: { label: string; icon: keyof typeof Ionicons.glyphMap; onPress: () => void; busy?: boolean; testID: string }) {
  return (
    <BusyPressable testID={testID} label={label} busy={busy} onPress={onPress} style={styles.dangerRow} dimmed={styles.pressed}>
      <View style={styles.dangerIcon}>{busy ? <ActivityIndicator size="small" color={palette.danger} /> : <Ionicons name={icon} size={20} color={palette.danger} />}</View>
      <Text style={styles.dangerText}>{label}</Text>
    </BusyPressable>
  );
}

/** `cuenta`: the way to the profile, the sign-out (which asks nothing) and the deletion with two confirmations. */
export function CuentaSection({ onRow, onLogout, deletion }: { onRow: (key: string) => void; onLogout: () => void; deletion: AccountDeletion }) {
  // `onLogout` is wired to the press with no question in between, so one tap signs out. The
  // deletion row hands over to `confirmTwice`, which does the asking, and shows the spinner for as
  // long as `deletion.deleting` is true.
  return (
    <Card variant="stacked" testID="settings-card-cuenta">
      <SectionHeader title="Cuenta" icon={SECTION_ICONS.cuenta} />
      <MenuRows rows={[{ key: 'perfil', label: 'Perfil', icon: 'person-outline' }]} onPress={onRow} />
      <Divider />
      <DangerRow testID="settings-logout" label="Cerrar sesión" icon="log-out-outline" onPress={onLogout} />
      <DangerRow testID="settings-delete-account" label="Eliminar cuenta" icon="trash-outline" onPress={deletion.confirmTwice} busy={deletion.deleting} />
    </Card>
  );
}

/** The status words of the sync line: the driver reads Spanish, not the sync's own state names. */
const SYNC_STATUS_WORDS: Record<string, string> = {
  idle: 'en espera',
  syncing: 'sincronizando…',
  synced: 'sincronizado',
  error: 'error al sincronizar',
  offline: 'sin conexión',
};

/**
 * `status` arrives as a plain string, so a state missing from the table must still give a word:
 * 'syncing' gives 'sincronizando…', while an unlisted 'paused' would read 'en espera'.
 */
const syncStatusWord = (status: string): string => SYNC_STATUS_WORDS[status] ?? SYNC_STATUS_WORDS.idle;

/** `sync`: the status line and the two cloud actions. */
export function SyncSection({ status, lastSyncTime, onSync, onRestore }: { status: string; lastSyncTime: string | null; onSync: () => void; onRestore: () => void }) {
  // The time is added only when there is one. With 'synced' and a null `lastSyncTime` the line
  // reads 'Estado: sincronizado'; with a time it goes on with ' · Última: ' and the formatted
  // date. An empty string counts as no time.
  return (
    <Card variant="stacked" testID="settings-card-sync">
      <SectionHeader title="Sincronización" icon={SECTION_ICONS.sync} />
      <Text style={styles.status} testID="settings-sync-status">
        {`Estado: ${syncStatusWord(status)}${lastSyncTime ? ` · Última: ${formatDateTime(lastSyncTime)}` : ''}`}
      </Text>
      <View style={styles.pair}>
        <ActionButton variant="framed" testID="settings-sync-now" label="Sincronizar ahora" icon="sync-outline" tone="primary" onPress={onSync} flex />
        <ActionButton variant="framed" testID="settings-restore" label="Restaurar nube" icon="cloud-download-outline" onPress={onRestore} flex />
      </View>
    </Card>
  );
}

/** `seguridad`: links to the account and the device data, a sign-out that asks first and the deletion with one confirmation. */
export function SeguridadSection({ t, onRow, onLogout, deletion }: { t: Translate; onRow: (key: string) => void; onLogout: () => void; deletion: AccountDeletion }) {
  // The sign-out hangs on the destructive button alone. The cancel button carries no handler, so
  // choosing it leaves the session as it was.
  const askLogout = () =>
    showAlert(t('usuario.logout'), t('usuario.logoutConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('usuario.logout'), style: 'destructive', onPress: onLogout },
    ]);
  // The row keys are what `onRow` receives, so they must stay in step with the section names the
  // parent knows: the row labelled 'Eliminar datos del dispositivo' sends 'import_export'. Both
  // sign-out and deletion ask one question here, the first through `askLogout` and the second
  // through `confirmOnce`, which is given the translator for its texts.
  return (
    <Card variant="stacked" testID="settings-card-seguridad">
      <SectionHeader title="Seguridad" icon={SECTION_ICONS.seguridad} />
      <MenuRows
        rows={[
          { key: 'cuenta', label: 'Cuenta', icon: 'person-circle-outline' },
          { key: 'import_export', label: 'Eliminar datos del dispositivo', icon: 'phone-portrait-outline' },
        ]}
        onPress={onRow}
      />
      <Divider />
      <ActionButton variant="framed" testID="settings-security-logout" label={t('usuario.logout')} icon="log-out-outline" tone="danger" onPress={askLogout} />
      <ActionButton
        variant="framed"
        testID="settings-security-delete"
        label={t('usuario.deleteAccount')}
        icon="trash-outline"
        tone="darkDanger"
        busy={deletion.deleting}
        spinnerOnly
        onPress={() => deletion.confirmOnce(t)}
      />
    </Card>
  );
}

/**
 * `dangerIcon` has a fixed size because it holds either an icon of 20 or a small spinner. In
 * `pair` the two sync buttons, both marked `flex`, share one row with a gap of 10.
 */
const styles = StyleSheet.create({
  dangerRow: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 56 },
  dangerIcon: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: darkTones.dangerSoft },
  dangerText: { fontFamily: fonts.semiBold, fontSize: 16, color: palette.danger },
  pressed: { opacity: 0.7 },
  status: { fontFamily: fonts.medium, fontSize: 15, color: palette.textSecondary, lineHeight: 21 },
  pair: { flexDirection: 'row', gap: 10 },
});
