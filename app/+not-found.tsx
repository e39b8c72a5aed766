import Ionicons from '@/components/ui/iconSets/Ionicons';
import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { shared } from '@/constants/colors';
import { basePalette, fonts } from '@/constants/palette';
import { useI18n } from '@/providers/I18nProvider';

/** A path with no route: said in the driver's language, with the way back to the home screen. */
export default function NotFoundScreen() {
  const { t } = useI18n();
  return (
    <>
      <Stack.Screen options={{ title: t('nav.notFound') }} />
      <View style={styles.page} testID="not-found">
        <Ionicons name="compass-outline" size={48} color={basePalette.textSecondary} />
        <Text style={styles.title} accessibilityRole="header">
          {t('nav.notFound')}
        </Text>
        <Link href="/" replace style={styles.button} testID="not-found-home">
          <Text style={styles.buttonText}>{t('nav.goHome')}</Text>
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16, backgroundColor: basePalette.background },
  title: { fontFamily: fonts.bold, fontSize: 20, color: basePalette.text, textAlign: 'center' },
  button: { minHeight: 52, paddingHorizontal: 24, paddingVertical: 15, borderRadius: 14, backgroundColor: basePalette.tint, textAlign: 'center' },
  buttonText: { fontFamily: fonts.semiBold, fontSize: 16, color: shared.onFill },
});
