import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { beginOAuthFlow, consumeOAuthFlow } from '@/lib/platform/oauthSession';

import { AuthCallbackScreen } from '../AuthCallbackScreen';

jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
}));
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => ({ isAuthenticated: mockSignedIn }) }));
jest.mock('@/lib/app/appAuth', () => ({ appAuth: { open: jest.fn(async () => undefined) } }));
jest.mock('@/lib/supabase/client', () => ({ supabase: { auth: { exchangeCodeForSession: jest.fn() } } }));


/** The backend calls load their module on first use: lets every step already under way finish. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let mockParams: Record<string, string | string[] | undefined> = {};
let mockSignedIn = false;
const mockRouter = { replace: jest.fn() };

const { supabase } = jest.requireMock('@/lib/supabase/client') as {
  supabase: { auth: { exchangeCodeForSession: jest.Mock } };
};
const exchange = supabase.auth.exchangeCodeForSession;

async function renderWith(params: typeof mockParams, signedIn = false) {
  mockParams = params;
  mockSignedIn = signedIn;
  const view = render(<AuthCallbackScreen />);
  await act(settle);
  return view;
}

const shownMessage = () => screen.getByTestId('auth-callback-message').props.children;

/** Starts a sign-in flow the way the sign-in screen does; returns its nonce. */
const startFlow = () => new URL(beginOAuthFlow().redirectUrl).searchParams.get('flow') ?? '';

beforeEach(() => {
  jest.clearAllMocks();
  exchange.mockResolvedValue({ data: {}, error: null });
  // Leave no flow pending from an earlier test.
  consumeOAuthFlow(beginOAuthFlow().redirectUrl);
});

describe('OAuth callback route', () => {
  it.each([
    ['the description before the error', { error: 'access_denied', error_description: 'User cancelled', error_code: '403' }, 'User cancelled'],
    ['the error without a description', { error: 'access_denied', error_code: '403' }, 'access_denied'],
    ['the error code alone', { error_code: 'bad_oauth_state' }, 'bad_oauth_state'],
    ['the first element of a list', { error: ['first', 'second'] }, 'first'],
    ['the fallback when the description is empty and the code is a list', { error: '', error_code: ['E1'], error_description: '' }, 'E1'],
    ['the error even beside a code', { code: 'abc', error: 'server_error' }, 'server_error'],
  ])('shows %s', async (_case, params, message) => {
    await renderWith(params);
    expect(shownMessage()).toBe(message);
    expect(exchange).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['no parameters', {}],
    ['an empty code', { code: '' }],
    ['an empty error and code list', { code: [''], error: '' }],
  ])('with %s and no session shows "OAuth callback missing code"', async (_case, params) => {
    await renderWith(params);
    expect(shownMessage()).toBe('OAuth callback missing code');
    expect(exchange).not.toHaveBeenCalled();
  });

  it('leaves for the tabs at once when already signed in and there is nothing to complete', async () => {
    await renderWith({ flow: 'abc' }, true);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
    expect(screen.queryByTestId('auth-callback-message')).toBeNull();
    expect(exchange).not.toHaveBeenCalled();
  });

  it('still shows error parameters to a signed-in user', async () => {
    await renderWith({ error: 'access_denied' }, true);
    expect(shownMessage()).toBe('access_denied');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('exchanges the code while showing the spinner, then replaces the route with the tabs', async () => {
    let finish!: (value: unknown) => void;
    exchange.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    mockParams = { code: ['the-code', 'ignored'], flow: startFlow() };
    render(<AuthCallbackScreen />);
    await act(settle);
    expect(screen.getByTestId('auth-callback-spinner')).toBeTruthy();
    expect(exchange).toHaveBeenCalledWith('the-code');
    expect(mockRouter.replace).not.toHaveBeenCalled();

    await act(async () => {
      finish({ data: {}, error: null });
      await settle();
    });
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('does not exchange the same code again when the session arrives', async () => {
    const view = await renderWith({ code: 'the-code', flow: startFlow() });
    mockSignedIn = true;
    view.rerender(<AuthCallbackScreen />);
    await act(settle);
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a reported error', () => exchange.mockResolvedValue({ data: {}, error: { message: 'invalid flow state' } }), 'invalid flow state'],
    ['a thrown error', () => exchange.mockRejectedValue(new Error('Network request failed')), 'Network request failed'],
  ])('shows the message of %s and offers the way back to the sign-in', async (_case, setup, message) => {
    setup();
    await renderWith({ code: 'the-code', flow: startFlow() });
    expect(shownMessage()).toBe(message);
    expect(mockRouter.replace).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('auth-callback-back'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });

  it('starts over with a new code after a failed exchange', async () => {
    exchange.mockResolvedValueOnce({ data: {}, error: { message: 'invalid flow state' } });
    const view = await renderWith({ code: 'old', flow: startFlow() });
    expect(shownMessage()).toBe('invalid flow state');

    mockParams = { code: 'new', flow: startFlow() };
    view.rerender(<AuthCallbackScreen />);
    expect(screen.getByTestId('auth-callback-spinner')).toBeTruthy();
    await act(settle);
    expect(exchange).toHaveBeenLastCalledWith('new');
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it.each([
    ['no flow pending', () => 'abc'],
    ['another nonce than the pending flow', () => (startFlow(), 'f'.repeat(32))],
    ['no nonce at all', () => (startFlow(), undefined)],
  ])('does not exchange a code with %s: an error signed out, the tabs signed in', async (_case, flowOf) => {
    await renderWith({ code: 'crafted', flow: flowOf() });
    expect(shownMessage()).toBe('OAuth error');
    expect(exchange).not.toHaveBeenCalled();

    jest.clearAllMocks();
    await renderWith({ code: 'crafted', flow: flowOf() }, true);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
    expect(exchange).not.toHaveBeenCalled();
  });

  it('takes the code of a flow only once: the sign-in screen or this route, never both', async () => {
    const flow = startFlow();
    expect(consumeOAuthFlow(`vorlena://auth/callback?flow=${flow}`)).toBe(true);
    await renderWith({ code: 'the-code', flow }, true);
    expect(exchange).not.toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });
});
