import { StyleSheet, View } from 'react-native';

/** A full-width track filled from the start edge to value / max. */
export function ProgressBar({ value, max, color, bgColor }: { value: number; max: number; color: string; bgColor: string }) {
  const share = max > 0 && Number.isFinite(value) ? Math.max(0, Math.min(value / max, 1)) : value > 0 ? 1 : 0;
  return (
    <View style={[styles.track, { backgroundColor: bgColor }]}>
      <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, marginTop: 6, overflow: 'hidden', width: '100%' },
  fill: { height: 4, borderRadius: 2 },
});
