/*
 * Draws the editor of one stored ferry rest and recomputes its figures while the driver types. The
 * form belongs to the parent: each edit builds a new form and sends it up, and the next render
 * derives the accumulated time, the badge and the interruption total from it. Interruption times
 * are the exception, because their inputs keep the raw text locally and pass it up on each change,
 * where only text that reads as a time reaches the form. Saving and deleting are handed to the
 * parent.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ActionButton, Chip, ChipRow, DialogFrame, Field, FieldLabel } from '@/components/ui';
import { darkTones, shared } from '@/constants/colors';
import { driverPalette as P, fonts } from '@/constants/palette';
import {
  clockOfInstant,
  computeFerryEditStatus,
  interruptionLengthMin,
  setInterruptionClock,
  type FerryEditForm,
} from '@/lib/domain/ferry/ferryEdit';
import type { FerryRest } from '@/lib/domain/ferry/types';
import { ferryRestStatus } from '@/lib/domain/history/ferryRowViews';
import { formatDateForDisplay } from '@/lib/format/dates';
import { useI18n } from '@/providers/I18nProvider';

import { FERRY_BLUE } from '../historyTheme';

import { Counter, formStyles } from './formParts';

/**
 * Minutes are padded to two digits and hours are not: 545 gives Math.floor(545 / 60) = 9 and 545 %
 * 60 = 5, so "9h:05". Hours do not wrap at 24, so 1500 gives "25h:00".
 */
const hoursText = (minutes: number) => `${Math.floor(minutes / 60)}h:${String(minutes % 60).padStart(2, '0')}`;

/**
 * Maps the colour role of a badge to a palette colour. The keys are plain strings, so the compiler
 * does not catch a role missing here; the places that read the map fall back to the danger colour.
 */
const ROLE_COLOR: Record<string, string> = { success: P.success, warning: P.warning, danger: P.danger };

export type FerryRestEditModalProps = {
  /**
   * Doubles as the visibility flag: null hides the dialog. The rest supplies only the date and the
   * stored interruption count, while the editable values come from the form.
   */
  rest: FerryRest | null;
  form: FerryEditForm;
  /**
   * Called with a full form on every edit, including each keystroke in the text fields, so the
   * parent has to accept values that are still half typed.
   */
  onChange: (form: FerryEditForm) => void;
  onSave: () => void;
  onCancel: () => void;
  /**
   * Runs straight from the trash button without asking first; the handler in useHistoryEdits shows
   * the confirmation.
   */
  onDelete: () => void;
};

/** Edits a ferry rest of the history: type, times, interruptions, destination and extras. */
export function FerryRestEditModal({ rest, form, onChange, onSave, onCancel, onDelete }: FerryRestEditModalProps) {
  const { t } = useI18n();
  // Computed again on each render from the form, not from the stored rest, so the figures follow
  // unsaved edits and need no state to be kept in step.
  const status = computeFerryEditStatus(form);
  // Above 9 h but short of an 11 h target is a reduced daily rest, not "<9h".
  const badge = ferryRestStatus(status.accumulatedMin, form.restType, true);
  // Each call copies the form of the current render, so an event should make one call holding all
  // its changes; a second call would start from the same old form and undo the first.
  const set = (patch: Partial<FerryEditForm>) => onChange({ ...form, ...patch });
  // Turns the text typed for one end of an interruption into a new form. The index points into
  // form.interruptions, so it holds only for the list drawn in this render.
  const setInterruption = (index: number, side: 'start' | 'end', text: string) => {
    const next = setInterruptionClock(form.interruptions[index], side, text);
    // Text that gives no new interruption leaves the form as it was, so the last good time
    // survives while the driver is halfway through typing another.
    if (!next) return;
    // Replaces just the edited entry in a new array. Order and length stay the same, which keeps
    // the row keys below unchanged and the input focused between keystrokes.
    set({ interruptions: form.interruptions.map((item, i) => (i === index ? next : item)) });
  };
  // Takes the larger of the stored and the edited counts: 2 stored and 1 left in the form gives 2.
  // When there is no rest, or its interruptions are not an array, the form's count is used alone.
  // The section below is drawn only when the result is above 0.
  const interruptionCount = Array.isArray(rest?.interruptions) ? Math.max(rest.interruptions.length, form.interruptions.length) : form.interruptions.length;

  return (
    <DialogFrame visible={rest !== null} onRequestClose={onCancel} maxWidth={440} testID="ferry-rest-editor">
      <View style={formStyles.titleRow}>
        <Ionicons name="boat" size={26} color={FERRY_BLUE} />
        <View>
          <Text style={formStyles.title}>{t('ferry.editFerry')}</Text>
          <Text style={formStyles.subtitle} testID="ferry-edit-date">{formatDateForDisplay(rest?.fecha)}</Text>
        </View>
      </View>

      <View style={formStyles.section}>
        <FieldLabel>{t('ferry.restType')}</FieldLabel>
        <ChipRow>
          {(['9h', '11h'] as const).map((type) => (
            <Chip key={type} label={type} selected={form.restType === type} onPress={() => set({ restType: type })} testID={`ferry-edit-type-${type}`} style={styles.typeChip} />
          ))}
        </ChipRow>
      </View>

      <View style={[formStyles.section, formStyles.sideBySide]}>
        <View style={formStyles.half}>
          <FieldLabel>{t('ferry.startTime')}</FieldLabel>
          <Field value={form.startText} onChangeText={(startText) => set({ startText })} placeholder="HH:MM" maxLength={5} keyboardType="numbers-and-punctuation" testID="ferry-edit-start" />
        </View>
        <View style={formStyles.half}>
          <FieldLabel>{t('ferry.endTime')}</FieldLabel>
          <Field value={form.endText} onChangeText={(endText) => set({ endText })} placeholder="HH:MM" maxLength={5} keyboardType="numbers-and-punctuation" testID="ferry-edit-end" />
        </View>
      </View>

      <View style={[formStyles.section, styles.status]} testID="ferry-edit-status">
        <View>
          <Text style={styles.statusLabel}>{t('ferry.accumulated')}</Text>
          <Text style={[styles.accumulated, { color: status.valid ? P.success : P.warning }]} testID="ferry-edit-accumulated">
            {hoursText(status.accumulatedMin)}
          </Text>
        </View>
        <View style={[styles.badge, { borderColor: ROLE_COLOR[badge.color] ?? P.danger }]}>
          <Text style={[styles.badgeText, { color: ROLE_COLOR[badge.color] ?? P.danger }]} testID="ferry-edit-badge">
            {t(badge.labelKey)}
          </Text>
        </View>
      </View>

      {interruptionCount > 0 ? (
        <View style={formStyles.section}>
          <Text style={styles.statusLabel} testID="ferry-edit-interruptions">
            {`${t('ferry.interruptionsUsed')}: ${interruptionCount} (${status.interruptionMin} min / 60 max)`}
          </Text>
          {form.interruptions.map((item, index) => {
            // Drives both the text and the colour at the end of the row: 60 minutes still shows as
            // a warning, 61 turns to danger, and 0 or less shows no text. This is the length of
            // one interruption, while the heading above the rows shows the total against 60.
            const length = interruptionLengthMin(item);
            // The row key joins the index with the list length because each input holds its own
            // text. Removing one of three rows changes the keys from "0-3" to "0-2" and so on,
            // which remounts the rows with the times of the interruptions now at those positions.
            // With the index alone, the row that moved up would go on showing the removed row's
            // text.
            return (
              <View key={`${index}-${form.interruptions.length}`} style={styles.interruption}>
                <Text style={styles.interruptionNumber}>{`#${index + 1}`}</Text>
                <InterruptionField value={clockOfInstant(item.start)} onCommit={(text) => setInterruption(index, 'start', text)} testID={`ferry-edit-int-${index}-start`} />
                <Text style={styles.arrow}>→</Text>
                <InterruptionField value={clockOfInstant(item.end)} onCommit={(text) => setInterruption(index, 'end', text)} testID={`ferry-edit-int-${index}-end`} />
                <Text style={[styles.length, { color: length > 60 ? P.danger : P.warning }]}>{length > 0 ? `${length} min` : ''}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${t('common.delete')} #${index + 1}`}
                  onPress={() => set({ interruptions: form.interruptions.filter((_, i) => i !== index) })}
                  style={styles.trash}
                  testID={`ferry-edit-int-${index}-remove`}
                >
                  <Ionicons name="trash-outline" size={20} color={P.danger} />
                </Pressable>
              </View>
            );
          })}
        </View>
      ) : null}

      <View style={formStyles.section}>
        <FieldLabel>Destino</FieldLabel>
        <Field value={form.destination} onChangeText={(destination) => set({ destination })} placeholder="Ej: Tánger, Nador..." testID="ferry-edit-destination" />
      </View>

      <View style={[formStyles.section, formStyles.sideBySide]}>
        <Counter label="Dietas tránsito" value={form.transitCount} onChange={(transitCount) => set({ transitCount })} testID="ferry-edit-transit" />
        <Counter label="Pernoctas camarote" value={form.cabinCount} onChange={(cabinCount) => set({ cabinCount })} testID="ferry-edit-cabin" />
      </View>

      <View style={formStyles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.delete')} onPress={onDelete} style={({ pressed }) => [styles.delete, pressed && styles.pressed]} testID="ferry-edit-delete">
          <Ionicons name="trash" size={22} color={shared.onFill} />
        </Pressable>
        <ActionButton label={t('common.cancel')} tone="outline" onPress={onCancel} style={formStyles.grow} testID="ferry-edit-cancel" />
        <ActionButton label={t('common.save')} onPress={onSave} style={formStyles.grow} testID="ferry-edit-save" />
      </View>
    </DialogFrame>
  );
}

/** An interruption time: typed freely, stored on each change that reads as a time; on leaving it shows the stored time. */
function InterruptionField({ value, onCommit, testID }: { value: string; onCommit: (text: string) => void; testID: string }) {
  // The value only seeds this state at mount. Later changes of the prop do not overwrite what is
  // being typed; they appear when the field loses focus or the row is mounted again.
  const [text, setText] = useState(value);
  return (
    <TextInput
      value={text}
      onChangeText={(next) => {
        // The raw text is kept whether or not it reads as a time; binding the input straight to
        // the stored value would make half-typed times impossible to enter.
        setText(next);
        // The parent decides whether the text counts. If it is refused, the value prop stays the
        // same, and leaving the field brings that value back.
        onCommit(next);
      }}
      onBlur={() => setText(value)}
      placeholder="HH:MM"
      placeholderTextColor={darkTones.placeholder}
      maxLength={5}
      keyboardType="numbers-and-punctuation"
      style={styles.intInput}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  typeChip: { minWidth: 72, minHeight: 44 },
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10, padding: 12, borderRadius: 14, backgroundColor: darkTones.field, borderWidth: 1, borderColor: P.border },
  statusLabel: { fontFamily: fonts.semiBold, fontSize: 12, color: P.textSecondary },
  accumulated: { fontFamily: fonts.bold, fontSize: 26 },
  badge: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6, flexShrink: 1 },
  badgeText: { fontFamily: fonts.semiBold, fontSize: 12 },
  interruption: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  interruptionNumber: { fontFamily: fonts.semiBold, fontSize: 13, color: P.textSecondary, width: 24 },
  intInput: { width: 72, minHeight: 44, borderRadius: 10, borderWidth: 1, borderColor: P.border, backgroundColor: darkTones.field, color: P.text, textAlign: 'center', fontFamily: fonts.medium, fontSize: 15 },
  arrow: { color: P.textSecondary, fontSize: 16 },
  length: { fontFamily: fonts.semiBold, fontSize: 12, flex: 1 },
  trash: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  delete: { width: 54, minHeight: 54, borderRadius: 16, backgroundColor: darkTones.dangerFill, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
