/** The account menu opened from the title: shortcuts, the account rows and the settings sections. */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import MaterialCommunityIcons from '@/components/ui/iconSets/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { brand, darkTones } from '@/constants/colors';
import { driverPalette as P, fonts } from '@/constants/palette';

import { ACCOUNT_MENU, type MenuAction, type MenuRow } from './accountMenuRows';
import { MenuPanel } from './MenuPanel';

const CHAT_GREEN = brand.whatsapp;

export type AccountMenuProps = {
  visible: boolean;
  email: string | null | undefined;
  title: string;
  hasPendingDiets: boolean;
  reevaluating: boolean;
  onReevaluate: () => void;
  onClose: () => void;
  /** Runs a row's action; the menu has already closed. */
  onAction: (action: MenuAction) => void;
};

function RowIcon({ row }: { row: MenuRow }) {
  if (row.icon === 'whatsapp') return <MaterialCommunityIcons name="whatsapp" size={22} color={CHAT_GREEN} />;
  return <Ionicons name={row.icon} size={21} color={row.danger ? P.danger : P.textSecondary} />;
}

export function AccountMenu({ visible, email, title, hasPendingDiets, reevaluating, onReevaluate, onClose, onAction }: AccountMenuProps) {
  return (
    <MenuPanel visible={visible} onDismiss={onClose} testID="account-menu">
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.flex} />
        <Pressable accessibilityRole="button" accessibilityLabel="Cerrar" onPress={onClose} hitSlop={8} style={styles.closeIcon} testID="menu-close">
          <Ionicons name="close" size={24} color={P.textSecondary} />
        </Pressable>
      </View>
      {hasPendingDiets ? (
        <View style={styles.reevaluateRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Revisar dietas pendientes"
            accessibilityState={{ busy: reevaluating }}
            onPress={onReevaluate}
            testID="menu-reevaluate"
            style={({ pressed }) => [styles.reevaluate, reevaluating && styles.reevaluateBusy, pressed && styles.pressed]}
          >
            {reevaluating ? <ActivityIndicator size="small" color={P.tint} /> : <Ionicons name="refresh" size={20} color={P.tint} />}
          </Pressable>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {ACCOUNT_MENU.map((section) => (
          <View key={section.title} style={styles.section}>
            <View style={styles.hairline} />
            <Text style={styles.sectionTitle}>{section.title.toUpperCase()}</Text>
            {section.rows.map((row) => {
              const isStatic = row.action.kind === 'email';
              const chevron = !isStatic && row.action.kind !== 'logout';
              const body = (
                <>
                  <View style={styles.rowIcon}>
                    <RowIcon row={row} />
                  </View>
                  <View style={styles.rowText}>
                    <Text style={[styles.rowLabel, row.danger && styles.danger]} numberOfLines={1}>
                      {row.label}
                    </Text>
                    {isStatic ? (
                      <Text style={styles.rowSub} numberOfLines={1} testID="menu-email-value">
                        {email || '-'}
                      </Text>
                    ) : null}
                  </View>
                  {chevron ? <Ionicons name="chevron-forward" size={18} color={P.textSecondary} /> : null}
                </>
              );
              if (isStatic) {
                return (
                  <View key={row.id} style={styles.row} testID={`menu-row-${row.id}`}>
                    {body}
                  </View>
                );
              }
              return (
                <Pressable
                  key={row.id}
                  accessibilityRole="button"
                  accessibilityLabel={row.label}
                  testID={`menu-row-${row.id}`}
                  onPress={() => {
                    onClose();
                    onAction(row.action);
                  }}
                  style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                >
                  {body}
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
    </MenuPanel>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 18, paddingTop: 14, paddingBottom: 6 },
  title: { fontFamily: fonts.bold, fontSize: 20, color: P.text },
  flex: { flex: 1 },
  closeIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  reevaluateRow: { flexDirection: 'row', paddingHorizontal: 18, paddingBottom: 4 },
  reevaluate: { width: 40, height: 40, borderRadius: 10, borderWidth: 1.5, borderColor: P.tint, alignItems: 'center', justifyContent: 'center' },
  reevaluateBusy: { backgroundColor: darkTones.tintPressed },
  pressed: { opacity: 0.8 },
  content: { paddingBottom: 18 },
  section: { paddingHorizontal: 18 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: P.border, marginTop: 8 },
  sectionTitle: { fontFamily: fonts.semiBold, fontSize: 11, letterSpacing: 0.9, color: P.textSecondary, marginTop: 12, marginBottom: 2 },
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6, borderRadius: 12 },
  rowPressed: { backgroundColor: darkTones.tintPale },
  rowIcon: { width: 28, alignItems: 'center' },
  rowText: { flex: 1 },
  rowLabel: { fontFamily: fonts.semiBold, fontSize: 16, color: P.text },
  rowSub: { fontFamily: fonts.regular, fontSize: 13, color: P.textSecondary, marginTop: 2 },
  danger: { color: P.danger },
});
