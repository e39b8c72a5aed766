/*
 * Draws the notification settings, the quick switches of the root menu, the entry to the
 * administration panel and the holiday editor. State and actions live in the hook results passed
 * in as `n` and `h`; the components turn them into values, disabled states and handlers. The
 * notifications card and the quick card read the same `NotificationSettings`, so the availability
 * alarm appears in both and follows the same conditions. In both, `notifications_enabled` is the
 * master flag: while it is off, the switches that depend on it read as off and cannot be pressed.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { ActionButton, BusyPressable, Card, Divider, MenuRows, SectionHeader, SWITCH_COLOURS, SwitchRow, type IconName } from '@/components/ui';
import { darkTones, shared } from '@/constants/colors';
import { driverPalette as palette, fonts } from '@/constants/palette';
import type { HolidaysApi } from '@/hooks/settings/useHolidays';
import type { NotificationSettings } from '@/hooks/settings/useNotificationSettings';
import type { Translate } from '@/lib/domain/settings/sections';
import { formatDateForDisplay } from '@/lib/format/dates';

import { SECTION_ICONS } from './menus';

/** `notificaciones`: the permission, the three profile flags, the alarm switch and the test push. */
export function NotificationsSection({ n, signedIn }: { n: NotificationSettings; signedIn: boolean }) {
  // The master flag. It is joined to the dependent values below for display only: with this false
  // and `push_reminders_enabled` true, the reminder switch shows off, yet drawing it does not
  // alter the stored flag.
  const on = n.flags.notifications_enabled;
  // One busy flag covers the four switches of this card, so while a change is pending none of them
  // can start another.
  const flagsBusy = n.busy.flags;
  // The conditions differ by row. The master switch waits just for `flagsBusy`; reminders and the
  // payroll notice also need the master on; the alarms need a signed-in user as well. The test
  // push needs the master on and the system permission at exactly 'granted', so any other
  // permission text keeps its button disabled. The permission request has its own busy flag, which
  // also replaces the permission text with '...' until the answer is in.
  return (
    <Card variant="stacked" testID="settings-card-notificaciones">
      <SectionHeader title="Notificaciones" icon={SECTION_ICONS.notificaciones} />
      <View style={styles.permissionRow}>
        <Text style={styles.permissionLabel}>Permiso del sistema</Text>
        <Text style={styles.permissionValue} testID="settings-push-permission">
          {n.busy.permission ? '...' : n.permission}
        </Text>
      </View>
      <ActionButton
        variant="framed"
        testID="settings-push-register"
        label="Activar permisos / registrar token"
        icon="key-outline"
        onPress={n.requestPushRegistration}
        busy={n.busy.permission}
      />
      <Divider />
      <SwitchRow
        testID="settings-notifications"
        label="Activar notificaciones"
        value={on}
        onToggle={n.toggleNotifications}
        disabled={flagsBusy}
        hint="Vorlena puede recordarte registrar tus jornadas para mantener tus datos al día."
      />
      <Divider />
      <SwitchRow
        testID="settings-reminders"
        label="Recordatorios de jornadas"
        value={on && n.flags.push_reminders_enabled}
        onToggle={() => n.toggleFlag('push_reminders_enabled')}
        disabled={!on || flagsBusy}
      />
      <Divider />
      <SwitchRow
        testID="settings-alarms"
        label="Alarmas de disponibilidad (13 h / 15 h)"
        value={on && n.alarmsOn}
        onToggle={n.toggleAvailabilityAlarms}
        disabled={!on || flagsBusy || !signedIn}
        hint="Aviso local cinco minutos antes del límite aplicable. Solo se programa con una jornada abierta y permisos concedidos."
      />
      <Divider />
      <SwitchRow
        testID="settings-payroll-notice"
        label="Aviso nómina estimada"
        value={on && n.flags.payroll_notifications_enabled}
        onToggle={() => n.toggleFlag('payroll_notifications_enabled')}
        disabled={!on || flagsBusy}
        hint="Al cierre del ciclo, Vorlena puede avisarte de que ya tienes la estimación del periodo."
      />
      <Divider />
      <ActionButton
        variant="framed"
        testID="settings-push-test"
        label="Enviar notificación de prueba"
        icon="paper-plane-outline"
        tone="warning"
        onPress={n.sendTestNotification}
        busy={n.busy.test}
        disabled={!on || n.permission !== 'granted'}
      />
    </Card>
  );
}

/**
 * What one quick row needs to be drawn. `onText` is optional, and its absence is what makes the
 * text part inert; `a11y` names the switch for screen readers, since the visible title sits
 * outside it.
 */
type QuickRow = {
  testID: string;
  icon: IconName;
  title: string;
  subtitle: string;
  value: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
  onText?: () => void;
  a11y: string;
};

/**
 * The row has two separate touch targets: the icon with its texts, and the switch. Without
 * `onText` the text part is disabled and loses its link role, so a screen reader does not announce
 * a link that goes nowhere. `disabled` reaches the switch alone, so a row whose switch is locked
 * can still be opened. `first` leaves out the top rule, which would otherwise double the card's
 * edge.
 */
function QuickActionRow({ row, first }: { row: QuickRow; first: boolean }) {
  return (
    <View style={[styles.quickRow, !first && styles.quickBorder]}>
      <Pressable style={styles.quickTexts} onPress={row.onText} disabled={!row.onText} accessibilityRole={row.onText ? 'link' : undefined} testID={`${row.testID}-open`}>
        <View style={styles.quickIcon}>
          <Ionicons name={row.icon} size={20} color={palette.tint} />
        </View>
        <View style={styles.quickBody}>
          <Text style={styles.quickTitle}>{row.title}</Text>
          <Text style={styles.quickSubtitle}>{row.subtitle}</Text>
        </View>
      </Pressable>
      <Switch
        testID={row.testID}
        accessibilityLabel={row.a11y}
        value={row.value}
        disabled={row.disabled}
        onValueChange={row.onChange}
        trackColor={SWITCH_COLOURS.trackColor}
        thumbColor={row.value ? SWITCH_COLOURS.thumbOn : SWITCH_COLOURS.thumbOff}
        {...SWITCH_COLOURS.web}
      />
    </View>
  );
}

/** The root menu's card of device switches: AutoStart, automatic diets and availability alarms. */
export function QuickActionsCard({ n, signedIn, onOpen }: { n: NotificationSettings; signedIn: boolean; onOpen: (target: 'autostart' | 'notificaciones') => void }) {
  // Only the alarms row depends on this flag; AutoStart and the automatic diets work with
  // notifications off.
  const on = n.flags.notifications_enabled;
  // The list is rebuilt on each render, so values, subtitles and disabled states follow the hook
  // without extra state. All three switches need a signed-in user. Each testID is also the React
  // key and the stem of the '-open' id on the text part, so they must stay distinct.
  const rows: QuickRow[] = [
    {
      testID: 'settings-quick-autostart',
      icon: 'car-sport-outline',
      title: 'AutoStart (inicio automático)',
      subtitle: 'Detecta el movimiento y propone el inicio de jornada',
      value: n.autoStartOn,
      disabled: n.busy.autoStart || !signedIn,
      // The switch hands over its new value, but the hook's toggle is called without it, so the
      // wrapper drops the argument. The alarms row does the same.
      onChange: () => n.toggleAutoStart(),
      onText: () => onOpen('autostart'),
      a11y: 'AutoStart',
    },
    {
      testID: 'settings-quick-diets',
      icon: 'calculator-outline',
      title: 'Cálculo automático de dietas',
      subtitle: 'Modo inicial al cerrar jornada en este dispositivo',
      value: n.dietsOn,
      disabled: n.busy.diets || !signedIn,
      // Here the new value is passed on, unlike in the other two rows, so the hook is told the
      // wanted state instead of being asked to flip the present one.
      onChange: (value) => n.toggleAutomaticDiets(value),
      a11y: 'Cálculo automático de dietas',
    },
    {
      testID: 'settings-quick-alarms',
      icon: 'alarm-outline',
      title: 'Alarmas de disponibilidad',
      subtitle: on ? 'Avisos antes del límite de 13 h / 15 h' : 'Activa primero las notificaciones',
      value: n.alarmsOn && on,
      disabled: !on || n.busy.flags || !signedIn,
      onChange: () => n.toggleAvailabilityAlarms(),
      // This stays pressable while notifications are off. The subtitle then asks the driver to
      // turn them on first, and a tap on it leads to the section with that switch.
      onText: () => onOpen('notificaciones'),
      a11y: 'Alarmas de disponibilidad',
    },
  ];
  // The index decides the rule above a row: index 0 has none, indexes 1 and 2 do.
  return (
    <Card variant="stacked" testID="settings-quick-actions">
      {rows.map((row, i) => (
        <QuickActionRow key={row.testID} row={row} first={i === 0} />
      ))}
    </Card>
  );
}

/** `admin`: the way to the administration panel. */
export function AdminSection({ onOpenPanel }: { onOpenPanel: () => void }) {
  // The card has a single row, so `onOpenPanel` takes no argument and the row's key is not needed
  // to tell presses apart.
  return (
    <Card variant="stacked" testID="settings-card-admin">
      <SectionHeader title="Admin" icon={SECTION_ICONS.admin} />
      <MenuRows rows={[{ key: 'admin-panel', label: 'Panel Admin', icon: 'construct-outline' }]} onPress={onOpenPanel} />
    </Card>
  );
}

/** `festivos`: the add row and the list of the user's holidays. */
export function HolidaysSection({ t, h }: { t: Translate; h: HolidaysApi }) {
  // While loading, the spinner replaces the form as well as the list, so nothing can be added
  // before the stored holidays are in. `dateError` both reddens the date field and shows its text
  // below, and an empty value shows neither. The add button turns into a spinner through `adding`.
  // Deleting goes through `confirmDelete` with the whole holiday, not just its id. List entries
  // are keyed by `id`, while the testID of a row uses its date.
  return (
    <Card variant="stacked" testID="settings-card-festivos">
      <SectionHeader title={t('usuario.holidays')} icon={SECTION_ICONS.festivos} />
      {h.loading ? (
        <ActivityIndicator size="large" color={palette.tint} style={styles.spinner} testID="settings-holidays-loading" />
      ) : (
        <>
          <TextInput
            testID="settings-holiday-date"
            accessibilityLabel={t('common.date')}
            value={h.newDate}
            onChangeText={h.setNewDate}
            placeholder="DD/MM/YYYY"
            placeholderTextColor={palette.textSecondary}
            keyboardType="numbers-and-punctuation"
            autoCorrect={false}
            autoCapitalize="none"
            style={[styles.input, styles.dateInput, h.dateError ? styles.inputError : null]}
          />
          {h.dateError ? (
            <Text style={styles.fieldError} testID="settings-holiday-date-error">
              {h.dateError}
            </Text>
          ) : null}
          <View style={styles.addRow}>
            <TextInput
              testID="settings-holiday-name"
              accessibilityLabel={t('usuario.holidayName')}
              value={h.newName}
              onChangeText={h.setNewName}
              placeholder={t('usuario.holidayName')}
              placeholderTextColor={palette.textSecondary}
              style={[styles.input, styles.nameInput]}
            />
            <BusyPressable testID="settings-holiday-add" label={t('usuario.holidays')} busy={h.adding} onPress={h.addHoliday} style={styles.addButton} dimmed={styles.pressed}>
              {h.adding ? <ActivityIndicator size="small" color={shared.onFill} /> : <Ionicons name="add" size={26} color={shared.onFill} />}
            </BusyPressable>
          </View>
          {h.holidays.length === 0 ? (
            <Text style={styles.hint}>{t('usuario.addHolidaysHint')}</Text>
          ) : (
            <View testID="settings-holiday-list">
              {h.holidays.map((holiday) => (
                <View key={holiday.id} style={styles.holidayRow} testID={`settings-holiday-${holiday.date}`}>
                  <Text style={styles.holidayDate}>{formatDateForDisplay(holiday.date)}</Text>
                  <Text style={styles.holidayName} numberOfLines={2}>
                    {holiday.name}
                  </Text>
                  <Pressable
                    testID={`settings-holiday-delete-${holiday.id}`}
                    accessibilityRole="button"
                    accessibilityLabel={t('usuario.deleteHoliday')}
                    onPress={() => h.confirmDelete(holiday)}
                    hitSlop={6}
                    style={({ pressed }) => [styles.deleteButton, pressed && styles.pressed]}
                  >
                    <Ionicons name="trash-outline" size={20} color={palette.danger} />
                  </Pressable>
                </View>
              ))}
            </View>
          )}
        </>
      )}
    </Card>
  );
}

/**
 * Some sizes work together. The date input leaves 8 below it and `fieldError` pulls up by 4, so
 * the error sits 4 under its field. The delete button is 44 high and its `hitSlop` adds 6 on both
 * sides, giving 56, the minimum height of a holiday row. The fixed width of `holidayDate` lines
 * the names up in a column, and `minWidth: 0` lets the name field shrink beside the 50 wide add
 * button.
 */
const styles = StyleSheet.create({
  permissionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  permissionLabel: { fontFamily: fonts.medium, fontSize: 16, color: palette.text },
  permissionValue: { fontFamily: fonts.semiBold, fontSize: 15, color: palette.textSecondary },
  quickRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 68, paddingVertical: 8 },
  quickBorder: { borderTopWidth: 1, borderTopColor: darkTones.rowRule },
  quickTexts: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  quickIcon: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: darkTones.tintSoft },
  quickBody: { flex: 1, gap: 2 },
  quickTitle: { fontFamily: fonts.semiBold, fontSize: 15, color: palette.text },
  quickSubtitle: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: palette.textSecondary },
  spinner: { marginVertical: 24 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  input: {
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: darkTones.quiet,
    paddingHorizontal: 12,
    fontFamily: fonts.medium,
    fontSize: 16,
    color: palette.text,
  },
  dateInput: { marginBottom: 8 },
  nameInput: { flex: 1, minWidth: 0 },
  addButton: { width: 50, height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.primary },
  pressed: { opacity: 0.7 },
  hint: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: palette.textSecondary },
  inputError: { borderColor: palette.danger },
  fieldError: { fontFamily: fonts.medium, fontSize: 13, color: palette.danger, marginTop: -4, marginBottom: 8 },
  holidayRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, borderTopWidth: 1, borderTopColor: darkTones.rowRule },
  holidayDate: { fontFamily: fonts.semiBold, fontSize: 15, color: palette.text, width: 104 },
  holidayName: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: palette.textSecondary },
  deleteButton: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: darkTones.dangerGround },
});
