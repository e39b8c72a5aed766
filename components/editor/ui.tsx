/**
 * The building blocks both shift forms are drawn with, on the light palette:
 * cards, labelled fields, rows of segments, the place field with its
 * drop-down, the Sunday–Monday driving block and the save button. Every
 * touch target is at least 44 points high for use with one hand in a cab.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { basePalette, fonts } from '@/constants/palette';

import { PlaceSuggestions } from './PlaceSuggestions';

/**
 * Taken from the icon component's own `name` prop, so a glyph name the icon set lacks fails the
 * type check instead of drawing a missing icon.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The style sheet at the end of the module reads these colours once, when the module loads;
 * changing a colour here later would not restyle what is already built.
 */
export const palette = basePalette;

/**
 * The header row exists only with a non-empty title, so an icon passed without a title is not
 * drawn. `raised` lifts the whole card above its sibling cards: a drop-down that hangs out of the
 * card would otherwise be painted under the card that follows it.
 */
export function FormCard({ title, icon, children, testID, raised }: { title?: string; icon?: IconName; children: ReactNode; testID?: string; raised?: boolean }) {
  return (
    <View style={[styles.card, raised && styles.raised]} testID={testID}>
      {title ? (
        <View style={styles.cardHeader}>
          {icon ? <MaterialCommunityIcons name={icon} size={18} color={palette.tint} /> : null}
          <Text style={styles.cardTitle} accessibilityRole="header">
            {title}
          </Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Visible text only. It is not tied to the input for a screen reader, which is why `LabeledInput`
 * repeats the label as the input's own accessibility label.
 */
export function FieldLabel({ children }: { children: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

export type LabeledInputProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
  /**
   * Null, undefined and an empty string all mean no error: no message and no red border.
   */
  error?: string | null;
  onFocus?: () => void;
  onBlur?: () => void;
  multiline?: boolean;
  style?: StyleProp<ViewStyle>;
  editable?: boolean;
  /**
   * Drawn after the input, inside the same inner view, so an overlay such as the place list is
   * laid out with the input and not with the label or the error text.
   */
  children?: ReactNode;
};

/**
 * The text is owned by the caller; only the focus look is kept here. The order of the input's
 * styles matters: a focused field with an error takes the danger colour for its border because
 * `inputError` comes last, while keeping the focused background. Any keyboard other than the
 * default one turns automatic capitals off.
 */
export function LabeledInput({ label, value, onChangeText, placeholder, keyboardType = 'default', testID, error, onFocus, onBlur, multiline, style, editable = true, children }: LabeledInputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, style]}>
      <FieldLabel>{label}</FieldLabel>
      <View>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={palette.textSecondary}
          keyboardType={keyboardType}
          autoCorrect={false}
          autoCapitalize={keyboardType === 'default' ? 'sentences' : 'none'}
          onFocus={() => {
            setFocused(true);
            onFocus?.();
          }}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
          multiline={multiline}
          numberOfLines={multiline ? 3 : 1}
          editable={editable}
          style={[styles.input, multiline && styles.multiline, focused && styles.inputFocused, error ? styles.inputError : null]}
        />
        {children}
      </View>
      {error ? (
        <Text style={styles.errorText} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export type SegmentOption<T extends string> = { value: T; label: string };

/**
 * A row of segments; the chosen one in the tint colour with white text.
 * `quarters` lays them out four to a line, `twoLines` lets long labels wrap
 * once, `compact` fits short labels into narrow segments.
 */
export function Segments<T extends string>({
  options,
  value,
  onChange,
  testID,
  compact,
  quarters,
  twoLines,
}: {
  options: readonly SegmentOption<T>[];
  /**
   * Wider than `T` on purpose of use: null, or a text that matches no option, leaves every segment
   * unchosen.
   */
  value: string | null;
  /**
   * Called on every press, also on the segment already chosen, so the handler has to bear being
   * given the current value again.
   */
  onChange: (value: T) => void;
  testID: string;
  compact?: boolean;
  /**
   * Each segment takes 23% of the row and does not grow. Four make 92%, and the remaining 8% has
   * to hold three gaps of 6 points, so the row must be at least 225 points wide for four to fit.
   * Seven options then stand as four and three, the last three keeping their width.
   */
  quarters?: boolean;
  twoLines?: boolean;
}) {
  // An option with an empty value gets the key `empty` and a test id ending in `-auto`, yet
  // `onChange` still receives the empty string itself. Option values must differ from one another,
  // since they serve as the React keys.
  return (
    <View style={styles.segments} accessibilityRole="radiogroup" testID={testID}>
      {options.map((o) => {
        const chosen = o.value === value;
        return (
          <Pressable
            key={o.value || 'empty'}
            testID={`${testID}-${o.value || 'auto'}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            accessibilityLabel={o.label}
            onPress={() => onChange(o.value)}
            style={({ pressed }) => [styles.segment, compact && styles.segmentCompact, quarters && styles.segmentQuarter, chosen && styles.segmentChosen, pressed && !chosen && styles.segmentPressed]}
          >
            <Text style={[styles.segmentText, (compact || twoLines) && styles.segmentTextSmall, chosen && styles.segmentTextChosen]} numberOfLines={twoLines ? 2 : 1} adjustsFontSizeToFit>
              {o.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Shows the drop-down while the field has the focus or is typed in, and 200 ms past the blur, so a touch on a row lands first. */
export function useSuggestionFlag() {
  const [shown, setShown] = useState(false);
  // Held in a ref so that it survives renders without causing one. Each method below clears it
  // first, so at most one hide is ever pending.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Cancels a pending hide when the component unmounts. The `clear` of the first render is good
  // enough for this, because it reads the timer through the ref.
  useEffect(() => clear, []);
  return {
    shown,
    // Clearing first is what keeps the list open on a quick return: blur at 0 ms and focus again
    // at 100 ms, and the old timer would otherwise close it at 200 ms.
    show: () => {
      clear();
      setShown(true);
    },
    hide: () => {
      clear();
      setShown(false);
    },
    hideSoon: () => {
      clear();
      timer.current = setTimeout(() => setShown(false), 200);
    },
  };
}

export type PlaceFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  places: readonly string[];
  testID: string;
  /**
   * Passed in rather than created here, so the caller can also raise the card around the field;
   * the field's own lift only counts among its siblings inside that card.
   */
  flag: ReturnType<typeof useSuggestionFlag>;
};

/**
 * Focus and typing open the list, blur closes it after the delay, and a choice closes it at once.
 * With no places nothing is drawn, even while the flag is set. The current text goes to the list
 * as its filter.
 */
export function PlaceField({ label, value, onChangeText, placeholder, places, testID, flag }: PlaceFieldProps) {
  return (
    <View style={[styles.placeField, flag.shown && styles.raised]}>
      <LabeledInput
        label={label}
        value={value}
        placeholder={placeholder}
        testID={testID}
        onFocus={flag.show}
        onBlur={flag.hideSoon}
        onChangeText={(text) => {
          // Showing again on each keystroke matters after a choice: the list was hidden then, and
          // typing on without a new focus event has to bring it back.
          onChangeText(text);
          flag.show();
        }}
      >
        {flag.shown && places.length > 0 ? (
          <PlaceSuggestions
            places={places}
            filter={value}
            testID={`${testID}-suggestions`}
            onSelect={(place) => {
              // Calls the caller's handler directly, not the typing handler above, which would
              // reopen the list. `hide` also drops the timer that the blur may have started.
              onChangeText(place);
              flag.hide();
            }}
          />
        ) : null}
      </LabeledInput>
    </View>
  );
}

/**
 * The tone sets the border, icon, title and ground together; `icon` can be changed on its own. An
 * empty detail leaves just the title.
 */
export function Notice({ title, detail, tone = 'warning', icon = 'alert-outline', testID }: { title: string; detail?: string; tone?: 'warning' | 'accent'; icon?: IconName; testID?: string }) {
  const color = tone === 'warning' ? palette.warning : palette.accent;
  // A warning reads in a darker amber on its pale ground; the accent notice keeps the accent on white.
  return (
    <View style={[styles.notice, { borderColor: color }, tone === 'accent' && styles.noticeAccent]} testID={testID}>
      <MaterialCommunityIcons name={icon} size={20} color={color} />
      <View style={styles.noticeBody}>
        <Text style={[styles.noticeTitle, { color: tone === 'warning' ? '#B45309' : palette.accent }]}>{title}</Text>
        {detail ? <Text style={styles.noticeDetail}>{detail}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Everything arrives ready to show: the texts as typed, the errors already translated, the total
 * already formatted. Nothing is parsed here, and a null total leaves its line out.
 */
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
  // The cut time falls on Monday, so the first field also takes the driving done on Monday before
  // it: with a `weekCut` of 02:00 its label reads up to 02:00 of Monday, and the second starts
  // from 02:00. No keyboard type is passed, which keeps the default keyboard and its colon for
  // entries like 1:15.
  return (
    <View style={styles.splitBlock} testID="driving-split">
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

/**
 * `busy` swaps the icon and text for a spinner but does not stop presses; only `disabled` does, so
 * a caller that must not save twice sets both. The accessibility label keeps the button named
 * while its text is gone.
 */
export function SaveButton({ label, onPress, disabled, busy, color, testID }: { label: string; onPress: () => void; disabled: boolean; busy: boolean; color: string; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.save, { backgroundColor: color }, disabled && styles.saveDisabled, pressed && !disabled && styles.savePressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#FFFFFF" testID={`${testID}-busy`} />
      ) : (
        <>
          <MaterialCommunityIcons name="check-circle-outline" size={22} color="#FFFFFF" />
          <Text style={styles.saveText}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * With no visible text, `label` is the only name a screen reader has. The 44-point minimum plus a
 * `hitSlop` of 6 on each side gives a touch area of up to 56 points for the smallest button.
 */
export function IconButton({ icon, color, onPress, label, testID }: { icon: IconName; color: string; onPress: () => void; label: string; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.iconButton, pressed && styles.segmentPressed]}
    >
      <MaterialCommunityIcons name={icon} size={22} color={color} />
    </Pressable>
  );
}

/**
 * Later entries in a component's style array win, so variants must stay behind their base style,
 * as `raised` (zIndex 30) does behind `placeField` (zIndex 1). Plain segments share a row equally
 * and wrap once their minimum widths no longer fit: five need 5 × 48 + 4 × 6 = 264 points, or 224
 * when compact.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 28, gap: 14, width: '100%', maxWidth: 640, alignSelf: 'center' },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 16,
    gap: 14,
  },
  raised: { zIndex: 30, elevation: 8 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontFamily: fonts.bold, fontSize: 16, color: palette.text },
  field: { gap: 6 },
  placeField: { zIndex: 1 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  label: { fontFamily: fonts.medium, fontSize: 13, color: palette.textSecondary },
  input: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.background,
    paddingHorizontal: 14,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: palette.text,
  },
  multiline: { minHeight: 88, paddingTop: 12, textAlignVertical: 'top' },
  // The field being typed in shows in the tint colour, in place of the browser's own focus ring.
  inputFocused: { borderColor: palette.tint, borderWidth: 1.5, backgroundColor: palette.surface, outlineStyle: 'solid', outlineWidth: 0 },
  inputError: { borderColor: palette.danger, borderWidth: 1.5 },
  errorText: { fontFamily: fonts.medium, fontSize: 13, color: palette.danger },
  segments: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  segment: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 48,
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentCompact: { minWidth: 40, paddingHorizontal: 2 },
  segmentQuarter: { flexGrow: 0, flexBasis: '23%' },
  segmentChosen: { backgroundColor: palette.tint, borderColor: palette.tint },
  segmentPressed: { opacity: 0.7 },
  segmentText: { fontFamily: fonts.semiBold, fontSize: 14, color: palette.text },
  segmentTextSmall: { fontSize: 13, lineHeight: 16, textAlign: 'center' },
  segmentTextChosen: { color: '#FFFFFF' },
  notice: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: palette.accentLight,
  },
  noticeAccent: { backgroundColor: palette.surface },
  noticeBody: { flex: 1, gap: 2 },
  noticeTitle: { fontFamily: fonts.semiBold, fontSize: 14 },
  noticeDetail: { fontFamily: fonts.regular, fontSize: 13, color: palette.textSecondary },
  splitBlock: { gap: 12 },
  total: { fontFamily: fonts.bold, fontSize: 15, color: palette.tint },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: palette.border,
    backgroundColor: palette.surface,
  },
  save: {
    minHeight: 56,
    borderRadius: 14,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  saveDisabled: { opacity: 0.5 },
  savePressed: { opacity: 0.85 },
  saveText: { fontFamily: fonts.bold, fontSize: 17, color: '#FFFFFF' },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  plusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  plusTotal: { fontFamily: fonts.semiBold, fontSize: 14, color: palette.text, textAlign: 'right' },
  hint: { fontFamily: fonts.regular, fontSize: 13, color: palette.textSecondary },
  body: { fontFamily: fonts.regular, fontSize: 15, color: palette.text },
});
