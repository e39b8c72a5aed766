import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { basePalette, fonts } from '@/constants/palette';
import { useI18n } from '@/providers/I18nProvider';

/** The period report, not built yet: its title and a way back. */
export default function ExportarScreen() {
  const { t } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const close = () => (router.canGoBack() ? router.back() : router.replace('/historial'));
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen-exportar">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.back')} onPress={close} style={styles.back} testID="exportar-close">
          <Ionicons name="close" size={26} color={basePalette.text} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {t('nav.exportPdf')}
        </Text>
        <Text style={styles.subtitle}>Página en construcción.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: basePalette.background },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 8 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, paddingBottom: 80 },
  title: { fontSize: 22, fontFamily: fonts.bold, color: basePalette.text, textAlign: 'center' },
  subtitle: { marginTop: 8, maxWidth: 460, fontSize: 14, fontFamily: fonts.regular, color: basePalette.textSecondary, textAlign: 'center' },
});
