import { useRouter, type Href } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { basePalette, fonts } from '@/constants/palette';
import { useAuth } from '@/providers/AuthProvider';

import { ADMIN_BACKGROUND, IconButton, InlineButton, ListRow, SurfaceCard } from './kit';
import { SECTIONS } from './sections';
import { adminPalette } from '@/constants/adminPalette';

/** The menu of the panel's sections, behind the administrator flag. */
export function AdminHomeScreen() {
  const { isAdmin, isAdminLoading } = useAuth();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  if (isAdminLoading) {
    return (
      <View style={[s.screen, s.center]}>
        <ActivityIndicator size="large" color={basePalette.tint} />
      </View>
    );
  }
  if (!isAdmin) {
    return (
      <View style={[s.screen, s.center, { padding: 16 }]}>
        <SurfaceCard style={s.narrow}>
          <Text style={s.title}>Acceso restringido</Text>
          <Text style={s.body}>Este panel solo está disponible para usuarios presentes en `public.admin_users`.</Text>
          <InlineButton label="Volver" icon="chevron-back" onPress={() => router.back()} style={s.back} />
        </SurfaceCard>
      </View>
    );
  }
  return (
    <View style={s.screen}>
      <View style={[s.header, { paddingTop: insets.top + 10 }]}>
        <Text style={s.pageTitle} accessibilityRole="header">
          Panel Admin
        </Text>
        <IconButton icon="chevron-back" accessibilityLabel="Volver" onPress={() => router.back()} />
      </View>
      <ScrollView contentContainerStyle={{ padding: 16, paddingBottom: Math.max(insets.bottom + 24, 32), alignItems: 'center' }}>
        <SurfaceCard style={s.narrow}>
          {SECTIONS.map((section, i) => (
            <ListRow key={section.key} label={section.label} icon={section.icon} last={i === SECTIONS.length - 1} onPress={() => router.push(section.route as Href)} />
          ))}
        </SurfaceCard>
      </ScrollView>
    </View>
  );
}


const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ADMIN_BACKGROUND },
  center: { alignItems: 'center', justifyContent: 'center' },
  narrow: { width: '100%', maxWidth: 720 },
  // The header lines up with the menu card below it, which stops at 720 px.
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 8, width: '100%', maxWidth: 720 + 32, alignSelf: 'center' },
  pageTitle: { color: adminPalette.ink, fontFamily: fonts.bold, fontSize: 26 },
  title: { color: adminPalette.ink, fontFamily: fonts.bold, fontSize: 20 },
  body: { color: adminPalette.body, fontFamily: fonts.regular, fontSize: 14, marginTop: 8 },
  back: { marginTop: 16, alignSelf: 'flex-start' },
});
