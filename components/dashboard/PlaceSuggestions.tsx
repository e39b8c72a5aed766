import { Ionicons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { driverPalette as P, fonts } from '@/constants/palette';
import { matchingPlaces } from '@/lib/domain/shift/recentPlaces';

/** Recent places under a place field, over the fields below it; a touch lands on press-in, before the field's blur hides it. */
export function PlaceSuggestions({ places, filter, onSelect, testID }: { places: readonly string[]; filter: string; onSelect: (place: string) => void; testID?: string }) {
  const matches = matchingPlaces(places, filter);
  if (matches.length === 0) return null;
  return (
    <View style={styles.panel} testID={testID}>
      <ScrollView keyboardShouldPersistTaps="always" nestedScrollEnabled>
        {matches.map((place) => (
          <Pressable
            key={place}
            accessibilityRole="button"
            onPressIn={() => onSelect(place)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <Ionicons name="time-outline" size={16} color={P.textSecondary} />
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
  panel: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    maxHeight: 150,
    marginTop: 4,
    backgroundColor: '#0E2138',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: P.border,
    zIndex: 20,
    elevation: 6,
    overflow: 'hidden',
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, minHeight: 44 },
  pressed: { backgroundColor: 'rgba(112,183,255,0.12)' },
  text: { flex: 1, color: P.text, fontFamily: fonts.medium, fontSize: 15 },
});
