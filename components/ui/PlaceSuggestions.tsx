import Ionicons from '@/components/ui/iconSets/Ionicons';
import MaterialCommunityIcons from '@/components/ui/iconSets/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type PressableProps } from 'react-native';

import { darkTones, shared } from '@/constants/colors';
import { basePalette as L, driverPalette as D, fonts } from '@/constants/palette';
import { matchingPlaces } from '@/lib/domain/shift/recentPlaces';

import { LabeledInput } from './Field';

// The web build waits 50 ms before press-in unless told otherwise, and the field's blur in between
// ends the touch; the phone takes press-in at once already.
const PRESS_IN_AT_ONCE = { delayPressIn: 0 } as unknown as Partial<PressableProps>;

export type PlaceSuggestionsProps = {
  places: readonly string[];
  filter: string;
  onSelect: (place: string) => void;
  testID?: string;
  /** `light` (the default): under a shift form's field; `dark`: under a dashboard field. */
  variant?: 'light' | 'dark';
};

/**
 * The recent places matching a place field, in a drop-down over the fields
 * below it. A row is taken on touch-down, before the field loses its focus
 * and hides the list.
 */
export function PlaceSuggestions({ places, filter, onSelect, testID, variant = 'light' }: PlaceSuggestionsProps) {
  const shown = matchingPlaces(places, filter);
  if (shown.length === 0) return null;
  const look = variant === 'dark' ? dark : light;
  return (
    <View style={look.box} testID={testID}>
      <ScrollView keyboardShouldPersistTaps="always" nestedScrollEnabled>
        {shown.map((place, index) => (
          <Pressable
            key={`${place}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={place}
            testID={testID ? `${testID}-${index}` : undefined}
            {...PRESS_IN_AT_ONCE}
            onPressIn={() => onSelect(place)}
            style={({ pressed }) => [look.row, index > 0 && look.separator, pressed && look.pressed]}
          >
            {variant === 'dark' ? (
              <Ionicons name="time-outline" size={16} color={D.textSecondary} />
            ) : (
              <MaterialCommunityIcons name="clock-outline" size={16} color={L.textSecondary} />
            )}
            <Text style={look.text} numberOfLines={1}>
              {place}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** Shows the drop-down while the field has the focus or is typed in, and 200 ms past the blur, so a touch on a row lands first. */
export function useSuggestionFlag() {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);
  return {
    shown,
    show: () => {
      clear();
      setShown(true);
    },
    hide: () => {
      clear();
      setShown(false);
    },
    hideSoon: () => {
      clear();
      timer.current = setTimeout(() => setShown(false), 200);
    },
  };
}

export type PlaceFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  places: readonly string[];
  testID: string;
  flag: ReturnType<typeof useSuggestionFlag>;
};

/** A light form's place field with its recent places below it. */
export function PlaceField({ label, value, onChangeText, placeholder, places, testID, flag }: PlaceFieldProps) {
  return (
    <View style={[field.place, flag.shown && field.raised]}>
      <LabeledInput
        label={label}
        value={value}
        placeholder={placeholder}
        testID={testID}
        onFocus={flag.show}
        onBlur={flag.hideSoon}
        onChangeText={(text) => {
          onChangeText(text);
          flag.show();
        }}
      >
        {flag.shown && places.length > 0 ? (
          <PlaceSuggestions
            places={places}
            filter={value}
            testID={`${testID}-suggestions`}
            onSelect={(place) => {
              onChangeText(place);
              flag.hide();
            }}
          />
        ) : null}
      </LabeledInput>
    </View>
  );
}

const panel = { position: 'absolute', top: '100%', left: 0, right: 0, maxHeight: 150, marginTop: 4, borderRadius: 12, borderWidth: 1, zIndex: 20, elevation: 6, overflow: 'hidden' } as const;

const light = StyleSheet.create({
  box: {
    ...panel,
    backgroundColor: L.surface,
    borderColor: L.border,
    shadowColor: shared.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44, paddingHorizontal: 12 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: L.border },
  pressed: { backgroundColor: L.background },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: L.text },
});

const dark = StyleSheet.create({
  box: { ...panel, backgroundColor: darkTones.raised, borderColor: D.border },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, minHeight: 44 },
  separator: {},
  pressed: { backgroundColor: darkTones.tintSoft },
  text: { flex: 1, color: D.text, fontFamily: fonts.medium, fontSize: 15 },
});

const field = StyleSheet.create({
  place: { zIndex: 1 },
  raised: { zIndex: 30, elevation: 8 },
});
