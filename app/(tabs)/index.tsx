import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { throwIfTestAsks } from '@/components/shell/testHooks';
import { light } from '@/constants/palette';
import { confirm } from '@/lib/platform/dialog';
import { useAuth } from '@/providers/AuthProvider';

// Placeholder home until the dashboard lands.
export default function HomeScreen() {
  throwIfTestAsks('dashboard');
  const { user, logout } = useAuth();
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
      <Text style={styles.user} testID="home-user">
        {user?.email}
      </Text>
      <Text style={styles.status} testID="status">
        {status}
      </Text>
      <Pressable accessibilityRole="button" onPress={onStart} style={styles.button}>
        <Text style={styles.buttonText}>Iniciar jornada</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void logout()} style={styles.secondary} testID="home-logout">
        <Text style={styles.secondaryText}>Cerrar sesión</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: light.background, padding: 24 },
  title: { fontSize: 28, fontWeight: '700', color: light.text, marginBottom: 4 },
  user: { fontSize: 15, color: light.textSecondary, marginBottom: 12 },
  status: { fontSize: 17, color: light.textSecondary, marginBottom: 24 },
  button: { backgroundColor: light.tint, borderRadius: 12, minHeight: 52, justifyContent: 'center', paddingHorizontal: 28 },
  buttonText: { color: light.surface, fontSize: 17, fontWeight: '600' },
  secondary: { marginTop: 16, minHeight: 48, justifyContent: 'center', paddingHorizontal: 20 },
  secondaryText: { color: light.danger, fontSize: 16, fontWeight: '600' },
});
