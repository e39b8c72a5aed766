import { notifyManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryWrapper';
import type { SurveyServices } from '@/lib/app/surveyServices';
import type { WeeklySurveyAnswer } from '@/lib/domain/notifications/survey';

import { useWeeklySurvey } from '../useWeeklySurvey';

notifyManager.setScheduler((callback) => callback());

// Local times of Europe/Madrid, where the tests run.
const WEDNESDAY = new Date('2027-03-10T10:00:00.000');
const MONDAY = new Date('2027-03-08T00:00:00.000').getTime();

type Reply = { updatedAt?: unknown; fail?: boolean; hold?: boolean };

/** A backend whose reads answer from a queue (the last reply repeats) and whose submissions can be held or refused. */
function backend(...replies: Reply[]) {
  const reads: string[] = [];
  const sent: WeeklySurveyAnswer[] = [];
  const held: { resolve: (v: unknown) => void }[] = [];
  let holdSubmit: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  const control = { refuse: false, holdSubmits: false };
  const services: SurveyServices = {
    now: () => new Date(),
    lastAnswerTime: (userId) => {
      reads.push(userId);
      const reply = replies.length > 1 ? replies.shift()! : replies[0];
      if (reply.hold) return new Promise((resolve) => held.push({ resolve }));
      return reply.fail ? Promise.reject(new Error('offline')) : Promise.resolve(reply.updatedAt ?? null);
    },
    submit: (answer) => {
      sent.push(answer);
      if (control.holdSubmits) {
        return new Promise<void>((resolve, reject) => {
          holdSubmit = { resolve, reject };
        });
      }
      return control.refuse ? Promise.reject(new Error('refused')) : Promise.resolve();
    },
  };
  return { services, reads, sent, held, control, finishSubmit: () => holdSubmit?.resolve() };
}

type Props = { enabled: boolean; userId: string | null };

function mount(services: SurveyServices, initial: Props = { enabled: true, userId: 'u1' }) {
  const listeners = new Set<(state: string) => void>();
  const onAppState = (listener: (state: string) => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const { wrapper } = queryWrapper();
  const view = renderHook((p: Props) => useWeeklySurvey({ ...p, services, onAppState }), { initialProps: initial, wrapper });
  const foreground = () => act(async () => listeners.forEach((l) => l('active')));
  return { ...view, foreground, listeners };
}

const settle = () => act(async () => undefined);
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers({ now: WEDNESDAY });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('whether the survey shows', () => {
  it.each<[string, unknown, boolean]>([
    ['no row', null, true],
    ['an answer at exactly Monday 00:00:00.000', new Date(MONDAY).toISOString(), false],
    ['an answer a millisecond before', new Date(MONDAY - 1).toISOString(), true],
    ['text that is no time', 'nunca', true],
  ])('%s: %p', async (_name, updatedAt, shown) => {
    const b = backend({ updatedAt });
    const { result } = mount(b.services);
    expect(result.current.visible).toBe(false);
    await settle();
    expect(result.current.visible).toBe(shown);
    expect(b.reads).toEqual(['u1']);
  });

  it('disabled or signed out: nothing is read and nothing shows, whatever the backend holds', async () => {
    const b = backend({ updatedAt: null });
    const view = mount(b.services, { enabled: false, userId: 'u1' });
    await settle();
    await wait(5 * 60_000);
    await view.foreground();
    view.rerender({ enabled: true, userId: null });
    await settle();
    expect(view.result.current.visible).toBe(false);
    expect(b.reads).toEqual([]);

    // Enabled again with a user: a check runs at once.
    view.rerender({ enabled: true, userId: 'u1' });
    await settle();
    expect(view.result.current.visible).toBe(true);
    // Turning it off hides the layer at once.
    view.rerender({ enabled: false, userId: 'u1' });
    expect(view.result.current.visible).toBe(false);
  });

  it('a failed read shows nothing and reads again at the first tick at least 120 s later, then not on every tick', async () => {
    const b = backend({ fail: true }, { updatedAt: null });
    const { result } = mount(b.services);
    await settle();
    expect([b.reads.length, result.current.visible]).toEqual([1, false]);
    await wait(60_000);
    expect(b.reads).toHaveLength(1);
    await wait(59_999);
    expect(b.reads).toHaveLength(1);
    await wait(1);
    expect([b.reads.length, result.current.visible]).toEqual([2, true]);
    for (let tick = 0; tick < 10; tick += 1) await wait(60_000);
    expect(b.reads).toHaveLength(2);
  });

  it('a failed read leaves a shown survey shown', async () => {
    const b = backend({ updatedAt: null }, { fail: true });
    const view = mount(b.services);
    await settle();
    await view.foreground();
    expect([b.reads.length, view.result.current.visible]).toEqual([2, true]);
  });

  it('reads on each return to the foreground, and at the first tick of a new week', async () => {
    jest.setSystemTime(new Date('2027-03-14T23:58:30.000'));
    const b = backend({ updatedAt: new Date('2027-03-09T08:00:00.000').toISOString() });
    const view = mount(b.services);
    await settle();
    expect(view.result.current.visible).toBe(false);
    await view.foreground();
    expect(b.reads).toHaveLength(2);
    await wait(60_000);
    expect([b.reads.length, view.result.current.visible]).toEqual([2, false]);
    // 23:59:30 → 00:00:30 on Monday: the answer now belongs to last week.
    await wait(60_000);
    expect([b.reads.length, view.result.current.visible]).toEqual([3, true]);
  });

  it('drops the reply of a user who signed out meanwhile', async () => {
    const b = backend({ hold: true });
    const view = mount(b.services);
    await settle();
    view.rerender({ enabled: true, userId: null });
    await act(async () => b.held[0].resolve(null));
    view.rerender({ enabled: true, userId: 'u2' });
    expect(view.result.current.visible).toBe(false);
  });
});

describe('answering', () => {
  async function due(b: ReturnType<typeof backend>) {
    const view = mount(b.services);
    await settle();
    expect(view.result.current.visible).toBe(true);
    return view;
  }

  it('sends only with both codes; the suggestion trimmed and cut; a success hides the survey and clears the choices', async () => {
    const b = backend({ updatedAt: null });
    const { result } = await due(b);
    expect(result.current.canSend).toBe(false);
    await act(() => result.current.submitSurveyAnswer());
    act(() => result.current.chooseSatisfaction('bien'));
    expect(result.current.canSend).toBe(false);
    act(() => result.current.chooseSatisfaction('muy_bien'));
    act(() => result.current.chooseDifficulty('errores'));
    act(() => result.current.setSuggestion(`   ${'x'.repeat(2100)}  `));
    expect(result.current.canSend).toBe(true);
    await act(() => result.current.submitSurveyAnswer());
    expect(b.sent).toEqual([{ p_satisfaction: 'muy_bien', p_difficulty: 'errores', p_suggestion: 'x'.repeat(2000) }]);
    expect(result.current).toMatchObject({ visible: false, satisfaction: null, difficulty: null, suggestion: '', failed: false });
  });

  it('a suggestion of blanks goes as an empty text', async () => {
    const b = backend({ updatedAt: null });
    const { result } = await due(b);
    act(() => {
      result.current.chooseSatisfaction('regular');
      result.current.chooseDifficulty('ninguno');
      result.current.setSuggestion('   ');
    });
    await act(() => result.current.submitSurveyAnswer());
    expect(b.sent[0].p_suggestion).toBe('');
  });

  it('a double press makes one call', async () => {
    const b = backend({ updatedAt: null });
    b.control.holdSubmits = true;
    const { result } = await due(b);
    act(() => {
      result.current.chooseSatisfaction('mal');
      result.current.chooseDifficulty('funciones');
    });
    await act(async () => {
      void result.current.submitSurveyAnswer();
      void result.current.submitSurveyAnswer();
    });
    expect(result.current.saving).toBe(true);
    expect(result.current.canSend).toBe(false);
    await act(async () => void result.current.submitSurveyAnswer());
    expect(b.sent).toHaveLength(1);
    await act(async () => b.finishSubmit());
    expect(result.current.visible).toBe(false);
  });

  it('a failed submission keeps the survey, the choices and the text, and lets the driver try again', async () => {
    const b = backend({ updatedAt: null });
    b.control.refuse = true;
    const { result } = await due(b);
    act(() => {
      result.current.chooseSatisfaction('bien');
      result.current.chooseDifficulty('dificil');
      result.current.setSuggestion('menús');
    });
    await act(() => result.current.submitSurveyAnswer());
    expect(result.current).toMatchObject({ visible: true, failed: true, satisfaction: 'bien', difficulty: 'dificil', suggestion: 'menús', canSend: true });
    b.control.refuse = false;
    await act(() => result.current.submitSurveyAnswer());
    expect(result.current).toMatchObject({ visible: false, failed: false });
    expect(b.sent).toHaveLength(2);
  });

  it('a check on its way when a submission succeeds does not reopen the survey', async () => {
    const b = backend({ updatedAt: null }, { hold: true });
    const view = await due(b);
    const { result } = view;
    await view.foreground();
    expect(b.held).toHaveLength(1);
    act(() => {
      result.current.chooseSatisfaction('bien');
      result.current.chooseDifficulty('ninguno');
    });
    await act(() => result.current.submitSurveyAnswer());
    await act(async () => b.held[0].resolve(null));
    expect(result.current.visible).toBe(false);
  });

  it('a check while the submission runs leaves the due flag alone and reads nothing', async () => {
    const b = backend({ updatedAt: null });
    b.control.holdSubmits = true;
    const view = await due(b);
    const { result } = view;
    act(() => {
      result.current.chooseSatisfaction('bien');
      result.current.chooseDifficulty('ninguno');
    });
    await act(async () => void result.current.submitSurveyAnswer());
    await view.foreground();
    expect(b.reads).toHaveLength(1);
    expect(result.current.visible).toBe(true);
  });
});
