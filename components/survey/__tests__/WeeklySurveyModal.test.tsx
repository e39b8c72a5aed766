import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryWrapper';

import { surveyTexts } from '../surveyTexts';
import { WeeklySurveyModal } from '../WeeklySurveyModal';

notifyManager.setScheduler((callback) => callback());

const mockLocale = { locale: 'es' };
jest.mock('@/providers/I18nProvider', () => ({ useI18n: () => mockLocale }));
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => ({ user: { id: 'u1' } }) }));
const mockBackend = { refuse: false, sent: [] as unknown[] };
jest.mock('@/lib/app/surveyServices', () => ({
  surveyServices: {
    now: () => new Date(),
    lastAnswerTime: async () => null,
    submit: async (answer: unknown) => {
      mockBackend.sent.push(answer);
      if (mockBackend.refuse) throw new Error('backend says no');
    },
  },
}));

async function show(enabled = true) {
  const { wrapper } = queryWrapper();
  const view = render(<WeeklySurveyModal enabled={enabled} />, { wrapper });
  await act(async () => undefined);
  return view;
}

const sendButton = () => screen.getByTestId('weekly-survey-send');
const direction = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).writingDirection;

beforeEach(() => {
  mockLocale.locale = 'es';
  mockBackend.refuse = false;
  mockBackend.sent = [];
});

describe('the weekly survey layer', () => {
  it('shows nothing while disabled', async () => {
    await show(false);
    expect(screen.queryByTestId('weekly-survey')).toBeNull();
  });

  it('keeps the button disabled until both choices are made, and closes once the answer is stored', async () => {
    await show();
    expect(screen.getByText('¿Qué tal va Vorlena?')).toBeTruthy();
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('weekly-survey-satisfaction-bien'));
    expect(screen.getByTestId('weekly-survey-satisfaction-bien').props.accessibilityState).toEqual({ checked: true });
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('weekly-survey-difficulty-ninguno'));
    expect(sendButton().props.accessibilityState.disabled).toBe(false);
    fireEvent.changeText(screen.getByLabelText('3. ¿Qué mejorarías? (opcional)'), '  más avisos  ');
    await act(async () => fireEvent.press(sendButton()));
    expect(mockBackend.sent).toEqual([{ p_satisfaction: 'bien', p_difficulty: 'ninguno', p_suggestion: 'más avisos' }]);
    expect(screen.queryByTestId('weekly-survey')).toBeNull();
  });

  it('a refused answer shows the table\'s error, never the backend\'s, and keeps the choices', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockBackend.refuse = true;
    mockLocale.locale = 'fr';
    await show();
    fireEvent.press(screen.getByTestId('weekly-survey-satisfaction-mal'));
    fireEvent.press(screen.getByTestId('weekly-survey-difficulty-errores'));
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.getByTestId('weekly-survey-error').props.children).toBe(surveyTexts.fr.error);
    expect(screen.queryByText('backend says no')).toBeNull();
    expect(screen.getByTestId('weekly-survey-satisfaction-mal').props.accessibilityState).toEqual({ checked: true });
    expect(sendButton().props.accessibilityState.disabled).toBe(false);
  });

  it.each<[string, string]>([
    ['en', 'How is Vorlena going?'],
    ['fr', 'Votre avis sur Vorlena ?'],
    ['ar', 'ما رأيك في Vorlena؟'],
    ['de', '¿Qué tal va Vorlena?'],
    ['', '¿Qué tal va Vorlena?'],
  ])('in %p reads %p', async (locale, title) => {
    mockLocale.locale = locale;
    await show();
    expect(screen.getByTestId('weekly-survey-title').props.children).toBe(title);
  });

  it('writes the Arabic texts and the field right to left, the choices and the button in the default direction', async () => {
    mockLocale.locale = 'ar';
    await show();
    const ar = surveyTexts.ar;
    for (const text of [ar.eyebrow, ar.title, ar.subtitle, ar.satisfaction, ar.difficulty, ar.suggestion, ar.footer]) expect(direction(text)).toBe('rtl');
    expect(StyleSheet.flatten(screen.getByTestId('weekly-survey-suggestion').props.style).writingDirection).toBe('rtl');
    for (const text of [ar.veryGood, ar.missing, ar.send]) expect(direction(text)).toBeUndefined();
  });

  it('every table has the same keys, and every choice label begins with its emoji where it has one', () => {
    const keys = Object.keys(surveyTexts.es).sort();
    for (const table of Object.values(surveyTexts)) {
      expect(Object.keys(table).sort()).toEqual(keys);
      expect([table.veryGood, table.good, table.regular, table.bad].map((t) => [...t][0])).toEqual(['😍', '🙂', '😐', '😞']);
    }
  });
});
