import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { darkTones } from '@/constants/colors';

/** The dark gradient behind a dark tab screen; touches pass through it. */
export function ScreenBackdrop() {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <StatusBar style="light" />
      <LinearGradient colors={darkTones.backdrop} locations={[0, 0.42, 0.72, 1]} style={styles.gradient} />
    </View>
  );
}

const styles = StyleSheet.create({
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, height: 320 },
});
