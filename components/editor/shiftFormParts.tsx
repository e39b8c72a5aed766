import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Card, formStyles as ui, LabeledInput, PlaceField, type McIconName, type useSuggestionFlag } from '@/components/ui';

import { readSplit, splitTotal, weekCutTime } from './drivingFields';
import { splitTotalText } from './messages';
import { SplitDrivingBlock } from './SplitDrivingBlock';

type Props = {
  title: string;
  icon: McIconName;
  /** The card's test id; its fields add `-date`, `-time` and `-place`. */
  testID: string;
  t: (key: string) => string;
  dateText: string;
  time: string;
  place: string;
  onDate: (text: string) => void;
  onTime: (text: string) => void;
  onPlace: (text: string) => void;
  places: readonly string[];
  flag: ReturnType<typeof useSuggestionFlag>;
};

/** One end of a shift, start or end: its date, time and place. */
export function ShiftEndpointCard({ title, icon, testID, t, dateText, time, place, onDate, onTime, onPlace, places, flag }: Props) {
  return (
    <Card variant="form" title={title} icon={icon} raised={flag.shown} testID={testID}>
      <View style={ui.row}>
        <LabeledInput style={ui.half} label={t('common.date')} value={dateText} onChangeText={onDate} placeholder="DD/MM/YYYY" testID={`${testID}-date`} />
        <LabeledInput style={ui.half} label={t('common.time')} value={time} onChangeText={onTime} placeholder="HH:MM" testID={`${testID}-time`} />
      </View>
      <PlaceField label={t('common.place')} value={place} onChangeText={onPlace} placeholder="Ciudad / Base" places={places} testID={`${testID}-place`} flag={flag} />
    </Card>
  );
}

type SplitProps = {
  t: (key: string) => string;
  startDate: string;
  sundayText: string;
  mondayText: string;
  onSunday: (text: string) => void;
  onMonday: (text: string) => void;
  footer?: ReactNode;
};

/** The Sunday and Monday driving of a shift that crosses the week's cut, each read with its error and their total. */
export function SplitDrivingFields({ t, startDate, sundayText, mondayText, onSunday, onMonday, footer }: SplitProps) {
  const split = readSplit(sundayText, mondayText);
  const total = splitTotal(split);
  return (
    <SplitDrivingBlock
      t={t}
      weekCut={weekCutTime(startDate)}
      sundayText={sundayText}
      mondayText={mondayText}
      onSunday={onSunday}
      onMonday={onMonday}
      sundayError={split.sunday.error ? t(split.sunday.error) : null}
      mondayError={split.monday.error ? t(split.monday.error) : null}
      total={total === null ? null : splitTotalText(total)}
      footer={footer}
    />
  );
}
