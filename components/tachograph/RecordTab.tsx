import Ionicons from '@/components/ui/iconSets/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Chip, ChipRow } from '@/components/ui';
import { driverPalette as D, fonts } from '@/constants/palette';
import type { TachographEvent } from '@/lib/domain/tacho/records';
import { dayLabelOf, recordItemsOf, recordRowOf, utcDayOf, utcYesterdayOf } from '@/lib/domain/tacho/screenView';

import { faint, roleColour, rows } from './tachoStyles';

type T = (key: string) => string;

function SourceBadge({ t, sourceKey }: { t: T; sourceKey: string }) {
  const colour = sourceKey === 'tacho.tachoValue' ? D.success : D.warning;
  return (
    <View style={[styles.badge, { backgroundColor: faint(colour) }]}>
      <Text style={[styles.badgeText, { color: colour }]}>{t(sourceKey)}</Text>
    </View>
  );
}

function RecordRow({ t, event }: { t: T; event: TachographEvent }) {
  const row = recordRowOf(event);
  return (
    <View style={styles.row} testID={`tacho-record-${event.eventUid}`}>
      <View style={[styles.dot, { backgroundColor: roleColour(row.dot) }]} />
      <Text style={styles.time}>{row.time}</Text>
      <View style={styles.body}>
        {row.kind === 'country' ? (
          <View style={styles.inline}>
            <Ionicons name="flag-outline" size={14} color={D.text} />
            <Text style={styles.text}>
              {t('tacho.eventCountryEntry')} {row.country}
            </Text>
          </View>
        ) : row.kind === 'activity' ? (
          <Text style={[styles.text, { color: roleColour(row.dot) }]}>
            {t(row.activityKey)}
            {row.duration ? <Text style={styles.duration}> · {row.duration}</Text> : null}
          </Text>
        ) : (
          <Text style={styles.text}>{row.text}</Text>
        )}
      </View>
      {row.kind === 'other' ? null : <SourceBadge t={t} sourceKey={row.sourceKey} />}
    </View>
  );
}

/** The tachograph events of one UTC day (today or yesterday), oldest first. */
export function RecordTab({ t, day, onDay, dayEvents, shiftEvents }: { t: T; day: string; onDay: (day: string) => void; dayEvents: TachographEvent[]; shiftEvents: TachographEvent[] }) {
  const now = new Date();
  const today = utcDayOf(now);
  const yesterday = utcYesterdayOf(now);
  const label = dayLabelOf(day, now);
  const items = recordItemsOf(dayEvents, shiftEvents);
  return (
    <View style={rows.gap} testID="tacho-record">
      <View style={styles.head}>
        <ChipRow>
          <Chip label={t('tacho.today')} selected={day === today} onPress={() => onDay(utcDayOf(new Date()))} testID="tacho-day-today" />
          <Chip label={t('tacho.yesterday')} selected={day === yesterday} onPress={() => onDay(utcYesterdayOf(new Date()))} testID="tacho-day-yesterday" />
        </ChipRow>
        <Text style={styles.dayLabel} testID="tacho-day-label">
          {t(label.key)}
          {label.suffix}
        </Text>
      </View>
      {items.length === 0 ? (
        <View style={styles.empty} testID="tacho-record-empty">
          <Text style={styles.text}>{t('tacho.emptyRecord')}</Text>
          <Text style={rows.note}>{t('tacho.manualModeHint')}</Text>
        </View>
      ) : (
        items.map((event) => <RecordRow key={event.eventUid} t={t} event={event} />)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  dayLabel: { fontFamily: fonts.semiBold, fontSize: 14, color: D.textSecondary },
  empty: { backgroundColor: D.surface, borderRadius: 16, borderWidth: 1, borderColor: D.border, padding: 16, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: D.surface, borderRadius: 14, borderWidth: 1, borderColor: D.border, padding: 12 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  time: { fontFamily: fonts.bold, fontSize: 14, color: D.text, width: 46 },
  body: { flex: 1 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { fontFamily: fonts.semiBold, fontSize: 14, color: D.text },
  duration: { fontFamily: fonts.regular, color: D.textSecondary },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontFamily: fonts.semiBold, fontSize: 11 },
});
