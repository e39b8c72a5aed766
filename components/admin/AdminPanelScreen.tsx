import { useRouter, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { basePalette } from '@/constants/palette';
import { useComposerDraftTakeover } from '@/hooks/admin/composerDraft';
import { useAdminGate } from '@/hooks/admin/useAdminGate';
import { useAdminToast } from '@/hooks/admin/useAdminToast';

import { adminPalette } from '@/constants/adminPalette';

import { ADMIN_BACKGROUND, ACCENT, AdminShell, IconButton, InlineButton, SurfaceCard, ToastBanner } from './kit';
import { NARROW_BELOW, NAV_ITEMS, SECTIONS, sectionRoute, type AdminSection } from './sections';

/** One section of the panel, behind the administrator flag; each section is its own screen. */
export function AdminPanelScreen({ screen }: { screen: AdminSection }) {
  const { isAdmin, isAdminLoading } = useAdminGate();
  const router = useRouter();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const narrow = width < NARROW_BELOW;
  const { toast, showToast } = useAdminToast();
  const draft = useComposerDraftTakeover(screen === 'notifications');
  const [fade] = useState(() => new Animated.Value(0.98));
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 220, useNativeDriver: false }).start();
  }, [fade]);

  // Another section takes this screen's place: the stack holds one panel screen above the home, however often
  // the sections are switched. The back control returns to the home below it, or puts the home here.
  const openSection = (section: AdminSection) => router.replace(sectionRoute(section) as Href);
  const openHome = () => router.dismissTo('/admin');

  // Every panel screen checks the flag again as it opens; an administrator keeps the section meanwhile, so what
  // the previous screen handed over (a draft, a run's figures) is not lost to a remount.
  if (isAdminLoading && !isAdmin) {
    return (
      <View style={[s.screen, s.center]}>
        <ActivityIndicator size="large" color={basePalette.tint} />
      </View>
    );
  }
  if (!isAdmin) {
    return (
      <View style={[s.screen, s.center, { padding: 16 }]}>
        <SurfaceCard title="Acceso restringido" description="Este panel solo se muestra a usuarios presentes en public.admin_users." style={{ width: '100%', maxWidth: 720 }}>
          <Text style={s.body}>La navegación admin está protegida y las acciones reales se validan también en Edge Functions.</Text>
          <InlineButton label="Volver" icon="chevron-back" onPress={() => router.back()} style={{ alignSelf: 'flex-start', marginTop: 14 }} />
        </SurfaceCard>
      </View>
    );
  }

  const meta = SECTIONS.find((x) => x.key === screen)!;
  const Section = meta.View;
  const back = narrow ? (
    <IconButton icon="chevron-back" accessibilityLabel="Volver" onPress={openHome} />
  ) : (
    <InlineButton label="Volver" icon="chevron-back" onPress={openHome} />
  );
  return (
    <Animated.View style={[s.screen, { opacity: fade }]}>
      <AdminShell
        title={meta.title}
        subtitle={narrow ? undefined : meta.subtitle}
        navItems={NAV_ITEMS}
        activeKey={screen}
        onSelect={openSection}
        headerActions={
          <>
            {back}
            {!narrow && screen !== 'notifications' ? <InlineButton label="Enviar notificación" tone="primary" icon="send" onPress={() => openSection('notifications')} /> : null}
          </>
        }
      >
        <Section showToast={showToast} openSection={openSection} draft={draft} />
      </AdminShell>
      {narrow && screen !== 'notifications' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Enviar notificación"
          onPress={() => openSection('notifications')}
          style={[s.fab, { bottom: Math.max(insets.bottom + 12, 26) }]}
        >
          <Ionicons name="send" size={22} color={adminPalette.white} />
        </Pressable>
      ) : null}
      {toast ? (
        <View pointerEvents="none" style={s.toastHolder}>
          <ToastBanner tone={toast.tone} message={toast.text} />
        </View>
      ) : null}
    </Animated.View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ADMIN_BACKGROUND },
  center: { alignItems: 'center', justifyContent: 'center' },
  body: { color: adminPalette.body, fontSize: 14 },
  fab: { position: 'absolute', right: 18, width: 56, height: 56, borderRadius: 16, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  toastHolder: { position: 'absolute', top: 56, left: 18, right: 18, alignItems: 'center' },
});
