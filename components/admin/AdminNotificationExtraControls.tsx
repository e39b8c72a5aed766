import { Pressable, StyleSheet, Text, View } from 'react-native';

import { emptyQuestion, nextQuestionId, type ContentKind, type EditedQuestion, type ExtraAction } from '@/hooks/admin/composer';

import { adminText } from './kit';
import { Input } from './pieces';
import { adminPalette } from '@/constants/adminPalette';

const MAX_EXTRA = 3;
const MAX_QUESTIONS = 6;
const MAX_OPTIONS = 8;

export function SmallButton({ label, onPress, disabled = false }: { label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ disabled }} disabled={disabled} onPress={onPress} style={[s.small, disabled && { opacity: 0.4 }]}>
      <Text style={s.smallLabel}>{label}</Text>
    </Pressable>
  );
}

/** The link buttons beyond the main one, and the questions of a form or survey; every change goes back as a new list. */
export function AdminNotificationExtraControls(props: {
  actions: ExtraAction[];
  onActionsChange: (a: ExtraAction[]) => void;
  formKind: ContentKind;
  questions: EditedQuestion[];
  onQuestionsChange: (q: EditedQuestion[]) => void;
}) {
  const { actions, questions } = props;
  const setAction = (i: number, patch: Partial<ExtraAction>) => props.onActionsChange(actions.map((a, j) => (j === i ? { ...a, ...patch } : a)));
  const setQuestion = (i: number, patch: Partial<EditedQuestion>) => props.onQuestionsChange(questions.map((q, j) => (j === i ? { ...q, ...patch } : q)));
  return (
    <View style={{ gap: 10 }}>
      <Text style={adminText.strong}>{`${props.formKind === 'none' ? 'Botones adicionales' : 'Enlaces opcionales adicionales'} (hasta 4 en total)`}</Text>
      <Text style={adminText.muted}>Estos botones abren enlaces. No son las opciones de respuesta de las preguntas.</Text>
      {actions.map((a, i) => (
        <View key={i} style={s.group}>
          <Text style={s.groupTitle}>{`Botón ${i + 2}`}</Text>
          <Input value={a.label} placeholder="Texto del botón" onChangeText={(label) => setAction(i, { label })} />
          <Input value={a.url} placeholder="https://..." autoCapitalize="none" onChangeText={(url) => setAction(i, { url })} />
          <SmallButton label="Quitar botón" onPress={() => props.onActionsChange(actions.filter((_, j) => j !== i))} />
        </View>
      ))}
      <SmallButton label="+ Añadir botón" disabled={actions.length >= MAX_EXTRA} onPress={() => props.onActionsChange([...actions, { label: '', url: '' }])} />
      {props.formKind !== 'none' ? (
        <>
          <Text style={adminText.muted}>Las respuestas se guardan en Vorlena para verlas en tu panel Admin. Máximo 6 preguntas.</Text>
          {questions.map((q, i) => {
            const options = q.options ?? ['', ''];
            return (
              <View key={q.id + i} style={s.group}>
                <Text style={s.groupTitle}>{`Pregunta ${i + 1}`}</Text>
                <Input value={q.label} placeholder="Escribe la pregunta" maxLength={200} onChangeText={(label) => setQuestion(i, { label })} />
                <View style={s.row}>
                  <SmallButton label={`${q.type === 'choice' ? '●' : '○'} Opciones`} onPress={() => setQuestion(i, { type: 'choice', options })} />
                  <SmallButton label={`${q.type === 'text' ? '●' : '○'} Respuesta escrita`} onPress={() => setQuestion(i, { type: 'text' })} />
                </View>
                {q.type === 'choice' ? (
                  <>
                    <Text style={adminText.muted}>{`Respuestas posibles · ${options.length} de ${MAX_OPTIONS}`}</Text>
                    {options.map((o, k) => (
                      <View key={k} style={s.row}>
                        <Text style={adminText.body}>{`${k + 1}.`}</Text>
                        <Input
                          style={{ flex: 1 }}
                          value={o}
                          maxLength={100}
                          placeholder={`Escribe la respuesta ${k + 1}`}
                          accessibilityLabel={`Respuesta ${k + 1} de la pregunta ${i + 1}`}
                          onChangeText={(t) => setQuestion(i, { options: options.map((x, m) => (m === k ? t : x)) })}
                        />
                        {options.length > 2 ? <SmallButton label="Quitar" onPress={() => setQuestion(i, { options: options.filter((_, m) => m !== k) })} /> : null}
                      </View>
                    ))}
                    <SmallButton label="+ Añadir respuesta" disabled={options.length >= MAX_OPTIONS} onPress={() => setQuestion(i, { options: [...options, ''] })} />
                    <Text style={adminText.muted}>Añade una respuesta por campo. El usuario podrá elegir una de ellas.</Text>
                  </>
                ) : null}
                <View style={s.row}>
                  <SmallButton label={q.required ? '● Obligatoria' : '○ Opcional'} onPress={() => setQuestion(i, { required: !q.required })} />
                  <SmallButton label="Eliminar pregunta" onPress={() => props.onQuestionsChange(questions.filter((_, j) => j !== i))} />
                </View>
              </View>
            );
          })}
          <SmallButton
            label="+ Añadir pregunta"
            disabled={questions.length >= MAX_QUESTIONS}
            onPress={() => props.onQuestionsChange([...questions, emptyQuestion(nextQuestionId(questions))])}
          />
        </>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  group: { gap: 8, borderWidth: 1, borderColor: adminPalette.border, borderRadius: 14, padding: 12 },
  groupTitle: { color: adminPalette.ink, fontWeight: '700', fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  small: { alignSelf: 'flex-start', borderRadius: 10, borderWidth: 1, borderColor: adminPalette.buttonBorder, paddingVertical: 6, paddingHorizontal: 10, backgroundColor: adminPalette.white },
  smallLabel: { color: adminPalette.accent, fontSize: 13, fontWeight: '600' },
});
