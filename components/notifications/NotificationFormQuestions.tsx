/** The questions of a notification's form: radio rows for a choice, a text box for a text answer. */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { lightTones } from '@/constants/colors';
import { basePalette as L, fonts } from '@/constants/palette';
import { FORM_ANSWER_MAX_LENGTH, FORM_TEXTS, questionHeading, type NotificationForm, type NotificationFormAnswers } from '@/lib/domain/notifications/form';

export function NotificationFormQuestions({
  form,
  answers,
  onAnswer,
}: {
  form: NotificationForm;
  answers: NotificationFormAnswers;
  onAnswer: (questionId: string, value: string) => void;
}) {
  return (
    <View style={styles.questions} testID="notification-form">
      {form.questions.map((question, index) => (
        <View key={question.id} style={styles.question} testID={`notification-question-${question.id}`}>
          <Text style={styles.heading}>{questionHeading(question, index)}</Text>
          {question.type === 'choice' ? (
            <View style={styles.options} accessibilityRole="radiogroup">
              {question.options.map((option, optionIndex) => {
                const chosen = answers[question.id] === option;
                return (
                  <Pressable
                    key={`${optionIndex}-${option}`}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: chosen }}
                    aria-checked={chosen}
                    accessibilityLabel={option}
                    testID={`notification-option-${question.id}-${optionIndex}`}
                    // A chosen option can be replaced, never cleared.
                    onPress={() => onAnswer(question.id, option)}
                    style={({ pressed }) => [styles.option, chosen && styles.optionChosen, pressed && styles.pressed]}
                  >
                    <Text style={[styles.optionText, chosen && styles.optionTextChosen]}>{`${chosen ? '●' : '○'}  ${option}`}</Text>
                  </Pressable>
                );
              })}
            </View>
          ) : (
            <TextInput
              accessibilityLabel={question.label}
              testID={`notification-answer-${question.id}`}
              value={answers[question.id] ?? ''}
              onChangeText={(text) => onAnswer(question.id, text)}
              placeholder={FORM_TEXTS.placeholder}
              placeholderTextColor={lightTones.placeholder}
              maxLength={FORM_ANSWER_MAX_LENGTH}
              multiline
              textAlignVertical="top"
              style={styles.input}
            />
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  questions: { gap: 16, marginTop: 4 },
  question: { gap: 8 },
  heading: { fontFamily: fonts.semiBold, fontSize: 15, lineHeight: 21, color: L.text },
  options: { gap: 8 },
  option: { minHeight: 46, borderRadius: 12, borderWidth: 1, borderColor: L.border, backgroundColor: L.surface, justifyContent: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  optionChosen: { borderColor: L.tint, backgroundColor: lightTones.chosen },
  optionText: { fontFamily: fonts.medium, fontSize: 15, color: L.text },
  optionTextChosen: { fontFamily: fonts.semiBold, color: L.tint },
  pressed: { opacity: 0.85 },
  input: {
    minHeight: 96,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: L.border,
    backgroundColor: L.background,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 12,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: L.text,
  },
});
