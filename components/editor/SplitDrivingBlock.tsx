import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LabeledInput, Notice } from '@/components/ui';
import { basePalette as palette, fonts } from '@/constants/palette';

export type SplitDrivingProps = {
  weekCut: string;
  sundayText: string;
  mondayText: string;
  onSunday: (text: string) => void;
  onMonday: (text: string) => void;
  sundayError: string | null;
  mondayError: string | null;
  total: string | null;
  t: (key: string) => string;
  footer?: ReactNode;
};

/** The two driving parts of a shift that runs from Sunday into Monday, split at the legal week's start. */
export function SplitDrivingBlock({ weekCut, sundayText, mondayText, onSunday, onMonday, sundayError, mondayError, total, t, footer }: SplitDrivingProps) {
  return (
    <View style={styles.block} testID="driving-split">
      <Notice title={t('jornada.crossSundayMonday')} detail={t('jornada.separateDriving')} icon="calendar-sync" />
      <LabeledInput
        label={`${t('jornada.drivingSundayUntil')} ${weekCut} ${t('jornada.ofMonday')}`}
        value={sundayText}
        onChangeText={onSunday}
        placeholder="Ej: 1 o 1:15"
        testID="driving-sunday"
        error={sundayError}
      />
      <LabeledInput
        label={`${t('jornada.drivingMondayFrom')} ${weekCut}`}
        value={mondayText}
        onChangeText={onMonday}
        placeholder="Ej: 8 o 8:30"
        testID="driving-monday"
        error={mondayError}
      />
      {total ? (
        <Text style={styles.total} testID="driving-split-total">
          {total}
        </Text>
      ) : null}
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12 },
  total: { fontFamily: fonts.bold, fontSize: 15, color: palette.tint },
});
