/*
 * Builds the trip detail page from the route's id. The id goes to useTripDetail, whose result
 * supplies the query state, the trip and every action, and the same object is handed on to the
 * forms, so page and sheets work on one state. Rendering passes through three stages, loading, no
 * trip and the full page, all in the same frame. The trip's state then decides which controls are
 * offered: stop cards get it through the shared handlers, and the finish button exists only while
 * the trip is under way.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lightTones, shared } from '@/constants/colors';
import { basePalette as palette, fonts } from '@/constants/palette';
import { stopsOfKind, tripEndRows } from '@/lib/domain/trips/tripView';
import type { TipoParada } from '@/lib/domain/trips/types';
import { useI18n } from '@/providers/I18nProvider';

import { renderParada } from './StopCard';
import { KIND_COLOUR, KIND_FAINT, TripForms } from './TripForms';
import { modeLabel } from './tripTexts';
import { useTripDetail } from './useTripDetail';

/**
 * Label keys for the end rows, looked up by `row.field`. A field that tripEndRows adds needs an
 * entry here as well.
 */
const END_ROW_KEYS = { finLugar: 'common.place', finHora: 'common.time', finViajeNota: 'common.notes' } as const;

/** The trip detail at "/viaje-detalle": one trip with its stops, their marks and its forms. */
export function ViajeDetalleScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  // A parameter repeated in the URL arrives as an array and a left-out one as undefined, whatever
  // the type argument says, so only a single string is passed on.
  const id = typeof params.id === 'string' ? params.id : '';
  const detail = useTripDetail(id);
  const { t } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { query, viaje } = detail;

  // A page opened directly by its URL may have nothing to go back to. It is then replaced by the
  // trips list, not covered by it, so going back from there does not return here.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/viajes'));

  // Shared shell of all three outcomes. It hides the navigator's header, so the page has to add
  // the top inset itself to stay clear of the status bar.
  const frame = (body: ReactNode) => (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen-viaje-detalle">
      <Stack.Screen options={{ headerShown: false }} />
      <StatusBar style="dark" />
      {body}
    </View>
  );

  // Must come before the test for a missing trip, or the not-found title would flash up while the
  // data is still loading. The hooks all stand above this return because React needs the same hook
  // calls on every render.
  if (query.isLoading) {
    return frame(<ActivityIndicator size="large" color={palette.tint} style={styles.loading} testID="viaje-loading" />);
  }

  // `right` should be as wide as the back button, or the centred title moves off the middle; the
  // not-found page passes an empty `topButton` view for this reason.
  const topBar = (title: string, right: ReactNode) => (
    <View style={styles.topBar}>
      <Pressable testID="viaje-back" accessibilityRole="button" accessibilityLabel={t('common.back')} onPress={goBack} hitSlop={6} style={styles.topButton}>
        <Ionicons name="arrow-back" size={24} color={palette.text} />
      </Pressable>
      <Text style={styles.topTitle} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {right}
    </View>
  );

  // From here on `viaje` is known to exist, which the code below relies on when it reads its state
  // and stops.
  if (!viaje) return frame(topBar(t('viajes.tripNotFound'), <View style={styles.topButton} />));

  // Any state other than 'EN_CURSO' is shown as completed.
  const enCurso = viaje.estado === 'EN_CURSO';
  // One object serves both lists. The deletion rule counts the stops of both kinds: one load and
  // one unload make 2, so each has a bin, and once either is deleted the other loses its own.
  const stopHandlers = {
    t,
    enCurso,
    canDelete: viaje.paradas.length > 1,
    onMark: detail.markNow,
    onEditTime: detail.handleEditTime,
    onEdit: detail.openEditStop,
    onDelete: detail.askDeleteStop,
  };
  // Split by kind so that numbering starts afresh in each list: two loads and one unload are
  // numbered 1, 2 and 1. A kind without stops gets no section, title included.
  const loads = stopsOfKind(viaje.paradas, 'CARGA');
  const unloads = stopsOfKind(viaje.paradas, 'DESCARGA');
  const endRows = tripEndRows(viaje);
  const statusColour = enCurso ? palette.tint : palette.success;

  // The kind pressed goes to `openAddModal`, so the form can start with it. `void` drops the
  // result, and nothing here waits for the sheet to open.
  const addButton = (tipo: TipoParada) => (
    <Pressable
      testID={`viaje-add-${tipo}`}
      accessibilityRole="button"
      onPress={() => void detail.openAddModal(tipo)}
      style={({ pressed }) => [styles.add, { borderColor: KIND_COLOUR[tipo], backgroundColor: KIND_FAINT[tipo] }, pressed && styles.pressed]}
    >
      <Ionicons name="add" size={22} color={KIND_COLOUR[tipo]} />
      <Text style={[styles.addText, { color: KIND_COLOUR[tipo] }]}>{t(tipo === 'CARGA' ? 'viajes.load' : 'viajes.unload')}</Text>
    </Pressable>
  );

  // The bottom padding replaces the 16 of `body`: with a bottom inset of 34 it comes to 66, which
  // keeps the last control above the system's bar. While `finishBusy` is true the finish button is
  // disabled and shows a spinner, so a second press cannot send the trip off twice. TripForms
  // stands outside the ScrollView and is mounted only on this path, so no sheet can show without a
  // trip.
  return frame(
    <>
      {topBar(
        t('viajes.tripDetail'),
        <Pressable testID="viaje-edit" accessibilityRole="button" accessibilityLabel={t('viajes.editTrip')} onPress={detail.openEditModal} hitSlop={6} style={styles.topButton}>
          <Ionicons name="create-outline" size={24} color={palette.tint} />
        </Pressable>,
      )}
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}>
        <View style={styles.info}>
          <InfoRow label={t('viajes.status')}>
            <View style={[styles.status, { backgroundColor: enCurso ? lightTones.tintGround : lightTones.successGround }]} testID="viaje-status">
              <Text style={[styles.statusText, { color: statusColour }]}>{t(enCurso ? 'viajes.inProgress' : 'viajes.completed')}</Text>
            </View>
          </InfoRow>
          <InfoRow label={t('viajes.mode')}>
            <Text style={styles.infoValue}>{modeLabel(t, viaje.modoViaje)}</Text>
          </InfoRow>
          {viaje.cliente ? (
            <InfoRow label={t('viajes.client')}>
              <Text style={styles.infoValue}>{viaje.cliente}</Text>
            </InfoRow>
          ) : null}
          {viaje.notas ? (
            <InfoRow label={t('common.notes')}>
              <Text style={[styles.infoValue, styles.notes]}>{viaje.notas}</Text>
            </InfoRow>
          ) : null}
        </View>

        {loads.length > 0 ? (
          <View style={styles.section} testID="viaje-loads">
            <Text style={styles.sectionTitle}>{t('viajes.loads')}</Text>
            {loads.map((p, i) => renderParada(p, i, stopHandlers))}
          </View>
        ) : null}
        {unloads.length > 0 ? (
          <View style={styles.section} testID="viaje-unloads">
            <Text style={styles.sectionTitle}>{t('viajes.unloads')}</Text>
            {unloads.map((p, i) => renderParada(p, i, stopHandlers))}
          </View>
        ) : null}

        <View style={styles.addRow}>
          {addButton('CARGA')}
          {addButton('DESCARGA')}
        </View>

        {endRows.length > 0 ? (
          <View style={styles.info} testID="viaje-end">
            <Text style={styles.cardTitle}>{t('viajes.tripEnd')}</Text>
            {endRows.map((row) => (
              <InfoRow key={row.field} label={t(END_ROW_KEYS[row.field])}>
                <Text style={[styles.infoValue, styles.notes]}>{row.value}</Text>
              </InfoRow>
            ))}
          </View>
        ) : null}

        {enCurso ? (
          <Pressable
            testID="viaje-finish"
            accessibilityRole="button"
            accessibilityState={{ disabled: detail.finishBusy, busy: detail.finishBusy }}
            disabled={detail.finishBusy}
            onPress={detail.handleCompletarPress}
            style={({ pressed }) => [styles.finish, (pressed || detail.finishBusy) && styles.dimmed]}
          >
            {detail.finishBusy ? (
              <ActivityIndicator size="small" color={shared.onFill} />
            ) : (
              <>
                <Ionicons name="checkmark-circle-outline" size={24} color={shared.onFill} />
                <Text style={styles.finishText}>{t('viajes.finishTrip')}</Text>
              </>
            )}
          </Pressable>
        ) : null}
      </ScrollView>
      <TripForms detail={detail} t={t} />
    </>,
  );
}

/**
 * The label takes its own width and the content fills the rest, aligned to the right; `children`
 * may be plain text or a badge.
 */
function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <View style={styles.infoRight}>{children}</View>
    </View>
  );
}

/**
 * `topButton` gives both ends of the top bar an equal width of 48, which centres the title between
 * them. `notes` right-aligns the lines of a wrapped text, because `infoRight` only places the text
 * block as a whole.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  loading: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: palette.surface,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  topButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  topTitle: { flex: 1, fontFamily: fonts.bold, fontSize: 19, color: palette.text, textAlign: 'center' },
  body: { padding: 16, gap: 18 },
  info: { backgroundColor: palette.surface, borderRadius: 16, borderWidth: 1, borderColor: palette.border, paddingHorizontal: 16, paddingVertical: 6 },
  cardTitle: { fontFamily: fonts.bold, fontSize: 16, color: palette.text, paddingTop: 10, paddingBottom: 2 },
  infoRow: { flexDirection: 'row', alignItems: 'center', minHeight: 46, gap: 12, paddingVertical: 6 },
  infoLabel: { fontFamily: fonts.medium, fontSize: 15, color: palette.textSecondary },
  infoRight: { flex: 1, alignItems: 'flex-end' },
  infoValue: { fontFamily: fonts.semiBold, fontSize: 15, color: palette.text },
  notes: { textAlign: 'right' },
  status: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  statusText: { fontFamily: fonts.semiBold, fontSize: 13 },
  section: { gap: 10 },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 17, color: palette.text },
  addRow: { flexDirection: 'row', gap: 12 },
  add: { flex: 1, minHeight: 52, borderRadius: 14, borderWidth: 1.5, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  addText: { fontFamily: fonts.bold, fontSize: 16 },
  pressed: { opacity: 0.75 },
  finish: {
    minHeight: 58,
    borderRadius: 18,
    backgroundColor: palette.tint,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  dimmed: { opacity: 0.6 },
  finishText: { fontFamily: fonts.bold, fontSize: 18, color: shared.onFill },
});
