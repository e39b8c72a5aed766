import Ionicons from '@/components/ui/iconSets/Ionicons';
import MaterialCommunityIcons from '@/components/ui/iconSets/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { adminPalette, adminToastTones, type AdminToastTone } from '@/constants/adminPalette';
import { darkTones, lightTones, shared } from '@/constants/colors';
import { basePalette as L, driverPalette as D, fonts } from '@/constants/palette';

import type { McIconName } from './icons';

/**
 * A boxed note among a form's fields. `light` (the default): a shift form's,
 * a title and a detail line, edged in amber (warning) or the accent; `dark`:
 * a settings card's, its text as children under an optional title, in the
 * tint (info) or amber (warning); `toast`: the administration panel's short
 * message, a rounded banner with a shadow on a ground of its tone.
 */
export type NoticeProps =
  | { variant?: 'light'; title: string; detail?: string; tone?: 'warning' | 'accent'; icon?: McIconName; testID?: string; children?: never }
  | { variant: 'dark'; title?: string; tone?: 'info' | 'warning'; children: ReactNode; testID?: string; detail?: never; icon?: never }
  | { variant: 'toast'; tone: AdminToastTone; children: ReactNode; testID?: string; title?: never; detail?: never; icon?: never };

export function Notice(props: NoticeProps) {
  if (props.variant === 'toast') {
    return (
      <View accessibilityRole="alert" style={[styles.toast, { backgroundColor: adminToastTones[props.tone] }]} testID={props.testID}>
        <Text style={styles.toastText}>{props.children}</Text>
      </View>
    );
  }
  if (props.variant === 'dark') {
    const warning = props.tone === 'warning';
    return (
      <View style={[styles.dark, warning && styles.darkWarning]} testID={props.testID}>
        <Ionicons name={warning ? 'warning-outline' : 'information-circle-outline'} size={20} color={warning ? D.warning : D.tint} />
        <View style={styles.darkBody}>
          {props.title ? <Text style={[styles.darkTitle, warning && { color: D.warning }]}>{props.title}</Text> : null}
          <Text style={styles.darkText}>{props.children}</Text>
        </View>
      </View>
    );
  }
  const { title, detail, tone = 'warning', icon = 'alert-outline', testID } = props;
  const color = tone === 'warning' ? L.warning : L.accent;
  // A warning reads in a darker amber on its pale ground; the accent notice keeps the accent on white.
  return (
    <View style={[styles.light, { borderColor: color }, tone === 'accent' && styles.lightAccent]} testID={testID}>
      <MaterialCommunityIcons name={icon} size={20} color={color} />
      <View style={styles.lightBody}>
        <Text style={[styles.lightTitle, { color: tone === 'warning' ? lightTones.warningText : L.accent }]}>{title}</Text>
        {detail ? <Text style={styles.lightDetail}>{detail}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  light: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 14, borderWidth: 1, backgroundColor: L.accentLight },
  lightAccent: { backgroundColor: L.surface },
  lightBody: { flex: 1, gap: 2 },
  lightTitle: { fontFamily: fonts.semiBold, fontSize: 14 },
  lightDetail: { fontFamily: fonts.regular, fontSize: 13, color: L.textSecondary },
  dark: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    backgroundColor: darkTones.tintFaint,
    borderWidth: 1,
    borderColor: darkTones.tintEdge,
    marginVertical: 8,
  },
  toast: { borderRadius: 14, paddingVertical: 12, paddingHorizontal: 16, shadowColor: shared.shadow, shadowOpacity: 0.15, shadowRadius: 12, shadowOffset: { width: 0, height: 4 } },
  toastText: { fontFamily: fonts.semiBold, fontSize: 14, color: adminPalette.ink, textAlign: 'center' },
  darkWarning: { backgroundColor: D.accentLight, borderColor: darkTones.warningEdge },
  darkBody: { flex: 1, gap: 4 },
  darkTitle: { fontFamily: fonts.semiBold, fontSize: 15, color: D.tint },
  darkText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: D.text },
});
