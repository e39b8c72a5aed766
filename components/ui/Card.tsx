/**
 * Cards and what heads or splits them. The dark looks belong to the tab
 * screens, the light ones to the shift forms and the first-run questionnaire.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import MaterialCommunityIcons from '@/components/ui/iconSets/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { adminPalette } from '@/constants/adminPalette';
import { darkTones, lightTones } from '@/constants/colors';
import { basePalette as L, driverPalette as D, fonts } from '@/constants/palette';

import type { IconName, McIconName } from './icons';

type CardBase = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string; onLayout?: (event: LayoutChangeEvent) => void };

/**
 * `panel`: a dashboard card; `stacked`: the same with room below, for a
 * column of settings cards; `form`: a light form card, its title beside a
 * plain icon; `section`: a light questionnaire section under a boxed icon.
 * `admin`: the administration panel's white card with a soft shadow.
 * `raised` lifts a form card over its neighbours while its drop-down shows.
 */
export type CardProps = CardBase &
  ({ variant?: 'panel' | 'stacked' | 'admin'; title?: never; icon?: never; raised?: never } | { variant: 'form' | 'section'; title?: string; icon?: McIconName; raised?: boolean });

export function Card({ children, style, testID, onLayout, variant = 'panel', title, icon, raised }: CardProps) {
  return (
    <View style={[styles[variant], raised && styles.raised, style]} testID={testID} onLayout={onLayout}>
      {title && variant === 'form' ? (
        <View style={styles.formHeader}>
          {icon ? <MaterialCommunityIcons name={icon} size={18} color={L.tint} /> : null}
          <Text style={styles.formTitle} accessibilityRole="header">
            {title}
          </Text>
        </View>
      ) : null}
      {title && icon && variant === 'section' ? <SectionHeader variant="light" icon={icon} title={title} /> : null}
      {children}
    </View>
  );
}

/** A section's first row: its icon in a tinted box, and its title. */
export function SectionHeader(props: { title: string } & ({ variant?: 'dark'; icon: IconName } | { variant: 'light'; icon: McIconName })) {
  const look = props.variant === 'light' ? lightHeader : darkHeader;
  return (
    <View style={look.row}>
      <View style={look.box}>
        {props.variant === 'light' ? <MaterialCommunityIcons name={props.icon} size={20} color={L.tint} /> : <Ionicons name={props.icon} size={20} color={D.tint} />}
      </View>
      <Text style={look.title} accessibilityRole="header">
        {props.title}
      </Text>
    </View>
  );
}

/** A small capital heading inside a dark card. */
export function SubLabel({ children }: { children: ReactNode }) {
  return <Text style={styles.subLabel}>{children}</Text>;
}

/** The administration panel's icon in a pale rounded square; `active` darkens it with its tile. */
export function IconBox({ icon, active = false }: { icon: IconName; active?: boolean }) {
  return (
    <View style={[adminBox.box, active && adminBox.active]}>
      <Ionicons name={icon} size={20} color={active ? adminPalette.accentDark : adminPalette.accent} />
    </View>
  );
}

/** A plain pale block standing where content is loading; it does not move. */
export function Placeholder({ height = 88, style }: { height?: number; style?: StyleProp<ViewStyle> }) {
  return <View style={[adminBox.placeholder, { height }, style]} />;
}

export function Divider({ variant = 'dark' }: { variant?: 'dark' | 'light' }) {
  return <View style={variant === 'light' ? styles.dividerLight : styles.divider} />;
}

const styles = StyleSheet.create({
  panel: { backgroundColor: D.surface, borderRadius: 20, borderWidth: 1, borderColor: D.border, padding: 16 },
  stacked: { backgroundColor: D.surface, borderRadius: 20, borderWidth: 1, borderColor: D.border, padding: 16, marginBottom: 14 },
  form: { backgroundColor: L.surface, borderRadius: 18, borderWidth: 1, borderColor: L.border, padding: 16, gap: 14 },
  section: { backgroundColor: L.surface, borderRadius: 18, borderWidth: 1, borderColor: L.border, padding: 16, gap: 12 },
  admin: {
    backgroundColor: adminPalette.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: adminPalette.border,
    padding: 18,
    shadowColor: adminPalette.ink,
    shadowOpacity: 0.05,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  raised: { zIndex: 30, elevation: 8 },
  formHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  formTitle: { fontFamily: fonts.bold, fontSize: 16, color: L.text },
  subLabel: { fontFamily: fonts.semiBold, fontSize: 13, color: D.textSecondary, textTransform: 'uppercase', letterSpacing: 0.6, marginTop: 12, marginBottom: 4 },
  divider: { height: 1, backgroundColor: D.border, marginVertical: 10 },
  dividerLight: { height: 1, backgroundColor: L.border, marginVertical: 2 },
});

const darkHeader = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  box: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: darkTones.iconBox },
  title: { flex: 1, fontFamily: fonts.semiBold, fontSize: 18, color: D.text },
});

const lightHeader = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  box: { width: 34, height: 34, borderRadius: 10, backgroundColor: lightTones.chosen, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 17, color: L.text },
});

const adminBox = StyleSheet.create({
  box: { width: 38, height: 38, borderRadius: 12, backgroundColor: adminPalette.pale, alignItems: 'center', justifyContent: 'center' },
  active: { backgroundColor: adminPalette.paleBorder },
  placeholder: { borderRadius: 16, backgroundColor: adminPalette.skeleton },
});
