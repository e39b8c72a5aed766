/**
 * The administration panel's pieces: one light look with a blue accent, apart
 * from the dark tab screens, drawn with the app's one kit in its admin looks.
 * Every piece only draws and calls its handler; `AdminShell` alone reads the
 * window width and the safe-area insets.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActionButton, Card, Chip, FieldLabel, IconBox, IconButton as KitIconButton, MenuItem, Notice, Pill, Placeholder } from '@/components/ui';
import type { IconName } from '@/components/ui/icons';
import { adminPalette, type AdminBadgeTone, type AdminButtonTone, type AdminToastTone } from '@/constants/adminPalette';
import { basePalette, fonts } from '@/constants/palette';

export type AdminIcon = IconName;
export type AdminNavItem<K extends string = string> = { key: K; label: string; icon: AdminIcon };
export type ButtonTone = AdminButtonTone;
export type BadgeTone = AdminBadgeTone;
export type ToastTone = AdminToastTone;

export const ACCENT = adminPalette.accent;
export const ADMIN_BACKGROUND = adminPalette.background;
export const RAIL_FROM = 1024;

const INK = adminPalette.ink;
const MUTED = basePalette.textSecondary;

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
    <View style={s.headerText}>
      <Text style={s.pageTitle} accessibilityRole="header">
        {props.title}
      </Text>
      {props.subtitle ? <Text style={s.subtitle}>{props.subtitle}</Text> : null}
    </View>
  );
  const bottom = { paddingBottom: Math.max(insets.bottom + 24, 32) };
  if (width >= RAIL_FROM) {
    return (
      <View style={[s.screen, s.row, { paddingTop: insets.top }]} testID="admin-shell-wide">
        <View style={s.rail}>
          <Card variant="admin" style={s.railCard} testID="admin-rail">
            <Text style={s.brand}>Vorlena</Text>
            <Text style={s.railTitle}>Panel Admin</Text>
            <Text style={s.railText}>Control de usuarios, envíos, automatizaciones y versiones desde una sola vista.</Text>
            {props.navItems.map((item) => (
              <MenuItem key={item.key} variant="nav" label={item.label} icon={item.icon} selected={item.key === props.activeKey} onPress={() => props.onSelect(item.key)} />
            ))}
          </Card>
        </View>
        <View style={s.main}>
          <View style={s.headerRow}>
            {header}
            <View style={s.actions}>{props.headerActions}</View>
          </View>
          <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={[s.content, bottom]}>
            {props.children}
          </ScrollView>
        </View>
      </View>
    );
  }
  return (
    <View style={s.screen} testID="admin-shell-narrow">
      <View style={[s.header, { paddingTop: insets.top + 10 }]}>
        {header}
        <View style={[s.actions, s.actionsBelow]}>{props.headerActions}</View>
      </View>
      <ScrollView contentContainerStyle={[s.content, bottom]}>{props.children}</ScrollView>
    </View>
  );
}

export function SurfaceCard(props: { title?: string; description?: string; right?: ReactNode; style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const hasHeader = props.title !== undefined || props.description !== undefined || props.right !== undefined;
  return (
    <Card variant="admin" style={props.style}>
      {hasHeader ? (
        <View style={s.cardHeader}>
          <View style={s.fill}>
            {props.title ? <Text style={s.cardTitle}>{props.title}</Text> : null}
            {props.description ? <Text style={s.cardDescription}>{props.description}</Text> : null}
          </View>
          {props.right ? <View style={s.actions}>{props.right}</View> : null}
        </View>
      ) : null}
      {props.children}
    </Card>
  );
}

export function MetricCard(props: { icon: AdminIcon; label: string; value: string | number; hint?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <Card variant="admin" style={[s.metric, props.style]}>
      <IconBox icon={props.icon} />
      <Text style={s.metricLabel}>{props.label}</Text>
      <Text style={s.metricValue}>{props.value}</Text>
      {props.hint ? <Text style={s.cardDescription}>{props.hint}</Text> : null}
    </Card>
  );
}

export function ActionTile(props: { label: string; description?: string; onPress: () => void; icon: AdminIcon; active?: boolean; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} style={({ pressed }) => [pressed && s.tilePressed, props.style]}>
      <Card variant="admin" style={[s.tile, props.active && s.tileActive]}>
        <IconBox icon={props.icon} active={props.active} />
        <Text style={s.tileLabel}>{props.label}</Text>
        {props.description ? <Text style={s.cardDescription}>{props.description}</Text> : null}
      </Card>
    </Pressable>
  );
}

export function IconButton(props: { icon: AdminIcon; onPress: () => void; tone?: ButtonTone; disabled?: boolean; accessibilityLabel?: string }) {
  return <KitIconButton variant="admin" icon={props.icon} tone={props.tone} disabled={props.disabled} label={props.accessibilityLabel} onPress={props.onPress} />;
}

export function ListRow(props: { label: string; icon?: AdminIcon; onPress: () => void; right?: ReactNode; last?: boolean }) {
  return <MenuItem variant="row" label={props.label} icon={props.icon} right={props.right} last={props.last} onPress={props.onPress} />;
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
  return <ActionButton variant="admin" label={props.label} icon={props.icon} tone={props.tone} busy={!!props.loading} disabled={props.disabled} onPress={props.onPress} style={props.style} />;
}

export function FilterPill(props: { label: string; active: boolean; onPress: () => void; icon?: AdminIcon }) {
  return <Chip variant="admin" label={props.label} selected={props.active} icon={props.icon} onPress={props.onPress} />;
}

export function EmptyCard(props: { title: string; body: string; action?: ReactNode }) {
  return (
    <SurfaceCard>
      <Text style={s.cardTitle}>{props.title}</Text>
      <Text style={s.bodyText}>{props.body}</Text>
      {props.action ? <View style={s.emptyAction}>{props.action}</View> : null}
    </SurfaceCard>
  );
}

export function Badge(props: { label: string; tone?: BadgeTone }) {
  return <Pill variant="admin" label={props.label} tone={props.tone} />;
}

export function SkeletonBlock(props: { height?: number; style?: StyleProp<ViewStyle> }) {
  return <Placeholder height={props.height} style={props.style} />;
}

export function ToastBanner(props: { tone: ToastTone; message: string }) {
  return (
    <Notice variant="toast" tone={props.tone}>
      {props.message}
    </Notice>
  );
}

export function Label(props: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <FieldLabel variant="admin" style={props.style}>
      {props.children}
    </FieldLabel>
  );
}

export const adminText = StyleSheet.create({
  body: { color: adminPalette.body, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20 },
  muted: { color: MUTED, fontFamily: fonts.regular, fontSize: 13 },
  error: { color: adminPalette.dangerInk, fontFamily: fonts.semiBold, fontSize: 14 },
  strong: { color: INK, fontFamily: fonts.bold, fontSize: 15 },
});

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ADMIN_BACKGROUND },
  row: { flexDirection: 'row' },
  rail: { width: 288, padding: 16 },
  railCard: { flex: 1 },
  main: { flex: 1 },
  brand: { color: ACCENT, fontFamily: fonts.bold, fontSize: 12, letterSpacing: 1 },
  railTitle: { color: INK, fontFamily: fonts.bold, fontSize: 22, marginTop: 4 },
  railText: { color: MUTED, fontFamily: fonts.regular, fontSize: 13, marginTop: 6, marginBottom: 14 },
  header: { paddingHorizontal: 16, paddingBottom: 12 },
  headerRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 12, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 12 },
  headerText: { flex: 1, minWidth: 200 },
  pageTitle: { color: INK, fontFamily: fonts.bold, fontSize: 26 },
  subtitle: { color: MUTED, fontFamily: fonts.regular, fontSize: 14, marginTop: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  actionsBelow: { marginTop: 10 },
  content: { padding: 16, gap: 16 },
  fill: { flex: 1 },
  cardHeader: { flexDirection: 'row', gap: 12, marginBottom: 16, alignItems: 'flex-start' },
  cardTitle: { color: INK, fontFamily: fonts.bold, fontSize: 17 },
  cardDescription: { color: MUTED, fontFamily: fonts.regular, fontSize: 13, marginTop: 4 },
  bodyText: { color: adminPalette.body, fontFamily: fonts.regular, fontSize: 14, marginTop: 6 },
  emptyAction: { marginTop: 14 },
  metric: { flexGrow: 1, flexBasis: 150, minWidth: 150, gap: 6 },
  metricLabel: { color: MUTED, fontFamily: fonts.semiBold, fontSize: 13 },
  metricValue: { color: INK, fontFamily: fonts.bold, fontSize: 28 },
  tilePressed: { opacity: 0.94 },
  tile: { flexGrow: 1, minHeight: 132, gap: 8 },
  tileActive: { backgroundColor: adminPalette.pale, borderColor: adminPalette.paleBorder },
  tileLabel: { color: INK, fontFamily: fonts.bold, fontSize: 15 },
});
