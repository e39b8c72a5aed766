/**
 * The shift area while no shift is open: the card that invites a start, and
 * the start form that takes its place.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionButton, Card, Field, FieldLabel, PlaceSuggestions } from '@/components/ui';
import { darkTones, shared } from '@/constants/colors';
import { driverPalette as P, fonts } from '@/constants/palette';
import { KM_START_REFUSED, kmFieldError, type StartFormCheck, type StartFormValues } from '@/lib/domain/shift/startForm';
import { maskTimeInput } from '@/lib/domain/shift/timeField';
import { formatDateForDisplay, parseDisplayDateToISO } from '@/lib/format/dates';
import { useI18n } from '@/providers/I18nProvider';

export function IdleShiftCard({ onPress }: { onPress: () => void }) {
  const { t } = useI18n();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('dashboard.startJornada')}
      onPress={onPress}
      testID="idle-shift-card"
      style={({ pressed }) => [styles.idle, pressed && styles.pressed]}
    >
      <View style={styles.playHalo}>
        <Ionicons name="play" size={30} color={shared.onFill} />
      </View>
      <Text style={styles.idleTitle}>Sin jornada activa</Text>
      <Text style={styles.idleHint}>{t('dashboard.tapToStart')}</Text>
      <View style={styles.idleAction}>
        <Text style={styles.idleActionText}>{t('dashboard.startJornada')}</Text>
        <Ionicons name="arrow-forward" size={18} color={P.tint} />
      </View>
    </Pressable>
  );
}

export type StartFormProps = {
  values: StartFormValues;
  check: StartFormCheck;
  showKm: boolean;
  busy: boolean;
  recentPlaces: readonly string[];
  suggestionsShown: boolean;
  onChange: (patch: Partial<StartFormValues>) => void;
  onSuggestionsShown: (shown: boolean) => void;
  onClose: () => void;
  onSubmit: () => void;
};

export function StartShiftForm({ values, check, showKm, busy, recentPlaces, suggestionsShown, onChange, onSuggestionsShown, onClose, onSubmit }: StartFormProps) {
  const { t } = useI18n();
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const showSuggestions = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    onSuggestionsShown(true);
  };
  // A touch on a suggestion lands before the list hides.
  const hideSuggestionsSoon = () => {
    hideTimer.current = setTimeout(() => onSuggestionsShown(false), 200);
  };
  const dateError = check.dateInvalid ? t('common.invalidDate') : null;
  const timeError = check.timeInvalid ? t('ferry.invalidTime') : null;

  return (
    <Card testID="start-form">
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <Ionicons name="play" size={18} color={P.success} />
        </View>
        <Text style={styles.title}>{t('dashboard.startTitle')}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.cancel')} onPress={onClose} hitSlop={10} testID="start-form-close">
          <Ionicons name="close" size={24} color={P.textSecondary} />
        </Pressable>
      </View>

      <View style={styles.row}>
        <View style={styles.cell}>
          <FieldLabel>{t('common.date')}</FieldLabel>
          <Field
            testID="start-date"
            value={values.dateText}
            placeholder="DD/MM/YYYY"
            onChangeText={(dateText) => onChange({ dateText })}
            onBlur={() => {
              const iso = parseDisplayDateToISO(values.dateText);
              if (iso) onChange({ dateText: formatDateForDisplay(iso) });
            }}
            error={dateError}
          />
        </View>
        <View style={styles.cell}>
          <FieldLabel>{t('common.time')}</FieldLabel>
          <Field
            testID="start-time"
            value={values.timeText}
            placeholder="HH:MM"
            keyboardType="number-pad"
            maxLength={5}
            onChangeText={(text) => onChange({ timeText: maskTimeInput(text) })}
            error={timeError}
          />
        </View>
      </View>

      <View style={[styles.block, styles.placeBlock]}>
        <FieldLabel>{t('common.place')}</FieldLabel>
        <View>
          <Field
            testID="start-place"
            value={values.placeText}
            placeholder={t('dashboard.cityBase')}
            onChangeText={(placeText) => {
              onChange({ placeText });
              showSuggestions();
            }}
            onFocus={showSuggestions}
            onBlur={hideSuggestionsSoon}
          />
          {suggestionsShown && recentPlaces.length > 0 ? (
            <PlaceSuggestions
              variant="dark"
              testID="start-place-suggestions"
              places={recentPlaces}
              filter={values.placeText}
              onSelect={(placeText) => {
                onChange({ placeText });
                onSuggestionsShown(false);
              }}
            />
          ) : null}
        </View>
      </View>

      {showKm ? (
        <View style={styles.block}>
          <FieldLabel>KM inicio</FieldLabel>
          <Field testID="start-km" value={values.kmText} placeholder="0" keyboardType="decimal-pad" onChangeText={(kmText) => onChange({ kmText })} error={kmFieldError(values.kmText, KM_START_REFUSED)} />
        </View>
      ) : null}

      <View style={styles.crew}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: values.doubleDriving }}
          onPress={() => onChange({ doubleDriving: !values.doubleDriving })}
          style={styles.tickRow}
          testID="start-double-driving"
        >
          <Ionicons name={values.doubleDriving ? 'checkbox' : 'square-outline'} size={22} color={values.doubleDriving ? P.tint : P.textSecondary} />
          <Text style={styles.tickText}>Doble conducción (conducción en equipo)</Text>
        </Pressable>
        {values.doubleDriving ? (
          <View style={styles.block}>
            <FieldLabel>Nombre del segundo conductor (obligatorio)</FieldLabel>
            <Field
              testID="start-second-driver"
              value={values.secondDriverName}
              placeholder="Nombre y apellidos del compañero"
              autoCapitalize="words"
              onChangeText={(secondDriverName) => onChange({ secondDriverName })}
            />
          </View>
        ) : null}
      </View>

      <ActionButton
        testID="start-submit"
        label={t('dashboard.saveStart')}
        icon="checkmark-circle"
        onPress={onSubmit}
        disabled={!check.canSubmit}
        busy={busy}
        style={styles.submit}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  idle: {
    borderRadius: 24,
    borderWidth: 1,
    borderColor: darkTones.tintBorder,
    backgroundColor: darkTones.primaryWash,
    paddingVertical: 28,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  playHalo: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: P.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
    borderWidth: 6,
    borderColor: darkTones.tintEdge,
  },
  idleTitle: { fontFamily: fonts.bold, fontSize: 22, color: P.text },
  idleHint: { fontFamily: fonts.regular, fontSize: 14, color: P.textSecondary, marginTop: 4 },
  idleAction: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 16 },
  idleActionText: { fontFamily: fonts.semiBold, fontSize: 16, color: P.tint },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  headerIcon: { width: 34, height: 34, borderRadius: 17, backgroundColor: darkTones.successBadge, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: P.text },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  block: { marginTop: 12 },
  placeBlock: { zIndex: 10 },
  crew: { marginTop: 14, borderWidth: 1, borderColor: P.border, borderRadius: 14, padding: 12 },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 32 },
  tickText: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: P.text },
  submit: { marginTop: 16 },
});
