import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenBackdrop } from '@/components/shell/ScreenBackdrop';
import { tabBarMetrics } from '@/components/shell/tabBar';
import { darkTones, shared } from '@/constants/colors';
import { driverPalette as palette, fonts } from '@/constants/palette';
import type { Viaje } from '@/lib/domain/trips/types';
import { useDeleteTrip, useTripLists, useTripPlaces } from '@/hooks/trips/useTrips';
import { messageOf } from '@/lib/format/errorText';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';
import { useI18n } from '@/providers/I18nProvider';

import { NewTripSheet } from './NewTripSheet';
import { ERROR_TITLE } from './tripTexts';
import { renderViajeCard } from './ViajeCard';

type Sheet = { visible: boolean; places: string[]; opening: number };

/** The trips tab: trips in progress, then completed ones, and the new-trip sheet. */
export function ViajesScreen() {
  const router = useRouter();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();

  const { inProgress: enCurso, completed: completados, reload: refreshLists } = useTripLists();
  const readPlaces = useTripPlaces();
  const remove = useDeleteTrip(ERROR_TITLE);

  // A trip changed in the detail shows its new state when the tab is back.
  useFocusEffect(
    useCallback(() => {
      void refreshLists();
    }, [refreshLists]),
  );

  const [sheet, setSheet] = useState<Sheet>({ visible: false, places: [], opening: 0 });
  const opening = useRef(false);

  const openSheet = async () => {
    if (opening.current) return;
    opening.current = true;
    const places = await readPlaces();
    opening.current = false;
    setSheet((s) => ({ visible: true, places, opening: s.opening + 1 }));
  };

  const closeSheet = () => setSheet((s) => ({ ...s, visible: false }));

  // The lists have been read again by the time the new trip is handed over.
  const onSaved = (viaje: Viaje) => {
    haptics.success();
    closeSheet();
    router.push({ pathname: '/viaje-detalle', params: { id: viaje.id } });
  };

  const openTrip = (viaje: Viaje) => router.push({ pathname: '/viaje-detalle', params: { id: viaje.id } });

  // A failure is shown by the action; the lists stay as they were.
  const deleteTrip = async (viaje: Viaje) => {
    const outcome = await remove.run(viaje.id);
    if (outcome?.ok) haptics.success();
  };

  const askDelete = (viaje: Viaje) =>
    showAlert(t('common.delete'), t('viajes.deleteQuestion'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.delete'), style: 'destructive', onPress: () => void deleteTrip(viaje) },
    ]);

  const handlers = { t, onOpen: openTrip, onDelete: askDelete };
  const inProgress = enCurso.data ?? [];
  const done = completados.data ?? [];
  const readError = enCurso.error ?? completados.error;
  const bottom = tabBarMetrics(insets.bottom).height + 24;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen-viajes">
      <ScreenBackdrop />
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <Ionicons name="cube-outline" size={24} color={palette.tint} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {t('viajes.title')}
        </Text>
        <Pressable
          testID="viajes-settings"
          accessibilityRole="button"
          accessibilityLabel={t('tabs.more')}
          onPress={() => router.push('/usuario')}
          style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
        >
          <Ionicons name="settings-outline" size={22} color={palette.text} />
        </Pressable>
      </View>

      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: bottom }]}
        refreshControl={
          <RefreshControl
            refreshing={enCurso.isRefetching || completados.isRefetching}
            onRefresh={() => void refreshLists()}
            tintColor={palette.tint}
            colors={[palette.primary]}
          />
        }
      >
        <Pressable
          testID="viajes-new"
          accessibilityRole="button"
          onPress={() => void openSheet()}
          style={({ pressed }) => [styles.newTrip, pressed && styles.pressed]}
        >
          <Ionicons name="add-circle-outline" size={24} color={shared.onFill} />
          <Text style={styles.newTripText}>{t('viajes.newTrip')}</Text>
        </Pressable>

        {enCurso.isLoading ? (
          <ActivityIndicator size="large" color={palette.tint} style={styles.spinner} testID="viajes-loading" />
        ) : (
          <>
            {inProgress.length > 0 ? (
              <View style={styles.section} testID="viajes-section-en-curso">
                <Text style={styles.sectionTitle}>{t('viajes.inProgress')}</Text>
                {inProgress.map((v) => renderViajeCard(v, true, handlers))}
              </View>
            ) : null}
            {done.length > 0 ? (
              <View style={styles.section} testID="viajes-section-completado">
                <Text style={styles.sectionTitle}>{t('viajes.completed')}</Text>
                {done.map((v) => renderViajeCard(v, false, handlers))}
              </View>
            ) : null}
            {inProgress.length === 0 && done.length === 0 ? (
              readError ? (
                <Text style={styles.error} testID="viajes-error">{`${t('common.error')}: ${messageOf(readError)}`}</Text>
              ) : (
                <View style={styles.empty} testID="viajes-empty">
                  <Ionicons name="cube-outline" size={72} color={palette.border} />
                  <Text style={styles.emptyTitle}>{t('viajes.noTrips')}</Text>
                  <Text style={styles.emptyText}>{t('viajes.noTripsCreate')}</Text>
                </View>
              )
            ) : null}
          </>
        )}
      </ScrollView>

      <NewTripSheet key={sheet.opening} visible={sheet.visible} places={sheet.places} t={t} onClose={closeSheet} onSaved={onSaved} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12 },
  headerIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: darkTones.iconBox,
  },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 28, color: palette.text },
  settings: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: darkTones.whiteRaised,
    borderWidth: 1,
    borderColor: palette.border,
  },
  pressed: { opacity: 0.75 },
  body: { paddingHorizontal: 16, paddingTop: 4, gap: 18 },
  newTrip: {
    minHeight: 58,
    borderRadius: 18,
    backgroundColor: palette.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    shadowColor: shared.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  newTripText: { fontFamily: fonts.bold, fontSize: 18, color: shared.onFill },
  spinner: { marginTop: 48 },
  section: { gap: 10 },
  sectionTitle: { fontFamily: fonts.semiBold, fontSize: 15, color: palette.textSecondary },
  empty: { alignItems: 'center', gap: 10, paddingTop: 48, paddingHorizontal: 24 },
  emptyTitle: { fontFamily: fonts.semiBold, fontSize: 18, color: palette.text, textAlign: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: 15, color: palette.textSecondary, textAlign: 'center' },
  error: { fontFamily: fonts.medium, fontSize: 15, color: palette.danger, textAlign: 'center', paddingTop: 32 },
});
