import MaterialCommunityIcons from '@/components/ui/iconSets/MaterialCommunityIcons';
import { Stack, useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { basePalette, fonts } from '@/constants/palette';
import { useI18n } from '@/providers/I18nProvider';

/**
 * A form reached by its path has nothing behind it in the stack, so the
 * header would show no back button; this one leads to `fallback` instead.
 * Opened from another screen, the stack's own button stays.
 */
export function DirectPathBack({ fallback }: { fallback: Href }) {
  const router = useRouter();
  const { t } = useI18n();
  if (router.canGoBack()) return null;
  return (
    <Stack.Screen
      options={{
        headerLeft: () => (
          <Pressable accessibilityRole="button" testID="form-header-back" onPress={() => router.replace(fallback)} hitSlop={8} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
            <MaterialCommunityIcons name="chevron-left" size={26} color={basePalette.tint} />
            <Text style={styles.text}>{t('common.back')}</Text>
          </Pressable>
        ),
      }}
    />
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingRight: 12, marginLeft: 4 },
  pressed: { opacity: 0.6 },
  text: { fontFamily: fonts.medium, fontSize: 16, color: basePalette.tint },
});
