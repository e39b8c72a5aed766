import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Card, FieldLabel, formStyles as ui, LabeledInput, PlaceField, Segments, useSuggestionFlag, type McIconName } from '@/components/ui';

import { drivingTotalText } from '@/lib/domain/shift/closeForm';
import { withDateText } from '@/lib/domain/shift/completeForm';
import { readSplit, splitTotal, weekCutTime } from '@/lib/domain/shift/drivingFields';
import type { ShiftFormBase } from '@/lib/domain/shift/shiftFormChecks';
import type { TipoRuta } from '@/lib/domain/shiftRecord/types';
import { parseDisplayDateToISO } from '@/lib/format/dates';

import { routeOptions } from './routeChoices';
import { SplitDrivingBlock } from './SplitDrivingBlock';

type T = (key: string) => string;

type Props = {
  title: string;
  icon: McIconName;
  /** The card's test id; its fields add `-date`, `-time` and `-place`. */
  testID: string;
  t: T;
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
  // The save stays off while a date does not read as one: the field says why.
  const dateError = parseDisplayDateToISO(dateText) === null ? t('common.invalidDate') : null;
  return (
    <Card variant="form" title={title} icon={icon} raised={flag.shown} testID={testID}>
      <View style={ui.row}>
        <LabeledInput style={ui.half} label={t('common.date')} value={dateText} onChangeText={onDate} placeholder="DD/MM/YYYY" testID={`${testID}-date`} error={dateError} />
        <LabeledInput style={ui.half} label={t('common.time')} value={time} onChangeText={onTime} placeholder="HH:MM" testID={`${testID}-time`} />
      </View>
      <PlaceField label={t('common.place')} value={place} onChangeText={onPlace} placeholder="Ciudad / Base" places={places} testID={`${testID}-place`} flag={flag} />
    </Card>
  );
}

type EndpointFields = Pick<ShiftFormBase, 'startDateText' | 'startDate' | 'startTime' | 'startPlace' | 'endDateText' | 'endDate' | 'endTime' | 'endPlace'>;

type EndpointsProps<F extends EndpointFields> = {
  /** `-start` and `-end` are added for the two cards. */
  testPrefix: string;
  t: T;
  form: F;
  change: (next: Partial<F> | ((form: F) => F)) => void;
  endTitle: string;
  places: readonly string[];
  /** What stands between the two cards. */
  between?: ReactNode;
};

/** The start and the end of a shift as both forms show them, each date text followed by the date it reads as. */
export function ShiftEndpoints<F extends EndpointFields>({ testPrefix, t, form, change, endTitle, places, between }: EndpointsProps<F>) {
  const startFlag = useSuggestionFlag();
  const endFlag = useSuggestionFlag();
  const patch = (values: Partial<EndpointFields>) => change(values as Partial<F>);
  return (
    <>
      <ShiftEndpointCard
        title={t('jornada.start')}
        icon="play-circle-outline"
        testID={`${testPrefix}-start`}
        t={t}
        dateText={form.startDateText}
        time={form.startTime}
        place={form.startPlace}
        onDate={(text) => change((f) => withDateText(f, 'start', text))}
        onTime={(startTime) => patch({ startTime })}
        onPlace={(startPlace) => patch({ startPlace })}
        places={places}
        flag={startFlag}
      />
      {between}
      <ShiftEndpointCard
        title={endTitle}
        icon="flag-checkered"
        testID={`${testPrefix}-end`}
        t={t}
        dateText={form.endDateText}
        time={form.endTime}
        place={form.endPlace}
        onDate={(text) => change((f) => withDateText(f, 'end', text))}
        onTime={(endTime) => patch({ endTime })}
        onPlace={(endPlace) => patch({ endPlace })}
        places={places}
        flag={endFlag}
      />
    </>
  );
}

/** The route type segments under their label. */
export function RouteField({ testID, t, choices, value, onChange, quarters }: { testID: string; t: T; choices: readonly { value: TipoRuta; key: string }[]; value: TipoRuta; onChange: (route: TipoRuta) => void; quarters?: boolean }) {
  return (
    <View style={styles.group}>
      <FieldLabel variant="plain">{t('jornada.tripType')}</FieldLabel>
      <Segments testID={testID} quarters={quarters} value={value} onChange={onChange} options={routeOptions(choices, t)} />
    </View>
  );
}

/** The overnight stay as yes or no, half a row wide. */
export function PernoctaField({ testID, t, value, onChange, compact }: { testID: string; t: T; value: boolean; onChange: (pernocta: boolean) => void; compact?: boolean }) {
  const style: StyleProp<ViewStyle> = [ui.half, styles.group];
  return (
    <View style={style}>
      <FieldLabel variant="plain">{t('jornada.pernocta')}</FieldLabel>
      <Segments
        testID={testID}
        compact={compact}
        value={value ? 'yes' : 'no'}
        onChange={(v) => onChange(v === 'yes')}
        options={[
          { value: 'yes', label: t('common.yes') },
          { value: 'no', label: t('common.no') },
        ]}
      />
    </View>
  );
}

type SplitProps = {
  t: T;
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
      total={total === null ? null : drivingTotalText(total)}
      footer={footer}
    />
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
});
