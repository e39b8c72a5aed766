/*
 * Holds the inputs and layout styles shared by the edit dialogs of this folder. Both inputs are
 * fully controlled: they draw the value they are given and report a touch through a callback, and
 * nothing changes on screen until the parent passes the new value back.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FieldLabel } from '@/components/ui';
import { darkTones } from '@/constants/colors';
import { driverPalette as P, fonts } from '@/constants/palette';

/** A count with a minus button that stops at 0 and an unbounded plus button. */
export function Counter({ label, value, onChange, testID }: { label: string; value: number; onChange: (next: number) => void; testID: string }) {
  // Each press reports the finished next number, not a step. From 2, minus sends 1; from 0 it
  // sends Math.max(0, -1) = 0, so the callback still runs but the count cannot go negative. A
  // value that starts below 0 is drawn as it is, since the limit applies only to the minus button.
  // The test ids of the parts are built from the one passed in.
  return (
    <View style={styles.counter}>
      <FieldLabel>{label}</FieldLabel>
      <View style={styles.counterRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label} -`}
          onPress={() => onChange(Math.max(0, value - 1))}
          style={({ pressed }) => [styles.counterButton, pressed && styles.pressed]}
          testID={`${testID}-minus`}
        >
          <Ionicons name="remove" size={22} color={P.text} />
        </Pressable>
        <Text style={styles.counterValue} testID={`${testID}-value`}>
          {value}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label} +`}
          onPress={() => onChange(value + 1)}
          style={({ pressed }) => [styles.counterButton, pressed && styles.pressed]}
          testID={`${testID}-plus`}
        >
          <Ionicons name="add" size={22} color={P.text} />
        </Pressable>
      </View>
    </View>
  );
}

/** A tick box with its label; the whole row takes the touch. */
export function CheckRow({ label, checked, onToggle, testID }: { label: string; checked: boolean; onToggle: () => void; testID: string }) {
  // The callback carries no value, so the parent must flip its own flag. The checked state is also
  // given to accessibility services, because the icon alone would not tell a screen reader whether
  // the box is ticked.
  return (
    <Pressable accessibilityRole="checkbox" accessibilityState={{ checked }} onPress={onToggle} style={({ pressed }) => [styles.check, pressed && styles.pressed]} testID={testID}>
      <Ionicons name={checked ? 'checkbox' : 'square-outline'} size={24} color={checked ? P.tint : P.textSecondary} />
      <Text style={styles.checkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Exported for the dialogs, so a change here moves several of them at once. The half and grow
 * entries share out the width of a row and need a row container such as sideBySide or buttons to
 * do so.
 */
export const formStyles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontFamily: fonts.bold, fontSize: 19, color: P.text, flexShrink: 1 },
  subtitle: { fontFamily: fonts.medium, fontSize: 13, color: P.textSecondary, marginTop: 2 },
  section: { marginTop: 16 },
  sideBySide: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20 },
  grow: { flex: 1 },
});

/**
 * Private to the two inputs. The counter takes flex: 1, so two of them side by side split the row
 * evenly.
 */
const styles = StyleSheet.create({
  counter: { flex: 1 },
  counterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderRadius: 12, borderWidth: 1, borderColor: P.border, backgroundColor: darkTones.field },
  counterButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  counterValue: { fontFamily: fonts.bold, fontSize: 18, color: P.text, minWidth: 28, textAlign: 'center' },
  check: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  checkText: { fontFamily: fonts.medium, fontSize: 15, color: P.text },
  pressed: { opacity: 0.75 },
});
