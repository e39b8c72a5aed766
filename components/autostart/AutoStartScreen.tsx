/**
 * "/autostart": what AutoStart does, its switch for the signed-in account,
 * and the detected starts waiting for the driver, each of which can be
 * dismissed. The texts are fixed Spanish.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import MaterialCommunityIcons from '@/components/ui/iconSets/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lightTones } from '@/constants/colors';
import { basePalette as L, fonts } from '@/constants/palette';
import { ActionButton, Card } from '@/components/ui';
import { useAutoStartScreen } from '@/hooks/autostart/useAutoStartScreen';

import { AUTOSTART_TEXTS as T, formatDetectedAt } from './texts';

export function AutoStartScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const s = useAutoStartScreen();
  const back = () => (router.canGoBack() ? router.back() : router.replace('/usuario'));

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="autostart-screen">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Volver" onPress={back} style={styles.back} testID="autostart-back">
          <Ionicons name="chevron-back" size={26} color={L.text} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: 32 + insets.bottom }]}>
        <Text style={styles.heading} accessibilityRole="header">
          {T.heading}
        </Text>

        <Card variant="form">
          <View style={styles.ruleRow}>
            <MaterialCommunityIcons name="truck-fast-outline" size={22} color={L.tint} />
            <Text style={styles.rule}>{T.rule}</Text>
          </View>
          <ActionButton
            variant="sheet"
            tone={s.on ? 'outline' : 'primary'}
            label={s.busy ? T.busy : s.on ? T.turnOff : T.turnOn}
            disabled={s.busy}
            onPress={s.toggle}
            testID="autostart-toggle"
            style={styles.wide}
          />
          <View style={styles.statusRow} testID="autostart-status">
            <View style={[styles.dot, { backgroundColor: s.on ? L.success : L.textSecondary }]} />
            <Text style={styles.status}>{s.on ? T.statusOn : T.statusOff}</Text>
          </View>
        </Card>

        <View style={styles.sectionHead}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {T.proposalsHeading}
          </Text>
        </View>
        <ActionButton variant="sheet" tone="outline" label={T.reload} onPress={s.reload} testID="autostart-reload" style={styles.wide} />

        {s.proposals.length === 0 ? (
          <Text style={styles.empty} testID="autostart-empty">
            {T.empty}
          </Text>
        ) : (
          s.proposals.map((p) => (
            <Card key={p.id} variant="form" testID={`autostart-proposal-${p.id}`}>
              <View style={styles.ruleRow}>
                <MaterialCommunityIcons name="map-marker-path" size={20} color={L.accent} />
                <Text style={styles.when}>{formatDetectedAt(p.detectedAt)}</Text>
              </View>
              <Text style={styles.proposalText}>{T.proposal}</Text>
              <ActionButton
                variant="sheet"
                tone="outline"
                label={T.dismiss}
                busy={s.dismissingId === p.id}
                disabled={s.dismissingId !== null}
                onPress={() => s.dismiss(p.id)}
                testID={`autostart-dismiss-${p.id}`}
                style={styles.wide}
              />
            </Card>
          ))
        )}

        <Text style={styles.footer}>{T.footer}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: L.background },
  bar: { height: 52, justifyContent: 'center', paddingHorizontal: 8 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  column: { paddingHorizontal: 16, gap: 14, width: '100%', maxWidth: 640, alignSelf: 'center' },
  heading: { fontFamily: fonts.bold, fontSize: 26, color: L.text, marginBottom: 2 },
  ruleRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  rule: { flex: 1, fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: L.text },
  wide: { flex: 0, alignSelf: 'stretch' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 12, backgroundColor: lightTones.dayGround },
  dot: { width: 10, height: 10, borderRadius: 5 },
  status: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: L.text },
  sectionHead: { marginTop: 8 },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 18, color: L.text },
  empty: { fontFamily: fonts.regular, fontSize: 14, color: L.textSecondary, textAlign: 'center', paddingVertical: 12 },
  when: { flex: 1, fontFamily: fonts.semiBold, fontSize: 15, color: L.text },
  proposalText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: L.textSecondary },
  footer: { marginTop: 8, fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: L.textSecondary, textAlign: 'center' },
});
