/**
 * The rest after the last closed shift: a countdown to the end of the
 * planned rest, or, with none planned yet, the rest so far and four buttons
 * that plan one.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, ProgressBar } from '@/components/ui';
import { darkTones } from '@/constants/colors';
import { driverPalette as P, fonts } from '@/constants/palette';
import { formatDateTimeES } from '@/lib/domain/legal/ruleFormats';
import { REST_DURATION_HOURS, REST_TEXTS, restCountdownView } from '@/lib/domain/rest/restCountdownView';
import type { RestCountdownInfo } from '@/lib/domain/rest/restCountdown';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { useI18n } from '@/providers/I18nProvider';

type Props = {
  info: RestCountdownInfo;
  shift: Pick<Jornada, 'plannedRestType'>;
  busy: boolean;
  onChoose: (hours: number) => void;
};

export function RestCountdownCard({ info, shift, busy, onChoose }: Props) {
  const { t, locale } = useI18n();
  const view = restCountdownView(info);
  const title =
    view.plannedText === null
      ? REST_TEXTS.inProgress
      : `${t(shift.plannedRestType === 'weekly' ? 'dashboard.weeklyRest' : 'dashboard.dailyRest')} (${view.plannedText})`;

  return (
    <Card testID="rest-countdown-card">
      <View style={styles.header}>
        <Ionicons name="moon" size={22} color={view.complete ? P.success : P.tint} />
        <Text style={styles.title} testID="rest-countdown-title">
          {title}
        </Text>
      </View>

      {view.complete ? (
        <View style={styles.completeRow} testID="rest-complete">
          <Ionicons name="checkmark-circle" size={24} color={P.success} />
          <Text style={styles.completeText}>{view.completeText}</Text>
        </View>
      ) : (
        <>
          {view.showReducedBox ? (
            <View style={styles.reducedBox} testID="rest-reduced-box">
              <Text style={styles.reducedTitle}>{REST_TEXTS.reducedBox}</Text>
              <Text style={styles.reducedLine}>{REST_TEXTS.reducedBoxLine}</Text>
            </View>
          ) : null}
          {info.target !== null ? (
            <View style={styles.startAt}>
              <Text style={styles.label}>{t('dashboard.canStartAt')}</Text>
              <Text style={styles.startAtValue} testID="rest-start-at">
                {formatDateTimeES(new Date(info.target), locale)}
              </Text>
            </View>
          ) : null}
          <Text style={styles.figure} testID="rest-figure">
            {view.figureText}
          </Text>
          <Text style={styles.caption}>{view.plannedText === null ? REST_TEXTS.noPlanCaption : t('dashboard.restRemaining')}</Text>
          {view.plannedText === null ? (
            <>
              <Text style={styles.prompt}>{REST_TEXTS.choosePrompt}</Text>
              <View style={styles.buttons}>
                {REST_DURATION_HOURS.map((hours) => (
                  <Pressable
                    key={hours}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: busy }}
                    disabled={busy}
                    onPress={() => onChoose(hours)}
                    testID={`rest-duration-${hours}`}
                    style={({ pressed }) => [styles.duration, pressed && styles.pressed, busy && styles.disabled]}
                  >
                    <Text style={styles.durationText}>{`${hours} h`}</Text>
                  </Pressable>
                ))}
              </View>
            </>
          ) : (
            <>
              <Text style={styles.elapsed} testID="rest-elapsed">
                {view.elapsedLine}
              </Text>
              <View style={styles.bar}>
                <ProgressBar value={view.progress} max={1} color={P.tint} bgColor={P.border} />
              </View>
            </>
          )}
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 17, color: P.text },
  completeRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  completeText: { flex: 1, fontFamily: fonts.bold, fontSize: 17, color: P.success },
  reducedBox: {
    marginTop: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: darkTones.successEdge,
    backgroundColor: darkTones.successGround,
    padding: 12,
    gap: 4,
  },
  reducedTitle: { fontFamily: fonts.bold, fontSize: 15, color: P.success },
  reducedLine: { fontFamily: fonts.regular, fontSize: 13, color: P.text, lineHeight: 18 },
  startAt: { marginTop: 14 },
  label: { fontFamily: fonts.semiBold, fontSize: 11, letterSpacing: 0.8, color: P.textSecondary, textTransform: 'uppercase' },
  startAtValue: { fontFamily: fonts.semiBold, fontSize: 16, color: P.text, marginTop: 2 },
  figure: { fontFamily: fonts.bold, fontSize: 44, color: P.text, textAlign: 'center', marginTop: 14, fontVariant: ['tabular-nums'] },
  caption: { fontFamily: fonts.medium, fontSize: 13, color: P.textSecondary, textAlign: 'center' },
  prompt: { fontFamily: fonts.medium, fontSize: 14, color: P.text, marginTop: 16, marginBottom: 10 },
  buttons: { flexDirection: 'row', gap: 8 },
  duration: {
    flex: 1,
    minHeight: 54,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: P.tint,
    backgroundColor: darkTones.tintSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  durationText: { fontFamily: fonts.bold, fontSize: 17, color: P.tint },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  elapsed: { fontFamily: fonts.medium, fontSize: 13, color: P.textSecondary, marginTop: 14 },
  bar: { marginTop: 2 },
});
