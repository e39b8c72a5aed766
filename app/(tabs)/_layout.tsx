import Ionicons from '@/components/ui/iconSets/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Tabs } from 'expo-router/tabs';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabBarMetrics } from '@/components/shell/tabBar';
import { darkTones, shared } from '@/constants/colors';
import { driverPalette, fonts } from '@/constants/palette';
import { useI18n } from '@/providers/I18nProvider';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** A tab's icon in its holder; the current tab's sits on the gradient pill, in white. */
function TabIcon({ name, focused, color, size }: { name: IconName; focused: boolean; color?: ColorValue; size: number }) {
  return (
    <View style={styles.holder}>
      {focused ? <LinearGradient colors={darkTones.tabPill} style={styles.pill} /> : null}
      <Ionicons name={name} size={size} color={focused ? shared.onFill : ((color as string | undefined) ?? driverPalette.tint)} />
    </View>
  );
}

export default function TabLayout() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const metrics = tabBarMetrics(insets.bottom);
  const icon = (name: IconName) =>
    function Icon({ focused, color, size }: { focused: boolean; color: ColorValue; size: number }) {
      return <TabIcon name={name} focused={focused} color={color} size={size} />;
    };

  return (
    <View style={styles.root}>
      <Tabs
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: driverPalette.tint,
          tabBarInactiveTintColor: driverPalette.tabIconDefault,
          tabBarLabelStyle: { fontFamily: fonts.medium, fontSize: 11 },
          tabBarIconStyle: { width: 54, height: 32 },
          tabBarStyle: {
            position: 'absolute',
            backgroundColor: driverPalette.background,
            borderTopWidth: 0,
            elevation: 8,
            height: metrics.height,
            paddingTop: metrics.paddingTop,
            paddingBottom: metrics.paddingBottom,
          },
        }}
      >
        <Tabs.Screen name="index" options={{ title: t('tabs.dashboard'), tabBarIcon: icon('home-outline'), tabBarButtonTestID: 'tab-index' }} />
        <Tabs.Screen name="historial" options={{ title: t('tabs.historial'), tabBarIcon: icon('list-outline'), tabBarButtonTestID: 'tab-historial' }} />
        <Tabs.Screen name="dietas" options={{ title: t('tabs.dietas'), tabBarIcon: icon('server-outline'), tabBarButtonTestID: 'tab-dietas' }} />
        <Tabs.Screen name="viajes" options={{ title: t('tabs.viajes'), tabBarIcon: icon('cube-outline'), tabBarButtonTestID: 'tab-viajes' }} />
        <Tabs.Screen name="usuario" options={{ title: t('tabs.more'), tabBarIcon: icon('ellipsis-horizontal'), tabBarButtonTestID: 'tab-usuario' }} />
        <Tabs.Screen name="tacografo" options={{ title: t('tabs.tacografo'), href: null }} />
      </Tabs>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  holder: { width: 54, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 18 },
});
