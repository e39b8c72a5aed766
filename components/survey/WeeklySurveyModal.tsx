/**
 * The weekly survey: a full-screen layer over every route that the driver
 * answers once a week before going on. It cannot be dismissed: there is no
 * close control, the backdrop takes no tap and the system's back does
 * nothing. It decides by itself when it is due.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions, type TextStyle } from 'react-native';

import { darkTones, shared, veils } from '@/constants/colors';
import { driverPalette as D, fonts } from '@/constants/palette';
import { useWeeklySurvey } from '@/hooks/survey/useWeeklySurvey';
import { SUGGESTION_MAX_LENGTH, type DifficultyCode, type SatisfactionCode } from '@/lib/domain/notifications/survey';
import { useAuth } from '@/providers/AuthProvider';
import { useI18n } from '@/providers/I18nProvider';

import { surveyLocale, surveyTexts, type SurveyTextKey } from './surveyTexts';

const SATISFACTION: readonly [SatisfactionCode, SurveyTextKey][] = [
  ['muy_bien', 'veryGood'],
  ['bien', 'good'],
  ['regular', 'regular'],
  ['mal', 'bad'],
];
const DIFFICULTY: readonly [DifficultyCode, SurveyTextKey][] = [
  ['ninguno', 'noProblem'],
  ['dificil', 'hard'],
  ['errores', 'bugs'],
  ['funciones', 'missing'],
];

const ignoreBack = () => undefined;

export function WeeklySurveyModal({ enabled }: { enabled: boolean }) {
  const { user } = useAuth();
  const { locale } = useI18n();
  const { height } = useWindowDimensions();
  const survey = useWeeklySurvey({ enabled, userId: user?.id ?? null });
  const language = surveyLocale(locale);
  const texts = surveyTexts[language];
  // Arabic reads right to left; the choices, the error and the button keep the default direction.
  const rtl: TextStyle | null = language === 'ar' ? styles.rtl : null;

  if (!survey.visible) return null;
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={ignoreBack}>
      <View style={styles.veil} testID="weekly-survey">
        <View style={[styles.card, { maxHeight: height * 0.94 }]}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
            <View style={styles.icon}>
              <Ionicons name="chatbubble-ellipses-outline" size={26} color={D.tint} />
            </View>
            <Text style={[styles.eyebrow, rtl]}>{texts.eyebrow}</Text>
            <Text style={[styles.title, rtl]} testID="weekly-survey-title">
              {texts.title}
            </Text>
            <Text style={[styles.subtitle, rtl]}>{texts.subtitle}</Text>

            <Text style={[styles.question, rtl]}>{texts.satisfaction}</Text>
            <ChoiceGrid choices={SATISFACTION} chosen={survey.satisfaction} onChoose={survey.chooseSatisfaction} texts={texts} testID="weekly-survey-satisfaction" />

            <Text style={[styles.question, rtl]}>{texts.difficulty}</Text>
            <ChoiceGrid choices={DIFFICULTY} chosen={survey.difficulty} onChoose={survey.chooseDifficulty} texts={texts} testID="weekly-survey-difficulty" />

            <Text style={[styles.question, rtl]}>{texts.suggestion}</Text>
            <TextInput
              accessibilityLabel={texts.suggestion}
              testID="weekly-survey-suggestion"
              value={survey.suggestion}
              onChangeText={survey.setSuggestion}
              placeholder={texts.placeholder}
              placeholderTextColor={darkTones.placeholder}
              maxLength={SUGGESTION_MAX_LENGTH}
              multiline
              textAlignVertical="top"
              style={[styles.input, rtl]}
            />

            {survey.failed ? (
              <Text style={styles.error} testID="weekly-survey-error">
                {texts.error}
              </Text>
            ) : null}
            <Text style={[styles.footer, rtl]}>{texts.footer}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.send}
              accessibilityState={{ disabled: !survey.canSend, busy: survey.saving }}
              disabled={!survey.canSend}
              onPress={() => void survey.submitSurveyAnswer()}
              testID="weekly-survey-send"
              style={({ pressed }) => [styles.send, !survey.canSend && styles.sendOff, pressed && styles.sendPressed]}
            >
              {survey.saving ? <ActivityIndicator size="small" color={shared.onFill} testID="weekly-survey-saving" /> : <Text style={styles.sendText}>{texts.send}</Text>}
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** Four radio tiles, two to a row; a choice can be changed but not cleared. */
function ChoiceGrid<C extends string>({
  choices,
  chosen,
  onChoose,
  texts,
  testID,
}: {
  choices: readonly [C, SurveyTextKey][];
  chosen: C | null;
  onChoose: (code: C) => void;
  texts: Record<SurveyTextKey, string>;
  testID: string;
}) {
  return (
    <View style={styles.grid} accessibilityRole="radiogroup" testID={testID}>
      {choices.map(([code, key]) => {
        const selected = chosen === code;
        return (
          <Pressable
            key={code}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            accessibilityLabel={texts[key]}
            testID={`${testID}-${code}`}
            onPress={() => onChoose(code)}
            style={({ pressed }) => [styles.choice, selected && styles.choiceChosen, pressed && styles.choicePressed]}
          >
            <Text style={[styles.choiceText, selected && styles.choiceTextChosen]}>{texts[key]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: veils.survey, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 480, backgroundColor: darkTones.raised, borderRadius: 24, borderWidth: 1, borderColor: D.border, overflow: 'hidden' },
  content: { padding: 22, gap: 10 },
  icon: { width: 52, height: 52, borderRadius: 16, backgroundColor: darkTones.iconBox, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  eyebrow: { fontFamily: fonts.bold, fontSize: 12, letterSpacing: 1.2, color: D.tint },
  title: { fontFamily: fonts.bold, fontSize: 23, color: D.text },
  subtitle: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: D.textSecondary },
  question: { fontFamily: fonts.semiBold, fontSize: 15, color: D.text, marginTop: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    flexBasis: '47%',
    flexGrow: 1,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: D.border,
    backgroundColor: darkTones.quiet,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  choiceChosen: { borderColor: D.tint, backgroundColor: darkTones.chosen },
  choicePressed: { opacity: 0.85 },
  choiceText: { fontFamily: fonts.medium, fontSize: 14, color: D.text },
  choiceTextChosen: { fontFamily: fonts.semiBold, color: D.tint },
  input: {
    minHeight: 92,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: D.border,
    backgroundColor: darkTones.field,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 12,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: D.text,
  },
  error: { fontFamily: fonts.medium, fontSize: 13, lineHeight: 18, color: D.danger, marginTop: 4 },
  footer: { fontFamily: fonts.regular, fontSize: 13, color: D.textSecondary, marginTop: 6 },
  send: { minHeight: 52, borderRadius: 16, backgroundColor: D.primary, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, marginTop: 4 },
  sendOff: { opacity: 0.5 },
  sendPressed: { opacity: 0.85 },
  sendText: { fontFamily: fonts.bold, fontSize: 16, color: shared.onFill, textAlign: 'center' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
});
