/**
 * The form or survey a notification may carry, the driver's answers to it,
 * and the fixed Spanish texts of the detail that shows it.
 */
import { dataOf, type NotificationSource } from './actions';

export type NotificationFormQuestion = {
  id: string;
  label: string;
  type: 'choice' | 'text';
  required: boolean;
  /** Only for a choice question; a missing list shows no choices. */
  options: string[];
};

export type NotificationForm = {
  kind: 'form' | 'survey';
  questions: NotificationFormQuestion[];
};

/** Question id to answer: the chosen option's text, or the typed text. An untouched question has no key. */
export type NotificationFormAnswers = Record<string, string>;

export const FORM_MAX_QUESTIONS = 6;
export const FORM_ANSWER_MAX_LENGTH = 1000;

export const FORM_TEXTS = {
  headingForm: 'FORMULARIO',
  headingSurvey: 'ENCUESTA',
  headingPlain: 'NOTIFICACIÓN',
  untitled: 'Notificación',
  answered: 'Respuesta enviada correctamente. Gracias por participar.',
  placeholder: 'Escribe tu respuesta...',
  send: 'Enviar respuestas',
  sending: 'Enviando...',
  missingRequired: 'Completa las preguntas obligatorias para enviar.',
  sendFailed: 'No se pudo enviar el formulario.',
  linkFailed: 'No se pudo abrir el enlace. Inténtalo de nuevo.',
  close: 'Cerrar',
} as const;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The data's form when it is one the app can show: kind "form" or "survey",
 * one to six questions, each with a text id and label and the type "text" or
 * "choice". Anything else ignores the whole form, and the notification shows
 * as a plain one.
 */
export function readNotificationForm(source: NotificationSource | null | undefined): NotificationForm | null {
  const form = dataOf(source).form;
  if (!isObject(form)) return null;
  if (form.kind !== 'form' && form.kind !== 'survey') return null;
  const questions = form.questions;
  if (!Array.isArray(questions) || questions.length < 1 || questions.length > FORM_MAX_QUESTIONS) return null;
  const out: NotificationFormQuestion[] = [];
  for (const q of questions) {
    if (!isObject(q) || typeof q.id !== 'string' || typeof q.label !== 'string') return null;
    if (q.type !== 'text' && q.type !== 'choice') return null;
    const options = q.type === 'choice' && Array.isArray(q.options) ? q.options.filter((o): o is string => typeof o === 'string') : [];
    out.push({ id: q.id, label: q.label, type: q.type, required: q.required === true, options });
  }
  return { kind: form.kind, questions: out };
}

/** The detail's small heading. */
export function formHeading(form: NotificationForm | null): string {
  if (!form) return FORM_TEXTS.headingPlain;
  return form.kind === 'survey' ? FORM_TEXTS.headingSurvey : FORM_TEXTS.headingForm;
}

/** A question's heading: its number from 1, its label, and a star when required. */
export function questionHeading(question: NotificationFormQuestion, index: number): string {
  return `${index + 1}. ${question.label}${question.required ? ' *' : ''}`;
}

/** The first required question, in order, whose answer is blank; null when every one is answered. */
export function firstMissingRequired(form: NotificationForm, answers: NotificationFormAnswers): NotificationFormQuestion | null {
  return form.questions.find((q) => q.required && !(answers[q.id] ?? '').trim()) ?? null;
}
