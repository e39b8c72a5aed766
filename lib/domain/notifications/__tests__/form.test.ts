import { firstMissingRequired, formHeading, questionHeading, readNotificationForm, type NotificationForm } from '../form';

const text = (n: number, extra: Record<string, unknown> = {}) => ({ id: `q${n}`, label: `Pregunta ${n}`, type: 'text', required: false, ...extra });
const choice = (n: number, options?: unknown) => ({ id: `q${n}`, label: `Elige ${n}`, type: 'choice', required: true, options });
const withForm = (form: unknown) => ({ data: { form } });

describe('reading the form of a notification', () => {
  it.each<[string, unknown]>([
    ['no form', undefined],
    ['a form that is a list', [text(1)]],
    ['another kind', { kind: 'quiz', questions: [text(1)] }],
    ['no questions', { kind: 'form', questions: [] }],
    ['seven questions', { kind: 'form', questions: [1, 2, 3, 4, 5, 6, 7].map((n) => text(n)) }],
    ['questions that are no list', { kind: 'form', questions: { q1: text(1) } }],
    ['a question of another type', { kind: 'survey', questions: [text(1), { ...text(2), type: 'rating' }] }],
    ['a question with a number id', { kind: 'form', questions: [{ ...text(1), id: 1 }] }],
    ['a question without a label', { kind: 'form', questions: [{ id: 'q1', type: 'text' }] }],
    ['a question that is text', { kind: 'form', questions: ['q1'] }],
  ])('ignores %s', (_name, form) => {
    expect(readNotificationForm(withForm(form))).toBeNull();
  });

  it('keeps six questions in order, with required only when true and options only for a choice', () => {
    const form = readNotificationForm(
      withForm({ kind: 'survey', questions: [choice(1, ['Sí', 'No']), text(2, { required: 'yes', options: ['x'] }), choice(3), text(4), text(5), choice(6, ['A', 3, 'B'])] }),
    );
    expect(form?.kind).toBe('survey');
    expect(form?.questions.map((q) => [q.id, q.type, q.required, q.options])).toEqual([
      ['q1', 'choice', true, ['Sí', 'No']],
      ['q2', 'text', false, []],
      ['q3', 'choice', true, []],
      ['q4', 'text', false, []],
      ['q5', 'text', false, []],
      ['q6', 'choice', true, ['A', 'B']],
    ]);
  });

  it.each<[string, unknown, string]>([
    ['a survey', { kind: 'survey', questions: [text(1)] }, 'ENCUESTA'],
    ['a form', { kind: 'form', questions: [text(1)] }, 'FORMULARIO'],
    ['a form of seven questions', { kind: 'form', questions: [1, 2, 3, 4, 5, 6, 7].map((n) => text(n)) }, 'NOTIFICACIÓN'],
  ])('heads %s with %p', (_name, form, heading) => {
    expect(formHeading(readNotificationForm(withForm(form)))).toBe(heading);
  });
});

describe('the answers before sending', () => {
  const form: NotificationForm = {
    kind: 'form',
    questions: [
      { id: 'q1', label: 'Nombre', type: 'text', required: false, options: [] },
      { id: 'q2', label: 'Ruta', type: 'choice', required: true, options: ['Norte', 'Sur'] },
      { id: 'q3', label: 'Comentario', type: 'text', required: true, options: [] },
    ],
  };

  it.each<[string, Record<string, string>, string | null]>([
    ['nothing answered stops at the first required', {}, 'q2'],
    ['a required text of blanks', { q2: 'Sur', q3: '  \n ' }, 'q3'],
    ['an optional one of blanks passes', { q1: '   ', q2: 'Norte', q3: 'ok' }, null],
    ['every required one answered', { q2: 'Sur', q3: 'bien' }, null],
  ])('%s', (_name, answers, missing) => {
    expect(firstMissingRequired(form, answers)?.id ?? null).toBe(missing);
  });

  it('numbers the questions from 1 and stars the required ones', () => {
    expect(form.questions.map(questionHeading)).toEqual(['1. Nombre', '2. Ruta *', '3. Comentario *']);
  });
});
