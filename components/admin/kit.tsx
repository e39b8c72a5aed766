/**
 * The administration panel's pieces: one light look with a blue accent, apart
 * from the dark tab screens. Every piece only draws and calls its handler;
 * `AdminShell` alone reads the window width and the safe-area insets.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { basePalette } from '@/constants/palette';
import { adminPalette } from '@/constants/adminPalette';

export type AdminIcon = ComponentProps<typeof Ionicons>['name'];
export type AdminNavItem<K extends string = string> = { key: K; label: string; icon: AdminIcon };
export type ButtonTone = 'primary' | 'secondary' | 'danger' | 'ghost';
export type BadgeTone = 'default' | 'info' | 'success' | 'warning' | 'danger';
export type ToastTone = 'success' | 'danger' | 'info';

export const ACCENT = adminPalette.accent;
const PALE = adminPalette.pale;
const PALE_BORDER = adminPalette.paleBorder;
const BORDER = adminPalette.border;
const INK = adminPalette.ink;
const MUTED = basePalette.textSecondary;
export const ADMIN_BACKGROUND = adminPalette.background;
export const RAIL_FROM = 1024;

const BUTTON_TONES: Record<ButtonTone, { bg: string; border: string; text: string }> = {
  primary: { bg: adminPalette.accent, border: adminPalette.accent, text: adminPalette.white },
  secondary: { bg: adminPalette.white, border: adminPalette.buttonBorder, text: adminPalette.accent },
  danger: { bg: adminPalette.white, border: adminPalette.dangerBorder, text: adminPalette.dangerText },
  ghost: { bg: adminPalette.pale, border: adminPalette.paleBorder, text: adminPalette.accentDark },
};
const BADGE_TONES: Record<BadgeTone, { bg: string; text: string }> = {
  default: { bg: adminPalette.neutralBg, text: adminPalette.slate },
  info: { bg: adminPalette.paleBorder, text: adminPalette.accentDark },
  success: { bg: adminPalette.successBg, text: adminPalette.successInk },
  warning: { bg: adminPalette.warningBg, text: adminPalette.warningInk },
  danger: { bg: adminPalette.dangerBg, text: adminPalette.dangerInk },
};
const TOAST_TONES: Record<ToastTone, string> = { success: adminPalette.successBg, danger: adminPalette.dangerBg, info: adminPalette.paleBorder };

function IconSquare({ icon, active }: { icon: AdminIcon; active?: boolean }) {
  return (
    <View style={[s.iconSquare, active && { backgroundColor: PALE_BORDER }]}>
      <Ionicons name={icon} size={20} color={active ? adminPalette.accentDark : ACCENT} />
    </View>
  );
}

export function AdminShell<K extends string>(props: {
  title: string;
  subtitle?: string;
  navItems: AdminNavItem<K>[];
  activeKey: K | null;
  onSelect: (key: K) => void;
  headerActions?: ReactNode;
  children?: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const header = (
    <View style={{ flex: 1, minWidth: 200 }}>
      <Text style={s.pageTitle} accessibilityRole="header">
        {props.title}
      </Text>
      {props.subtitle ? <Text style={s.subtitle}>{props.subtitle}</Text> : null}
    </View>
  );
  if (width >= RAIL_FROM) {
    return (
      <View style={[s.screen, { flexDirection: 'row', paddingTop: insets.top }]}>
        <View style={s.rail}>
          <View style={[s.card, { flex: 1 }]}>
            <Text style={s.brand}>Vorlena</Text>
            <Text style={s.railTitle}>Panel Admin</Text>
            <Text style={s.railText}>Control de usuarios, envíos, automatizaciones y versiones desde una sola vista.</Text>
            {props.navItems.map((item) => {
              const active = item.key === props.activeKey;
              return (
                <Pressable
                  key={item.key}
                  accessibilityRole="button"
                  accessibilityState={{ selected: active }}
                  onPress={() => props.onSelect(item.key)}
                  style={({ pressed }) => [s.navItem, active && s.navItemActive, pressed && { opacity: 0.92 }]}
                >
                  <Ionicons name={item.icon} size={20} color={active ? INK : MUTED} />
                  <Text numberOfLines={1} style={[s.navLabel, active && { color: INK }]}>
                    {item.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
        <View style={{ flex: 1 }}>
          <View style={[s.headerRow, { paddingTop: 20 }]}>
            {header}
            <View style={s.actions}>{props.headerActions}</View>
          </View>
          <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={[s.content, { paddingBottom: Math.max(insets.bottom + 24, 32) }]}>
            {props.children}
          </ScrollView>
        </View>
      </View>
    );
  }
  return (
    <View style={s.screen}>
      <View style={[s.header, { paddingTop: insets.top + 10 }]}>
        {header}
        <View style={[s.actions, { marginTop: 10 }]}>{props.headerActions}</View>
      </View>
      <ScrollView contentContainerStyle={[s.content, { paddingBottom: Math.max(insets.bottom + 24, 32) }]}>{props.children}</ScrollView>
    </View>
  );
}

export function SurfaceCard(props: { title?: string; description?: string; right?: ReactNode; style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const hasHeader = props.title !== undefined || props.description !== undefined || props.right !== undefined;
  return (
    <View style={[s.card, props.style]}>
      {hasHeader ? (
        <View style={s.cardHeader}>
          <View style={{ flex: 1 }}>
            {props.title ? <Text style={s.cardTitle}>{props.title}</Text> : null}
            {props.description ? <Text style={s.cardDescription}>{props.description}</Text> : null}
          </View>
          {props.right ? <View style={s.actions}>{props.right}</View> : null}
        </View>
      ) : null}
      {props.children}
    </View>
  );
}

export function MetricCard(props: { icon: AdminIcon; label: string; value: string | number; hint?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[s.card, s.metric, props.style]}>
      <IconSquare icon={props.icon} />
      <Text style={s.metricLabel}>{props.label}</Text>
      <Text style={s.metricValue}>{props.value}</Text>
      {props.hint ? <Text style={s.cardDescription}>{props.hint}</Text> : null}
    </View>
  );
}

export function ActionTile(props: { label: string; description?: string; onPress: () => void; icon: AdminIcon; active?: boolean; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [s.card, s.tile, props.active && s.navItemActive, pressed && { opacity: 0.94 }, props.style]}
    >
      <IconSquare icon={props.icon} active={props.active} />
      <Text style={s.tileLabel}>{props.label}</Text>
      {props.description ? <Text style={s.cardDescription}>{props.description}</Text> : null}
    </Pressable>
  );
}

export function IconButton(props: { icon: AdminIcon; onPress: () => void; tone?: ButtonTone; disabled?: boolean; accessibilityLabel?: string }) {
  const t = BUTTON_TONES[props.tone ?? 'secondary'];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      disabled={props.disabled}
      onPress={props.onPress}
      style={({ pressed }) => [s.iconButton, { backgroundColor: t.bg, borderColor: t.border }, props.disabled && { opacity: 0.55 }, pressed && { opacity: 0.9 }]}
    >
      <Ionicons name={props.icon} size={20} color={t.text} />
    </Pressable>
  );
}

export function ListRow(props: { label: string; icon?: AdminIcon; onPress: () => void; right?: ReactNode; last?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [s.listRow, props.last && { borderBottomWidth: 0 }, pressed && { opacity: 0.94 }]}
    >
      {props.icon ? <IconSquare icon={props.icon} /> : null}
      <Text style={s.listLabel}>{props.label}</Text>
      {props.right ?? <Ionicons name="chevron-forward" size={18} color={adminPalette.chevron} />}
    </Pressable>
  );
}

export function InlineButton(props: {
  label: string;
  onPress: () => void;
  icon?: AdminIcon;
  disabled?: boolean;
  loading?: boolean;
  tone?: ButtonTone;
  style?: StyleProp<ViewStyle>;
}) {
  const t = BUTTON_TONES[props.tone ?? 'secondary'];
  const off = !!props.disabled || !!props.loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy: !!props.loading }}
      disabled={off}
      onPress={props.onPress}
      style={({ pressed }) => [s.inlineButton, { backgroundColor: t.bg, borderColor: t.border }, off && { opacity: 0.55 }, pressed && { opacity: 0.92 }, props.style]}
    >
      {props.loading ? <ActivityIndicator size="small" color={t.text} /> : props.icon ? <Ionicons name={props.icon} size={18} color={t.text} /> : null}
      <Text style={[s.inlineLabel, { color: t.text }]}>{props.label}</Text>
    </Pressable>
  );
}

export function FilterPill(props: { label: string; active: boolean; onPress: () => void; icon?: AdminIcon }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: props.active }}
      onPress={props.onPress}
      style={({ pressed }) => [s.pill, props.active ? { backgroundColor: ACCENT, borderColor: ACCENT } : null, pressed && { opacity: 0.9 }]}
    >
      {props.icon ? <Ionicons name={props.icon} size={14} color={props.active ? PALE : MUTED} /> : null}
      <Text style={[s.pillLabel, { color: props.active ? PALE : adminPalette.slate }]}>{props.label}</Text>
    </Pressable>
  );
}

export function EmptyCard(props: { title: string; body: string; action?: ReactNode }) {
  return (
    <SurfaceCard>
      <Text style={s.cardTitle}>{props.title}</Text>
      <Text style={s.bodyText}>{props.body}</Text>
      {props.action ? <View style={{ marginTop: 14 }}>{props.action}</View> : null}
    </SurfaceCard>
  );
}

export function Badge(props: { label: string; tone?: BadgeTone }) {
  const t = BADGE_TONES[props.tone ?? 'default'];
  return (
    <View style={[s.badge, { backgroundColor: t.bg }]}>
      <Text style={[s.badgeLabel, { color: t.text }]}>{props.label}</Text>
    </View>
  );
}

export function SkeletonBlock(props: { height?: number; style?: StyleProp<ViewStyle> }) {
  return <View style={[s.skeleton, { height: props.height ?? 88 }, props.style]} />;
}

export function ToastBanner(props: { tone: ToastTone; message: string }) {
  return (
    <View accessibilityRole="alert" style={[s.toast, { backgroundColor: TOAST_TONES[props.tone] }]}>
      <Text style={s.toastText}>{props.message}</Text>
    </View>
  );
}

export function Label(props: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={props.style}>
      <Text style={s.label}>{props.children}</Text>
    </View>
  );
}

export const adminText = StyleSheet.create({
  body: { color: adminPalette.body, fontSize: 14, lineHeight: 20 },
  muted: { color: MUTED, fontSize: 13 },
  error: { color: adminPalette.dangerInk, fontSize: 14, fontWeight: '600' },
  strong: { color: INK, fontSize: 15, fontWeight: '700' },
});

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ADMIN_BACKGROUND },
  rail: { width: 288, padding: 16 },
  brand: { color: ACCENT, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  railTitle: { color: INK, fontSize: 22, fontWeight: '700', marginTop: 4 },
  railText: { color: MUTED, fontSize: 13, marginTop: 6, marginBottom: 14 },
  navItem: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, paddingHorizontal: 12, borderRadius: 12, borderWidth: 1, borderColor: 'transparent', marginBottom: 4 },
  navItemActive: { backgroundColor: PALE, borderColor: PALE_BORDER },
  navLabel: { color: MUTED, fontSize: 15, fontWeight: '600' },
  header: { paddingHorizontal: 16, paddingBottom: 12 },
  headerRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 12, paddingHorizontal: 20, paddingBottom: 12 },
  pageTitle: { color: INK, fontSize: 26, fontWeight: '700' },
  subtitle: { color: MUTED, fontSize: 14, marginTop: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  content: { padding: 16, gap: 16 },
  card: { backgroundColor: adminPalette.white, borderRadius: 20, borderWidth: 1, borderColor: BORDER, padding: 18, shadowColor: adminPalette.ink, shadowOpacity: 0.05, shadowRadius: 12, shadowOffset: { width: 0, height: 4 } },
  cardHeader: { flexDirection: 'row', gap: 12, marginBottom: 16, alignItems: 'flex-start' },
  cardTitle: { color: INK, fontSize: 17, fontWeight: '700' },
  cardDescription: { color: MUTED, fontSize: 13, marginTop: 4 },
  bodyText: { color: adminPalette.body, fontSize: 14, marginTop: 6 },
  iconSquare: { width: 38, height: 38, borderRadius: 12, backgroundColor: PALE, alignItems: 'center', justifyContent: 'center' },
  metric: { flexGrow: 1, flexBasis: 150, minWidth: 150, gap: 6 },
  metricLabel: { color: MUTED, fontSize: 13, fontWeight: '600' },
  metricValue: { color: INK, fontSize: 28, fontWeight: '800' },
  tile: { minHeight: 132, gap: 8 },
  tileLabel: { color: INK, fontSize: 15, fontWeight: '700' },
  iconButton: { width: 42, height: 42, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: BORDER },
  listLabel: { flex: 1, color: INK, fontSize: 15, fontWeight: '600' },
  inlineButton: { minHeight: 46, borderRadius: 14, borderWidth: 1, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  inlineLabel: { fontSize: 14, fontWeight: '700' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, borderWidth: 1, borderColor: BORDER, backgroundColor: adminPalette.white, paddingVertical: 7, paddingHorizontal: 12 },
  pillLabel: { fontSize: 13, fontWeight: '600' },
  badge: { alignSelf: 'flex-start', borderRadius: 999, paddingVertical: 3, paddingHorizontal: 9 },
  badgeLabel: { fontSize: 12, fontWeight: '700' },
  skeleton: { borderRadius: 16, backgroundColor: adminPalette.skeleton },
  toast: { borderRadius: 14, paddingVertical: 12, paddingHorizontal: 16, shadowColor: adminPalette.ink, shadowOpacity: 0.15, shadowRadius: 12, shadowOffset: { width: 0, height: 4 } },
  toastText: { color: INK, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  label: { color: adminPalette.slate, fontSize: 13, fontWeight: '600', marginBottom: 8 },
});
