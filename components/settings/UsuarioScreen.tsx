import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useFocusEffect, useLocalSearchParams, useNavigation, useRoute, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, BackHandler, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenBackdrop } from '@/components/shell/ScreenBackdrop';
import { tabBarMetrics } from '@/components/shell/tabBar';
import { darkTones } from '@/constants/colors';
import { driverPalette as palette, fonts } from '@/constants/palette';
import { useAccountDeletion } from '@/hooks/account/useAccountDeletion';
import { useDevicePrefs } from '@/hooks/settings/useDevicePrefs';
import { useFormSaves } from '@/hooks/settings/useFormSaves';
import { useHolidays } from '@/hooks/settings/useHolidays';
import { useNotificationSettings } from '@/hooks/settings/useNotificationSettings';
import { usePayrollConfig } from '@/hooks/settings/usePayrollConfig';
import { useSettingsForm } from '@/hooks/settings/useSettingsForm';
import { headerTitleForSection, leaveSectionAction, normalizeSectionKey, sectionSlots, trailAfterOpening, type SectionKey } from '@/lib/domain/settings/sections';
import { useAuth } from '@/providers/AuthProvider';
import { useI18n } from '@/providers/I18nProvider';
import { useSync } from '@/providers/SyncProvider';

import { CuentaSection, SeguridadSection, SyncSection } from './AccountSections';
import { FerrySettingsCard } from './FerrySettingsCard';
import { ImportExportCard } from './ImportExportCard';
import { RootMenu, SubMenuCard, TitleOnlySection } from './MenuSections';
import { rootMenuGroups } from './menus';
import { AdminSection, HolidaysSection, NotificationsSection, QuickActionsCard } from './NotificationSections';
import { PayrollConfigSection } from './PayrollConfigSection';
import { PayrollEstimateSection } from './PayrollEstimateSection';
import { PeriodSettingsCard } from './PeriodSettingsCard';
import { DietRatesSection, ExtrasSection, PaymentModeSection, PriceListSection } from './PriceSections';
import { ProfileSection } from './ProfileSection';

/** The open section: follow the route's `section`, the root menu, or a section chosen inside the tab (with the ones it was opened from). */
type OpenState = { kind: 'route' } | { kind: 'root' } | { kind: 'chosen'; key: string; trail: readonly string[] };

/** Cards whose place in the content is kept, so a route's `section` can scroll to it. */
const OFFSET_KEYS = new Set(['perfil', 'import_export', 'sync', 'precios', 'extras_day', 'tipo_cobro', 'periodo', 'perfil_conductor', 'notificaciones', 'admin', 'festivos']);

const MAX_WIDTH = 760;

/** The settings tab: the root menu or one section under a header with its title and a back button. */
export function UsuarioScreen() {
  const { t } = useI18n();
  const { user, isAdmin, logout, deleteAccount } = useAuth();
  const { triggerSync, startRestore, syncStatus, lastSyncTime } = useSync();
  const router = useRouter();
  const navigation = useNavigation();
  const route = useRoute();
  const params = useLocalSearchParams();
  const insets = useSafeAreaInsets();
  const scrollRef = useRef<ScrollView>(null);
  const userId = user?.id ?? null;

  const form = useSettingsForm(user);
  const saves = useFormSaves({ userId, t, form, triggerSync });

  // The driver's own device switches, under his per-user keys.
  const prefs = useDevicePrefs();
  const focused = useRef(false);
  const isFocused = useCallback(() => focused.current, []);
  const notifications = useNotificationSettings(userId, prefs, isFocused);
  const holidays = useHolidays(userId, t);
  const payroll = usePayrollConfig(userId);
  const deletion = useAccountDeletion(deleteAccount);

  const [open, setOpen] = useState<OpenState>({ kind: 'route' });
  const effective = open.kind === 'chosen' ? open.key : open.kind === 'route' ? normalizeSectionKey(params.section) : null;

  const scrollTop = useCallback(() => scrollRef.current?.scrollTo({ y: 0, animated: false }), []);

  // A press on the tab bar shows the root menu, even when the tab keeps the last route's `section`.
  const tabPressed = useRef(false);
  useEffect(() => {
    const nav = navigation as unknown as { addListener: (type: string, listener: () => void) => () => void; isFocused: () => boolean };
    return nav.addListener('tabPress', () => {
      tabPressed.current = true;
      if (nav.isFocused()) {
        setOpen({ kind: 'root' });
        scrollTop();
      }
    });
  }, [navigation, scrollTop]);

  // Each navigation that reaches the tab hands it a new params record: follow it, also with the same `section` as before.
  const seenParams = useRef(route.params);
  useEffect(() => {
    if (seenParams.current === route.params) return;
    seenParams.current = route.params;
    if (tabPressed.current) return;
    setOpen({ kind: 'route' });
  }, [route.params]);

  // Leaving the tab closes the section.
  useFocusEffect(
    useCallback(
      () => () => {
        tabPressed.current = false;
        setOpen({ kind: 'root' });
      },
      [],
    ),
  );

  // Each focus, and a change of driver while focused, runs the loaders side by side.
  const { refresh } = form;
  const { loadHolidays } = holidays;
  const { loadNotificationPrefs, loadPushPermission, loadQuickActionPrefs } = notifications;
  const { load: loadPayrollConfig } = payroll;
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void refresh();
      void loadHolidays();
      void loadNotificationPrefs();
      void loadPushPermission();
      void loadQuickActionPrefs();
      void loadPayrollConfig();
      return () => {
        focused.current = false;
      };
    }, [refresh, loadHolidays, loadNotificationPrefs, loadPushPermission, loadQuickActionPrefs, loadPayrollConfig]),
  );

  const openSection = useCallback(
    (key: string) => {
      const next = normalizeSectionKey(key);
      if (next === null) return;
      setOpen({ kind: 'chosen', key: next, trail: trailAfterOpening(open.kind === 'chosen' ? open.trail : [], effective, next) });
      scrollTop();
    },
    [scrollTop, open, effective],
  );

  const onRow = useCallback(
    (key: string) => {
      if (key === 'tacografo') router.push('/tacografo');
      else openSection(key);
    },
    [router, openSection],
  );

  const leaveSection = useCallback(() => {
    const action = leaveSectionAction(effective, params, open.kind === 'chosen' ? open.trail : []);
    if (action.kind === 'open') {
      setOpen({ kind: 'chosen', key: action.key, trail: action.trail });
      scrollTop();
      return;
    }
    setOpen({ kind: 'root' });
    if (action.replaceWith) router.replace(action.replaceWith);
    else scrollTop();
  }, [effective, params, router, scrollTop, open]);

  // The phone's back key closes an open section first.
  const backState = useRef({ effective, leaveSection });
  useEffect(() => {
    backState.current = { effective, leaveSection };
  }, [effective, leaveSection]);
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (backState.current.effective === null) return false;
        backState.current.leaveSection();
        return true;
      });
      return () => sub.remove();
    }, []),
  );

  // A route's `section` scrolls to its card once that card has been laid out.
  const offsets = useRef(new Map<string, number>());
  const recordOffset = (key: string) => (event: LayoutChangeEvent) => {
    offsets.current.set(key, event.nativeEvent.layout.y);
  };
  const routeSection = normalizeSectionKey(params.section);
  useEffect(() => {
    if (routeSection === null) return;
    const y = offsets.current.get(routeSection);
    if (y === undefined) return;
    const frame = requestAnimationFrame(() => scrollRef.current?.scrollTo({ y: Math.max(0, y - 12), animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [routeSection]);

  const sectionProps = { t, form: form.form, setKey: form.setKey, saves };

  const renderCard = (key: SectionKey): ReactNode => {
    switch (key) {
      case 'cuenta':
        return <CuentaSection onRow={onRow} onLogout={() => void logout()} deletion={deletion} />;
      case 'seguridad':
        return <SeguridadSection t={t} onRow={onRow} onLogout={() => void logout()} deletion={deletion} />;
      case 'sync':
        return <SyncSection status={syncStatus} lastSyncTime={lastSyncTime} onSync={triggerSync} onRestore={() => void startRestore()} />;
      case 'import_export':
        return userId ? <ImportExportCard t={t} /> : null;
      case 'config_nomina':
        return <PayrollConfigSection p={payroll} />;
      case 'estimacion_nomina':
        return userId ? <PayrollEstimateSection p={payroll} settings={form.form} openSection={openSection} /> : null;
      case 'notificaciones':
        return <NotificationsSection n={notifications} signedIn={userId !== null} />;
      case 'precios_ref':
      case 'cobro_nomina':
      case 'periodos':
      case 'irpf_cotizacion':
        return <SubMenuCard section={key} paymentMode={form.form.payment_mode} onRow={onRow} />;
      case 'perfil':
        return (
          <ProfileSection
            t={t}
            email={user?.email ?? ''}
            form={form.form}
            setKey={form.setKey}
            driverName={form.driverName}
            setDriverName={form.setDriverName}
            busy={saves.busy.profile}
            onSave={saves.saveProfile}
          />
        );
      case 'precios':
        return <DietRatesSection {...sectionProps} />;
      case 'extras_day':
      case 'extras_offsite':
        return <ExtrasSection {...sectionProps} section={key} />;
      case 'tipo_cobro':
        return <PaymentModeSection {...sectionProps} />;
      case 'km_prices':
      case 'trip_prices':
        return <PriceListSection {...sectionProps} section={key} />;
      case 'periodo':
        return <PeriodSettingsCard t={t} />;
      case 'perfil_conductor':
        return <FerrySettingsCard t={t} />;
      case 'festivos':
        return userId ? <HolidaysSection t={t} h={holidays} /> : null;
      case 'admin':
        return isAdmin ? <AdminSection onOpenPanel={() => router.push('/admin' as never)} /> : null;
      default:
        return <TitleOnlySection section={key} t={t} />;
    }
  };

  const bottom = Math.max(100, tabBarMetrics(insets.bottom).height + 24);

  return (
    <View style={styles.page} testID="screen-usuario">
      <ScreenBackdrop />
      <View style={[styles.headerBand, { paddingTop: insets.top + 12 }]}>
        <View style={styles.header}>
          {effective === null ? (
            <View style={styles.headerIcon}>
              <Ionicons name="settings-outline" size={24} color={palette.tint} />
            </View>
          ) : (
            <Pressable testID="settings-back" accessibilityRole="button" accessibilityLabel={t('common.back')} onPress={leaveSection} hitSlop={8} style={({ pressed }) => [styles.back, pressed && styles.pressed]}>
              <Ionicons name="chevron-back" size={26} color={palette.text} />
            </Pressable>
          )}
          <Text style={styles.title} accessibilityRole="header" testID="settings-title" numberOfLines={2}>
            {headerTitleForSection(effective, t)}
          </Text>
        </View>
      </View>

      <ScrollView
        ref={scrollRef}
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={styles.column}>
          {effective === null ? (
            <>
              <QuickActionsCard
                n={notifications}
                signedIn={userId !== null}
                onOpen={(target) => (target === 'autostart' ? router.push('/autostart' as never) : openSection('notificaciones'))}
              />
              <RootMenu groups={rootMenuGroups(isAdmin)} onRow={onRow} />
            </>
          ) : (
            sectionSlots(effective, form.loading).map((slot) =>
              slot.kind === 'spinner' ? (
                <ActivityIndicator key="spinner" size="large" color={palette.tint} style={styles.spinner} testID="settings-loading" />
              ) : (
                <View key={slot.key} onLayout={OFFSET_KEYS.has(slot.key) ? recordOffset(slot.key) : undefined}>
                  {renderCard(slot.key)}
                </View>
              ),
            )
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  headerBand: { paddingHorizontal: 16, paddingBottom: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center', minHeight: 48 },
  headerIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: darkTones.iconBox,
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: darkTones.whiteRaised,
    borderWidth: 1,
    borderColor: palette.border,
  },
  pressed: { opacity: 0.7 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 26, color: palette.text },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 6 },
  column: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
  spinner: { marginVertical: 28 },
});
