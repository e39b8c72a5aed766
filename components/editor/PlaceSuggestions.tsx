import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View, type PressableProps } from 'react-native';

import { basePalette, fonts } from '@/constants/palette';
import { matchingPlaces } from '@/lib/domain/shift/recentPlaces';

// The web build waits 50 ms before press-in unless told otherwise, and the field's blur in between
// ends the touch; the phone takes press-in at once already.
const PRESS_IN_AT_ONCE = { delayPressIn: 0 } as unknown as Partial<PressableProps>;

export type PlaceSuggestionsProps = {
  places: readonly string[];
  filter: string;
  onSelect: (place: string) => void;
  testID?: string;
};

/**
 * The drop-down under a place field. A row is taken on touch-down, before
 * the field loses its focus and hides the list.
 */
export function PlaceSuggestions({ places, filter, onSelect, testID }: PlaceSuggestionsProps) {
  const shown = matchingPlaces(places, filter);
  if (shown.length === 0) return null;
  return (
    <View style={styles.box} testID={testID}>
      <ScrollView keyboardShouldPersistTaps="always" nestedScrollEnabled>
        {shown.map((place, index) => (
          <Pressable
            key={`${place}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={place}
            testID={testID ? `${testID}-${index}` : undefined}
            {...PRESS_IN_AT_ONCE}
            onPressIn={() => onSelect(place)}
            style={({ pressed }) => [styles.row, index > 0 && styles.separator, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons name="clock-outline" size={16} color={basePalette.textSecondary} />
            <Text style={styles.text} numberOfLines={1}>
              {place}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    marginTop: 4,
    maxHeight: 150,
    backgroundColor: basePalette.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: basePalette.border,
    overflow: 'hidden',
    zIndex: 20,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44, paddingHorizontal: 12 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: basePalette.border },
  pressed: { backgroundColor: basePalette.background },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: basePalette.text },
});
