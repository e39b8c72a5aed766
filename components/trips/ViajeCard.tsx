/*
 * Draws one trip of the list as a dark card: creation date, client, chips for mode and stop
 * counts, and a short preview of the stops. What is shown is derived from the trip on each render
 * by the tripView helpers, and nothing is stored here. The card and the bin are sibling buttons
 * that hand the whole trip to `onOpen` or `onDelete`, so any question before deleting is up to the
 * receiver.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChipRow } from '@/components/ui';
import { darkTones } from '@/constants/colors';
import { driverPalette as palette, fonts } from '@/constants/palette';
import { countStopKinds, formatCreationDate, previewStops } from '@/lib/domain/trips/tripView';
import type { Viaje } from '@/lib/domain/trips/types';

import { modeLabel } from './tripTexts';

type CardProps = {
  viaje: Viaje;
  /**
   * Given by the caller and not read from `viaje`, so the caller must keep the two in step. It
   * switches the stripe and the in-progress badge on, and the completed chip off.
   */
  enCurso: boolean;
  t: (key: string) => string;
  onOpen: (viaje: Viaje) => void;
  onDelete: (viaje: Viaje) => void;
};

/** One trip of the trips tab; the card opens the trip, the bin asks to delete it. */
export function renderViajeCard(viaje: Viaje, enCurso: boolean, handlers: Omit<CardProps, 'viaje' | 'enCurso'>) {
  // The spread comes last, so a `viaje` or `enCurso` inside `handlers` would win over the
  // arguments; the Omit keeps both out of its type. The key needs trip ids that differ within the
  // list.
  return <ViajeCard key={viaje.id} viaje={viaje} enCurso={enCurso} {...handlers} />;
}

function ViajeCard({ viaje, enCurso, t, onOpen, onDelete }: CardProps) {
  // A count of zero gets no chip: two loads and no unloads show "2C" alone. The letters C and D
  // are fixed and do not go through `t`.
  const { loads, unloads } = countStopKinds(viaje.paradas);
  // `shown` holds the stops to list and `more` the number left out; with a `more` of 2 the last
  // line starts with "+2". That line sits inside the preview block, so it appears only if at least
  // one stop is shown.
  const { shown, more } = previewStops(viaje.paradas);
  const created = formatCreationDate(viaje.createdAt);
  // The card opens the trip and the bin stands beside it, not inside it: a
  // button within a button is no valid page and takes the bin's press twice.
  return (
    <View style={styles.frame}>
      <Pressable
        testID={`viaje-card-${viaje.id}`}
        accessibilityRole="button"
        onPress={() => onOpen(viaje)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        {enCurso ? <View style={styles.stripe} /> : null}
        <View style={styles.topRow}>
          {enCurso ? (
            <View style={[styles.badge, { backgroundColor: darkTones.tintMarked }]}>
              <Text style={[styles.badgeText, { color: palette.tint }]}>{t('viajes.inProgress')}</Text>
            </View>
          ) : null}
          <Text style={styles.date}>{created}</Text>
          <View style={styles.spacer} />
          {/* The bin's place in the row. */}
          <View style={styles.deleteSpace} />
        </View>

        {viaje.cliente ? (
          <Text style={styles.client} numberOfLines={1}>
            {viaje.cliente}
          </Text>
        ) : null}

        <ChipRow>
          <View style={styles.chip}>
            <Text style={styles.chipText}>{modeLabel(t, viaje.modoViaje)}</Text>
          </View>
          {loads > 0 ? (
            <View style={[styles.chip, { borderColor: darkTones.successEdge }]}>
              <Text style={[styles.chipText, { color: palette.success }]}>{`${loads}C`}</Text>
            </View>
          ) : null}
          {unloads > 0 ? (
            <View style={[styles.chip, { borderColor: darkTones.warningEdgeStrong }]}>
              <Text style={[styles.chipText, { color: palette.accent }]}>{`${unloads}D`}</Text>
            </View>
          ) : null}
          {!enCurso ? (
            <View style={[styles.chip, styles.doneChip]}>
              <View style={styles.dot} />
              <Text style={[styles.chipText, { color: palette.success }]}>{t('viajes.completed')}</Text>
            </View>
          ) : null}
        </ChipRow>

        {shown.length > 0 ? (
          <View style={styles.preview}>
            {shown.map((p) => (
              <Text key={p.id} style={styles.stopLine} numberOfLines={1}>
                <Text style={{ color: p.tipo === 'CARGA' ? palette.success : palette.accent }}>{p.tipo === 'CARGA' ? '↓' : '↑'}</Text>
                {` ${p.lugar}`}
              </Text>
            ))}
            {more > 0 ? <Text style={styles.more}>{`+${more} ${t('viajes.more')}`}</Text> : null}
          </View>
        ) : null}
      </Pressable>
      <Pressable
        testID={`viaje-delete-${viaje.id}`}
        accessibilityRole="button"
        accessibilityLabel={t('common.delete')}
        hitSlop={6}
        onPress={() => onDelete(viaje)}
        style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
      >
        <Ionicons name="trash-outline" size={20} color={palette.danger} />
      </Pressable>
    </View>
  );
}

/**
 * `deleteSpace` and `delete` must keep the same size, since the first reserves the room that the
 * second covers from outside the card. The 40 high space also sets the height of the top row, so a
 * badge taller than that would push the row's centre below the bin. `overflow: 'hidden'` trims the
 * square-ended stripe to the card's rounded corners, and the left padding of 18 keeps the text
 * clear of its width of 5.
 */
const styles = StyleSheet.create({
  frame: { position: 'relative' },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.border,
    paddingVertical: 14,
    paddingLeft: 18,
    paddingRight: 12,
    gap: 10,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.75 },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5, backgroundColor: palette.tint },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontFamily: fonts.semiBold, fontSize: 12 },
  date: { fontFamily: fonts.medium, fontSize: 13, color: palette.textSecondary },
  spacer: { flex: 1 },
  deleteSpace: { width: 40, height: 40 },
  // Over the card's top row, where its place is kept (border 1 and padding 14 and 12).
  delete: {
    position: 'absolute',
    top: 15,
    right: 13,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: darkTones.dangerGround,
  },
  client: { fontFamily: fonts.bold, fontSize: 18, color: palette.text },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.border,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  doneChip: { borderColor: darkTones.successEdge, backgroundColor: darkTones.successGroundFaint },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: palette.success },
  chipText: { fontFamily: fonts.semiBold, fontSize: 13, color: palette.text },
  preview: { gap: 4 },
  stopLine: { fontFamily: fonts.regular, fontSize: 15, color: palette.text },
  more: { fontFamily: fonts.medium, fontSize: 14, color: palette.textSecondary },
});
