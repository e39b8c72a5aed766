import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryWrapper';

import { NotificationDetailModal, type NotificationDetailModalProps } from '../NotificationDetailModal';

notifyManager.setScheduler((callback) => callback());

jest.mock('expo-router', () => ({ router: { navigate: jest.fn() } }));
const { router: mockRouter } = jest.requireMock('expo-router') as { router: { navigate: jest.Mock } };

const mockAuth = { user: { id: 'u1' } as { id: string } | null };
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => mockAuth }));

type Pending = { resolve: () => void; reject: (e: unknown) => void };
const mockBackend = {
  answered: new Set<string>(),
  lookupFails: false,
  lookups: [] as string[],
  sent: [] as { id: string; answers: Record<string, string> }[],
  refuse: null as unknown,
  held: null as Pending | null,
};
jest.mock('@/lib/app/notificationFormServices', () => ({
  notificationFormServices: {
    isAnswered: async (userId: string, id: string) => {
      mockBackend.lookups.push(`${userId}/${id}`);
      if (mockBackend.lookupFails) throw new Error('offline');
      return mockBackend.answered.has(id);
    },
    submit: (id: string, answers: Record<string, string>) => {
      mockBackend.sent.push({ id, answers });
      if (mockBackend.held) {
        return new Promise<void>((resolve, reject) => {
          mockBackend.held = { resolve, reject };
        });
      }
      if (mockBackend.refuse) return Promise.reject(mockBackend.refuse);
      mockBackend.answered.add(id);
      return Promise.resolve();
    },
  },
}));

const FORM = {
  kind: 'form',
  questions: [
    { id: 'q1', label: '¿Qué turno prefieres?', type: 'choice', required: true, options: ['Mañana', 'Noche'] },
    { id: 'q2', label: 'Comentario', type: 'text', required: false },
    { id: 'q3', label: 'Matrícula', type: 'text', required: true },
  ],
};

function props(extra: Partial<NotificationDetailModalProps> = {}): NotificationDetailModalProps {
  return {
    visible: true,
    title: 'Encuesta de turnos',
    body: 'Cuéntanos',
    buttonText: null,
    buttonUrl: null,
    data: { presentation: 'modal', form: FORM },
    notificationId: '41',
    onClose: jest.fn(),
    openLink: jest.fn(async () => true),
    ...extra,
  };
}

function show(p: NotificationDetailModalProps) {
  const { wrapper } = queryWrapper();
  return render(<NotificationDetailModal {...p} />, { wrapper });
}

const send = () => fireEvent.press(screen.getByTestId('notification-form-send'));
const errorText = () => screen.queryByTestId('notification-detail-error')?.props.children;

beforeEach(() => {
  mockAuth.user = { id: 'u1' };
  Object.assign(mockBackend, { answered: new Set(), lookupFails: false, lookups: [], sent: [], refuse: null, held: null });
});

describe('the heading and what is shown', () => {
  it.each<[string, unknown, string, boolean]>([
    ['a form', { form: FORM }, 'FORMULARIO', true],
    ['a survey', { form: { ...FORM, kind: 'survey' } }, 'ENCUESTA', true],
    ['a form of seven questions', { form: { kind: 'form', questions: Array.from({ length: 7 }, (_, i) => ({ id: `q${i + 1}`, label: 'x', type: 'text' })) } }, 'NOTIFICACIÓN', false],
    ['no form', {}, 'NOTIFICACIÓN', false],
  ])('%s: %p, questions %p', async (_name, data, heading, questions) => {
    show(props({ data: data as Record<string, unknown> }));
    await waitFor(() => expect(screen.queryByTestId('notification-form-checking')).toBeNull());
    expect(screen.getByTestId('notification-detail-kind').props.children).toBe(heading);
    expect(!!screen.queryByTestId('notification-form')).toBe(questions);
    expect(!!screen.queryByTestId('notification-form-send')).toBe(questions);
    if (!questions) expect(mockBackend.lookups).toEqual([]);
  });

  it('numbers the questions, stars the required ones and marks the chosen option', async () => {
    show(props());
    await screen.findByTestId('notification-form');
    expect(screen.getByText('1. ¿Qué turno prefieres? *')).toBeTruthy();
    expect(screen.getByText('2. Comentario')).toBeTruthy();
    expect(screen.getByText('○  Mañana')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification-option-q1-1'));
    expect(screen.getByText('●  Noche')).toBeTruthy();
    expect(screen.getByText('○  Mañana')).toBeTruthy();
    expect(screen.getByTestId('notification-answer-q2').props.placeholder).toBe('Escribe tu respuesta...');
    expect(screen.getByTestId('notification-answer-q2').props.maxLength).toBe(1000);
  });
});

describe('an answer stored earlier', () => {
  it('re-opening an answered form shows the spinner, then the thanks and no send button', async () => {
    mockBackend.answered.add('41');
    const view = show(props());
    expect(screen.getByTestId('notification-form-checking')).toBeTruthy();
    await screen.findByText('Respuesta enviada correctamente. Gracias por participar.');
    expect(screen.queryByTestId('notification-form-send')).toBeNull();
    view.rerender(<NotificationDetailModal {...props({ visible: false })} />);
    view.rerender(<NotificationDetailModal {...props()} />);
    expect(screen.getByTestId('notification-form-checking')).toBeTruthy();
    await screen.findByTestId('notification-form-answered');
    expect(mockBackend.lookups).toEqual(['u1/41', 'u1/41']);
  });

  it('a failed lookup counts as not answered', async () => {
    mockBackend.lookupFails = true;
    mockBackend.answered.add('41');
    show(props());
    await screen.findByTestId('notification-form-send');
    expect(screen.queryByTestId('notification-form-answered')).toBeNull();
  });

  it('without an id or a user the questions show, nothing is looked up and the send does nothing', async () => {
    for (const p of [props({ notificationId: '' }), props()]) {
      if (p.notificationId) mockAuth.user = null;
      const view = show(p);
      await screen.findByTestId('notification-form-send');
      fireEvent.press(screen.getByTestId('notification-option-q1-0'));
      fireEvent.changeText(screen.getByTestId('notification-answer-q3'), '1234 ABC');
      send();
      await act(async () => undefined);
      view.unmount();
    }
    expect(mockBackend.lookups).toEqual([]);
    expect(mockBackend.sent).toEqual([]);
  });
});

describe('sending the answers', () => {
  it('a required answer of blanks is blocked; the optional one goes with its blanks and an untouched one has no key', async () => {
    show(props());
    await screen.findByTestId('notification-form-send');
    fireEvent.press(screen.getByTestId('notification-option-q1-0'));
    fireEvent.changeText(screen.getByTestId('notification-answer-q3'), '   ');
    send();
    expect(errorText()).toBe('Completa las preguntas obligatorias para enviar.');
    expect(mockBackend.sent).toEqual([]);

    fireEvent.changeText(screen.getByTestId('notification-answer-q3'), ' 1234 ABC ');
    send();
    await screen.findByText('Respuesta enviada correctamente. Gracias por participar.');
    expect(mockBackend.sent).toEqual([{ id: '41', answers: { q1: 'Mañana', q3: ' 1234 ABC ' } }]);
    expect(errorText()).toBeUndefined();

    // A text typed and then erased holds "".
    const again = props({ notificationId: '42', data: { form: { kind: 'survey', questions: [FORM.questions[1]] } } });
    screen.unmount();
    show(again);
    await screen.findByTestId('notification-form-send');
    fireEvent.changeText(screen.getByTestId('notification-answer-q2'), 'algo');
    fireEvent.changeText(screen.getByTestId('notification-answer-q2'), '');
    send();
    await screen.findByTestId('notification-form-answered');
    expect(mockBackend.sent[1]).toEqual({ id: '42', answers: { q2: '' } });
  });

  it('a double press makes one call, labelled "Enviando..." meanwhile; the modal stays open after the send', async () => {
    mockBackend.held = { resolve: () => undefined, reject: () => undefined };
    const p = props();
    show(p);
    await screen.findByTestId('notification-form-send');
    fireEvent.press(screen.getByTestId('notification-option-q1-1'));
    fireEvent.changeText(screen.getByTestId('notification-answer-q3'), '1234 ABC');
    send();
    send();
    await screen.findByText('Enviando...');
    send();
    expect(mockBackend.sent).toHaveLength(1);
    await act(async () => mockBackend.held?.resolve());
    await screen.findByTestId('notification-form-answered');
    expect(p.onClose).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    ['the backend\'s message', { message: 'No se encontró la notificación.', code: 'PT404' }, 'No se encontró la notificación.'],
    ['the plain sentence for an empty message', { message: '' }, 'No se pudo enviar el formulario.'],
    ['the plain sentence for a failed call without message', new TypeError(''), 'No se pudo enviar el formulario.'],
  ])('a refusal shows %s and keeps the answers for another try', async (_name, refusal, shown) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockBackend.refuse = refusal;
    show(props());
    await screen.findByTestId('notification-form-send');
    fireEvent.press(screen.getByTestId('notification-option-q1-0'));
    fireEvent.changeText(screen.getByTestId('notification-answer-q3'), '1234 ABC');
    send();
    await waitFor(() => expect(errorText()).toBe(shown));
    expect(screen.getByText('●  Mañana')).toBeTruthy();
    expect(screen.getByTestId('notification-answer-q3').props.value).toBe('1234 ABC');
    expect(logged).toHaveBeenCalledWith('[NOTIFICACIONES]', shown, refusal);
    logged.mockRestore();
    mockBackend.refuse = null;
    send();
    await screen.findByTestId('notification-form-answered');
    expect(mockBackend.sent.map((s) => s.answers)).toEqual([
      { q1: 'Mañana', q3: '1234 ABC' },
      { q1: 'Mañana', q3: '1234 ABC' },
    ]);
  });

  it.each<[string, boolean, boolean]>([
    ['answers sent now', false, true],
    ['an answer found stored', true, true],
    ['a refused send', false, false],
  ])('tells the inbox the form is answered: %s', async (_name, storedEarlier, told) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    if (storedEarlier) mockBackend.answered.add('41');
    if (!told) mockBackend.refuse = { message: 'No' };
    const onAnswered = jest.fn();
    show(props({ onAnswered }));
    if (!storedEarlier) {
      await screen.findByTestId('notification-form-send');
      fireEvent.press(screen.getByTestId('notification-option-q1-0'));
      fireEvent.changeText(screen.getByTestId('notification-answer-q3'), '1234 ABC');
      send();
    }
    if (told) await screen.findByTestId('notification-form-answered');
    else await waitFor(() => expect(errorText()).toBe('No'));
    expect(onAnswered).toHaveBeenCalledTimes(told ? 1 : 0);
    logged.mockRestore();
  });

  it('closing and re-opening starts from no answers', async () => {
    const view = show(props());
    await screen.findByTestId('notification-form-send');
    fireEvent.press(screen.getByTestId('notification-option-q1-0'));
    send();
    expect(errorText()).toBe('Completa las preguntas obligatorias para enviar.');
    view.rerender(<NotificationDetailModal {...props({ visible: false })} />);
    view.rerender(<NotificationDetailModal {...props()} />);
    await screen.findByTestId('notification-form-send');
    expect(screen.queryByText('●  Mañana')).toBeNull();
    expect(errorText()).toBeUndefined();
  });
});

describe('the link buttons', () => {
  const links = { actions: [{ label: 'Abrir web', url: 'https://example.test/a' }] };

  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a link that opens closes a notification without a form', links, true, true],
    ['a link that opens keeps a form open', { ...links, form: FORM }, true, false],
    ['a link that cannot open keeps a notification without a form open', links, false, false],
    ['a link that cannot open keeps a form open', { ...links, form: FORM }, false, false],
  ])('%s', async (_name, data, opens, closes) => {
    const p = props({ data, openLink: jest.fn(async () => opens) });
    show(p);
    await waitFor(() => expect(screen.queryByTestId('notification-form-checking')).toBeNull());
    fireEvent.press(screen.getByTestId('notification-action-0'));
    await act(async () => undefined);
    expect(p.openLink).toHaveBeenCalledWith('https://example.test/a');
    expect(p.onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(errorText()).toBe(opens ? undefined : 'No se pudo abrir el enlace. Inténtalo de nuevo.');
  });

  it.each<[string, string, boolean, string | null, boolean]>([
    ['an http link is handed to the phone', 'http://example.test/a', true, 'http://example.test/a', false],
    ["the app's own link is handed to the phone, which gives it back to the app", 'vorlena://home', true, 'vorlena://home', false],
    ["the app's own link in a browser opens the home route", 'vorlena://home', false, null, true],
  ])('%s', async (_name, url, phone, handed, home) => {
    mockRouter.navigate.mockClear();
    const p = props({ data: { actions: [{ label: 'Abrir', url }] }, phone });
    show(p);
    fireEvent.press(screen.getByTestId('notification-action-0'));
    await act(async () => undefined);
    expect((p.openLink as jest.Mock).mock.calls).toEqual(handed ? [[handed]] : []);
    expect(mockRouter.navigate.mock.calls).toEqual(home ? [['/']] : []);
    expect(p.onClose).toHaveBeenCalledTimes(1);
    expect(errorText()).toBeUndefined();
  });

  it('shows the single button when the data has no actions, and none for a "javascript:" link', async () => {
    const view = show(props({ data: {}, buttonText: 'Ver', buttonUrl: 'https://example.test/v' }));
    expect(screen.getByTestId('notification-action-0')).toBeTruthy();
    view.rerender(<NotificationDetailModal {...props({ data: {}, buttonText: 'Ver', buttonUrl: 'javascript:alert(1)' })} />);
    expect(screen.queryByTestId('notification-action-0')).toBeNull();
  });

  it('"Cerrar" and the back action close', async () => {
    const p = props({ data: {} });
    const view = show(p);
    fireEvent.press(screen.getByTestId('notification-detail-close'));
    view.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(p.onClose).toHaveBeenCalledTimes(2);
  });
});
