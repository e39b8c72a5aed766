import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { confirm } from '@/lib/platform/dialog';

// Placeholder home until the dashboard lands.
export default function HomeScreen() {
  const [status, setStatus] = useState('Sin jornada activa');

  async function onStart() {
    const ok = await confirm({
      title: 'Iniciar jornada',
      message: '¿Quieres iniciar la jornada ahora?',
      confirmText: 'Iniciar',
    });
    setStatus(ok ? 'Jornada en curso' : 'Sin jornada activa');
  }

  return (
    <View style={styles.container}>
      <Text style={styles.title}>Vorlena</Text>
      <Text style={styles.status} testID="status">
        {status}
      </Text>
      <Pressable accessibilityRole="button" onPress={onStart} style={styles.button}>
        <Text style={styles.buttonText}>Iniciar jornada</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F3F5FA', padding: 24 },
  title: { fontSize: 28, fontWeight: '700', color: '#1A1A2E', marginBottom: 12 },
  status: { fontSize: 17, color: '#6B7280', marginBottom: 24 },
  button: { backgroundColor: '#0879E8', borderRadius: 10, paddingVertical: 12, paddingHorizontal: 24 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
