import Ionicons from '@/components/ui/iconSets/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { driverPalette, fonts } from '@/constants/palette';
import type { Compensacion } from '@/lib/domain/compensation/types';
import { describeRestGap, type StandardRestGapView } from '@/lib/domain/history/restGapView';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { useI18n } from '@/providers/I18nProvider';

import { faint, FERRY_BLUE, MOROCCO_ORANGE, roleColor } from './historyTheme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type RestGapItemProps = {
  restMin: number;
  compensacion?: Compensacion;
  isFerryRest?: boolean;
  ferryJornada?: Jornada;
  restJornada?: Jornada;
  previousRestSourceJornada?: Jornada;
  onEditFerryJornada?: (jornada: Jornada) => void;
};

const MARK_ICONS: Record<StandardRestGapView['mark'], IconName> = {
  ferry: 'boat-outline',
  infraction: 'alert-circle',
  reduced: 'warning',
  rest: 'bed-outline',
};

/** The rest before a shift, between its card and the one before. */
export function RestGapItem(props: RestGapItemProps) {
  const { t } = useI18n();
  const view = describeRestGap(t, props);

  if (view.variant === 'ferry') {
    const { ferryJornada, onEditFerryJornada } = props;
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => ferryJornada && onEditFerryJornada?.(ferryJornada)}
        disabled={!onEditFerryJornada}
        style={({ pressed }) => [styles.ferryCard, pressed && styles.pressed]}
        testID="rest-gap-ferry"
      >
        <View style={styles.head}>
          <Ionicons name="boat" size={18} color={FERRY_BLUE} />
          <Text style={[styles.duration, { color: FERRY_BLUE }]}>{view.duration}</Text>
          <View style={styles.spacer} />
          <View style={[styles.badge, { backgroundColor: faint(FERRY_BLUE, 0.18) }]}>
            <Text style={[styles.badgeText, { color: FERRY_BLUE }]}>Descanso en Ferry/Tren</Text>
          </View>
          {view.morocco ? (
            <View style={[styles.badge, { backgroundColor: faint(MOROCCO_ORANGE, 0.2) }]}>
              <Text style={[styles.badgeText, { color: MOROCCO_ORANGE }]}>Marruecos</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.lineRow}>
          <Text style={[styles.ferryLine, styles.flex]} numberOfLines={2}>
            {view.crossing}
          </Text>
          {onEditFerryJornada ? <Ionicons name="pencil" size={14} color={FERRY_BLUE} /> : null}
        </View>
        {view.timeLine ? <Text style={styles.ferryLine}>{view.timeLine}</Text> : null}
        {view.interruptions ? <Text style={styles.ferryLine}>{view.interruptions}</Text> : null}
        {view.extras ? <Text style={styles.ferryLine}>{view.extras}</Text> : null}
      </Pressable>
    );
  }

  const color = roleColor(view.color);
  return (
    <View style={styles.slim} testID="rest-gap">
      <View style={styles.head}>
        <Ionicons name={MARK_ICONS[view.mark]} size={18} color={color} />
        <Text style={[styles.duration, { color }]}>{view.duration}</Text>
        <View style={styles.spacer} />
        <View style={[styles.badge, { backgroundColor: faint(color) }]}>
          <View style={[styles.dot, { backgroundColor: color }]} />
          <Text style={[styles.badgeText, { color }]} numberOfLines={1}>
            {view.badge}
          </Text>
        </View>
      </View>
      {view.timeLine ? (
        <View style={styles.lineRow}>
          <Ionicons name="calendar-outline" size={13} color={driverPalette.textSecondary} />
          <Text style={styles.muted}>{view.timeLine}</Text>
        </View>
      ) : null}
      {view.compensation ? (
        <View style={styles.lineRow}>
          <Ionicons
            name={view.compensation.settled ? 'checkmark-circle' : 'warning'}
            size={13}
            color={view.compensation.settled ? driverPalette.success : driverPalette.warning}
          />
          <Text style={[styles.compensation, { color: view.compensation.settled ? driverPalette.success : driverPalette.warning }]}>
            {view.compensation.text}
          </Text>
        </View>
      ) : null}
      {view.details.map((line) => (
        <Text key={line.text} style={[styles.detail, line.color ? { color: roleColor(line.color) } : null]}>
          {line.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  slim: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: driverPalette.border,
    paddingVertical: 10,
    paddingHorizontal: 14,
    marginBottom: 10,
    gap: 4,
  },
  ferryCard: {
    backgroundColor: faint(FERRY_BLUE, 0.12),
    borderRadius: 14,
    borderLeftWidth: 4,
    borderLeftColor: FERRY_BLUE,
    padding: 12,
    marginBottom: 10,
    gap: 4,
  },
  pressed: { opacity: 0.75 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spacer: { flex: 1 },
  flex: { flex: 1 },
  duration: { fontFamily: fonts.bold, fontSize: 16 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 5, borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3, flexShrink: 1 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontFamily: fonts.medium, fontSize: 12 },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  muted: { fontFamily: fonts.regular, fontSize: 12.5, color: driverPalette.textSecondary, flexShrink: 1 },
  compensation: { fontFamily: fonts.medium, fontSize: 12.5, flexShrink: 1 },
  detail: { fontFamily: fonts.regular, fontSize: 12.5, color: driverPalette.textSecondary },
  ferryLine: { fontFamily: fonts.regular, fontSize: 12.5, color: FERRY_BLUE },
});
