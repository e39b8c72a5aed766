/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { LoginScreen } from '../LoginScreen';

// A build whose native side lacks the crypto module: without the engine's source there is none.
jest.mock('expo-crypto', () => ({}));

jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => mockAuth }));

// A small stand-in for the language provider: "es" shows the bare keys, any
// other language prefixes them, so a switch is visible on every text.
jest.mock('@/providers/I18nProvider', () => {
  const React = require('react');
  const Context = React.createContext(null);
  function TestI18n({ children }: { children: ReactNode }) {
    const [locale, setLocaleState] = React.useState('es');
    const value = React.useMemo(
      () => ({
        locale,
        setLocale: (code: string) => {
          mockSetLocale(code);
          setLocaleState(code);
        },
        t: (key: string) => (locale === 'es' ? key : `${locale}:${key}`),
        isRTL: locale === 'ar',
      }),
      [locale],
    );
    return React.createElement(Context.Provider, { value }, children);
  }
  return { TestI18n, useI18n: () => React.useContext(Context) };
});

jest.mock('@/lib/app/appAuth', () => ({ appAuth: { open: jest.fn(async () => undefined) } }));
jest.mock('@/lib/supabase/client', () => ({
  supabase: { auth: { signInWithOAuth: jest.fn(), exchangeCodeForSession: jest.fn() } },
}));
jest.mock('@/lib/supabase/config', () => ({ getBuildExtra: jest.fn() }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));

// The pending-flow memory stays real, so the nonce checks run for real.
jest.mock('@/lib/platform/oauthSession', () => ({
  ...jest.requireActual('@/lib/platform/oauthSession'),
  openAuthSession: jest.fn(),
  clearCallbackUrl: jest.fn(),
}));

jest.mock('@/lib/platform/urlOpener', () => ({
  ...jest.requireActual('@/lib/platform/urlOpener'),
  openExternalUrl: jest.fn(),
  openLinkedPage: jest.fn(),
  appReturnAddress: () => 'vorlena://',
  subscribeIncomingUrls: jest.fn((listener: (url: string) => void) => {
    mockUrlListeners.add(listener);
    return () => mockUrlListeners.delete(listener);
  }),
}));


/** The backend calls load their module on first use: lets every step already under way finish. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const mockAuth = {
  signIn: jest.fn(),
  resetPassword: jest.fn(),
  handleOAuthTokens: jest.fn(),
  isAuthenticated: false,
};
const mockSetLocale = jest.fn();
const mockUrlListeners = new Set<(url: string) => void>();

const { TestI18n } = jest.requireMock('@/providers/I18nProvider') as { TestI18n: (p: { children: ReactNode }) => ReactNode };
const { supabase } = jest.requireMock('@/lib/supabase/client') as {
  supabase: { auth: { signInWithOAuth: jest.Mock; exchangeCodeForSession: jest.Mock } };
};
const { getBuildExtra } = jest.requireMock('@/lib/supabase/config') as { getBuildExtra: jest.Mock };
const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };
const session = jest.requireMock('@/lib/platform/oauthSession') as {
  openAuthSession: jest.Mock;
  clearCallbackUrl: jest.Mock;
  beginOAuthFlow: () => { redirectUrl: string };
  consumeOAuthFlow: (url: string) => boolean;
};
const { openExternalUrl, openLinkedPage } = jest.requireMock('@/lib/platform/urlOpener') as { openExternalUrl: jest.Mock; openLinkedPage: jest.Mock };

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const PROVIDER_URL = 'https://backend.example/auth/v1/authorize?provider=x';

function renderScreen() {
  return render(
    <TestI18n>
      <LoginScreen />
    </TestI18n>,
  );
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
}

async function receiveUrl(url: string) {
  await act(async () => {
    for (const listener of [...mockUrlListeners]) listener(url);
    await settle();
  });
}

/** A report on the sign-in card shows once: in its banner, with no dialog on top. */
function expectReported(message: string) {
  expect(screen.getByTestId('login-error-text')).toHaveTextContent(message, { exact: true });
  expect(showAlert).not.toHaveBeenCalled();
}

function expectNothingReported() {
  expect(screen.queryByTestId('login-error')).toBeNull();
  expect(showAlert).not.toHaveBeenCalled();
}

/** Presses a provider button and returns the nonce of the flow it started. */
async function startFlow(provider: 'google' | 'apple' = 'google'): Promise<string> {
  await press(provider === 'google' ? 'login-google' : 'login-apple');
  const redirectTo: string = supabase.auth.signInWithOAuth.mock.lastCall[0].options.redirectTo;
  return new URL(redirectTo).searchParams.get('flow') ?? '';
}

const callbackUrl = (flow: string, rest = '#access_token=AT&refresh_token=RT') =>
  `vorlena://auth/callback?flow=${flow}${rest}`;

beforeEach(() => {
  jest.clearAllMocks();
  mockUrlListeners.clear();
  // Leave no flow pending from an earlier test.
  const { redirectUrl } = jest.requireActual('@/lib/platform/oauthSession').beginOAuthFlow();
  session.consumeOAuthFlow(redirectUrl);
  getBuildExtra.mockReturnValue({
    webSignUpUrl: 'https://vorlena.example/signup',
    privacyPolicyUrl: 'https://vorlena.example/privacy',
    termsUrl: 'https://vorlena.example/terms',
  });
  supabase.auth.signInWithOAuth.mockResolvedValue({ data: { provider: 'google', url: PROVIDER_URL }, error: null });
  supabase.auth.exchangeCodeForSession.mockResolvedValue({ data: {}, error: null });
  session.openAuthSession.mockResolvedValue({ type: 'closed' });
  mockAuth.handleOAuthTokens.mockResolvedValue(true);
  openExternalUrl.mockResolvedValue(true);
  openLinkedPage.mockResolvedValue(true);
});

describe('e-mail sign-in', () => {
  it.each([
    ['an e-mail without "@"', 'driver.example.com', 'secreto', 'login.enterValidEmail'],
    ['a blank e-mail', '   ', 'secreto', 'login.enterValidEmail'],
    ['an empty password', 'juan@example.com', '', 'login.enterPassword'],
    ['a password of spaces only', 'juan@example.com', '    ', 'login.enterPassword'],
  ])('refuses %s before any backend call', async (_case, email, password, key) => {
    renderScreen();
    fill(email, password);
    await press('login-submit');
    expect(mockAuth.signIn).not.toHaveBeenCalled();
    expectReported(key);
  });

  it('sends the e-mail trimmed and lower-cased and the password exactly as typed', async () => {
    mockAuth.signIn.mockResolvedValue({ ok: true });
    renderScreen();
    fill('  Juan.Perez@Transportes.ES ', ' mi clave ');
    await press('login-submit');
    expect(mockAuth.signIn).toHaveBeenCalledTimes(1);
    expect(mockAuth.signIn).toHaveBeenCalledWith('juan.perez@transportes.es', ' mi clave ');
    expectNothingReported();
  });

  it.each([
    ['with the message of the refusal', () => Promise.resolve({ ok: false, message: 'Email o contrasena incorrectos' }), 'Email o contrasena incorrectos'],
    ['with the fallback when the refusal has no message', () => Promise.resolve({ ok: false, message: '' }), 'login.couldNotSignIn'],
    ['in the app\'s words when the service asks to wait', () => Promise.resolve({ ok: false, message: 'Request rate limit reached' }), 'login.retryLater'],
    ['with the message of a thrown error', () => Promise.reject(new Error('Network request failed')), 'Network request failed'],
  ])('reports a failed sign-in %s once, in the banner', async (_case, outcome, message) => {
    mockAuth.signIn.mockImplementation(outcome);
    renderScreen();
    fill('juan@example.com', 'secreto');
    await press('login-submit');
    expectReported(message);
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  it('says an unconfirmed e-mail in the app\'s language, with the way to confirm it', async () => {
    mockAuth.signIn.mockResolvedValue({ ok: false, message: 'Email not confirmed' });
    renderScreen();
    fill('nuevo@example.com', 'secreto');
    await press('login-submit');
    expectReported('login.emailNotConfirmed');

    await press('lang-fr');
    await press('login-submit');
    expectReported('fr:login.emailNotConfirmed');
  });

  it('clears the banner when the next attempt starts', async () => {
    mockAuth.signIn.mockResolvedValueOnce({ ok: false, message: 'Email o contrasena incorrectos' });
    renderScreen();
    fill('juan@example.com', 'secreto');
    await press('login-submit');
    expect(screen.getByTestId('login-error')).toBeTruthy();

    const pending = deferred<{ ok: true }>();
    mockAuth.signIn.mockReturnValueOnce(pending.promise);
    await press('login-submit');
    expect(screen.queryByTestId('login-error')).toBeNull();
    await act(async () => {
      pending.resolve({ ok: true });
      await settle();
    });
  });

  it('while busy disables the main and provider buttons and the fields, and not the language row', async () => {
    const pending = deferred<{ ok: true }>();
    mockAuth.signIn.mockReturnValue(pending.promise);
    renderScreen();
    fill('juan@example.com', 'secreto');
    await press('login-submit');

    for (const id of ['login-submit', 'login-google', 'login-apple']) expect(screen.getByTestId(id)).toBeDisabled();
    expect(screen.getByTestId('login-submit-spinner')).toBeTruthy();
    expect(screen.getByTestId('login-email').props.editable).toBe(false);
    expect(screen.getByTestId('login-password').props.editable).toBe(false);
    expect(screen.getByTestId('lang-fr')).toBeEnabled();

    await press('login-google');
    await press('login-submit');
    expect(supabase.auth.signInWithOAuth).not.toHaveBeenCalled();
    expect(mockAuth.signIn).toHaveBeenCalledTimes(1);

    await act(async () => {
      pending.resolve({ ok: true });
      await settle();
    });
    for (const id of ['login-submit', 'login-google', 'login-apple']) expect(screen.getByTestId(id)).toBeEnabled();
    expect(screen.queryByTestId('login-submit-spinner')).toBeNull();
  });
});

describe('password reset card', () => {
  async function openResetCard(email: string) {
    renderScreen();
    await press('login-forgot');
    fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  }

  it('keeps the e-mail typed on the sign-in card', async () => {
    renderScreen();
    fireEvent.changeText(screen.getByTestId('login-email'), 'juan@example.com');
    await press('login-forgot');
    expect(screen.getByTestId('forgot-email').props.value).toBe('juan@example.com');
  });

  it.each(['', '   ', 'juan.example.com'])('refuses %j with an alert only, leaving the banner as it was', async (email) => {
    renderScreen();
    fill('sin-arroba', 'x');
    await press('login-submit');
    showAlert.mockClear();

    await press('login-forgot');
    fireEvent.changeText(screen.getByTestId('forgot-email'), email);
    await press('forgot-submit');
    expect(mockAuth.resetPassword).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('common.error', 'login.enterEmailToRecover');

    await press('forgot-back');
    expect(screen.getByTestId('login-error-text')).toHaveTextContent('login.enterValidEmail', { exact: true });
  });

  it('sends the lower-cased e-mail, confirms with the returned message and stays on the card', async () => {
    mockAuth.resetPassword.mockResolvedValue({ ok: true, message: 'Te hemos enviado un enlace' });
    await openResetCard('  Juan@Example.COM ');
    await press('forgot-submit');
    expect(mockAuth.resetPassword).toHaveBeenCalledWith('juan@example.com');
    expect(showAlert).toHaveBeenCalledWith('common.sent', 'Te hemos enviado un enlace');
    expect(screen.getByTestId('forgot-submit')).toBeEnabled();
  });

  it('shows in an alert a redirect\'s failure that arrives while the reset card is up, where there is no banner', async () => {
    renderScreen();
    const nonce = await startFlow();
    await press('login-forgot');
    mockAuth.handleOAuthTokens.mockResolvedValue(false);
    await receiveUrl(callbackUrl(nonce));
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('common.error', 'common.error');
    await press('forgot-back');
    expect(screen.getByTestId('login-error-text')).toHaveTextContent('common.error', { exact: true });
  });

  it('shows the backend failure in an alert', async () => {
    mockAuth.resetPassword.mockRejectedValue(new Error('Error sending recovery email'));
    await openResetCard('juan@example.com');
    await press('forgot-submit');
    expect(showAlert).toHaveBeenCalledWith('common.error', 'Error sending recovery email');
    expect(screen.getByTestId('forgot-submit')).toBeEnabled();
  });

  it.each([
    ['a second reset within the minute', 'For security purposes, you can only request this after 42 seconds.', 'login.retryInSeconds'],
    ['the hourly cap of the hosted mailer', 'Email rate limit exceeded', 'login.retryLater'],
  ])('says %s in the app\'s words, not the service\'s', async (_label, message, key) => {
    mockAuth.resetPassword.mockRejectedValue(new Error(message));
    await openResetCard('juan@example.com');
    await press('forgot-submit');
    expect(showAlert.mock.calls).toEqual([['common.error', key]]);
  });

});

describe('OAuth sign-in through the browser session', () => {
  it.each([
    ['google', undefined],
    ['apple', 'email name'],
  ] as const)('asks the backend for the %s page with a flow-bound redirect and opens it', async (provider, scopes) => {
    renderScreen();
    const nonce = await startFlow(provider);
    expect(nonce).toMatch(/^[0-9a-f]{32}$/);

    const [{ provider: asked, options }] = supabase.auth.signInWithOAuth.mock.lastCall;
    expect(asked).toBe(provider);
    expect(options.skipBrowserRedirect).toBe(true);
    expect(options.scopes).toBe(scopes);
    expect(options.redirectTo).toMatch(new RegExp(`auth/callback\\?flow=${nonce}$`));
    expect(session.openAuthSession).toHaveBeenCalledWith(PROVIDER_URL, options.redirectTo);
  });

  it('does not start a flow on a device without a secure random source, and says it could not connect', async () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      renderScreen();
      await press('login-google');
    } finally {
      if (original) Object.defineProperty(globalThis, 'crypto', original);
      quiet.mockRestore();
    }
    expect(supabase.auth.signInWithOAuth).not.toHaveBeenCalled();
    expect(session.openAuthSession).not.toHaveBeenCalled();
    expectReported('login.couldNotConnectGoogle');
    expect(screen.getByTestId('login-google')).toBeEnabled();
  });

  it('starts every flow with a fresh nonce', async () => {
    renderScreen();
    const first = await startFlow();
    const second = await startFlow();
    expect(second).not.toBe(first);
  });

  it('ends the busy state without any message when the user closes the browser', async () => {
    const closed = deferred<{ type: 'closed' }>();
    session.openAuthSession.mockReturnValue(closed.promise);
    renderScreen();
    await press('login-apple');
    expect(screen.getByTestId('login-apple')).toBeDisabled();

    await act(async () => {
      closed.resolve({ type: 'closed' });
      await settle();
    });
    expect(screen.getByTestId('login-apple')).toBeEnabled();
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expectNothingReported();
    expect(mockAuth.handleOAuthTokens).not.toHaveBeenCalled();
  });

  it('adopts the tokens of its own redirect once, even when the URL listener sees it too', async () => {
    let redirect = '';
    session.openAuthSession.mockImplementation(async (_url: string, redirectUrl: string) => {
      redirect = `${redirectUrl}#access_token=AT&refresh_token=RT`;
      return { type: 'success', url: redirect };
    });
    renderScreen();
    await press('login-google');
    await receiveUrl(redirect);
    expect(mockAuth.handleOAuthTokens).toHaveBeenCalledTimes(1);
    expect(mockAuth.handleOAuthTokens).toHaveBeenCalledWith('AT', 'RT');
    expectNothingReported();
  });

  it('ignores a browser result that carries another nonce', async () => {
    session.openAuthSession.mockResolvedValue({ type: 'success', url: callbackUrl('0'.repeat(32), '?code=C#access_token=AT&refresh_token=RT') });
    renderScreen();
    await press('login-google');
    expect(mockAuth.handleOAuthTokens).not.toHaveBeenCalled();
    expect(supabase.auth.exchangeCodeForSession).not.toHaveBeenCalled();
    expectNothingReported();
  });

  it.each([
    ['google', 'the start is refused with a message', { startError: 'Provider disabled' }, 'Provider disabled'],
    ['apple', 'the start throws without a message', { startThrows: true }, 'login.couldNotConnectApple'],
    ['google', 'the start throws without a message', { startThrows: true }, 'login.couldNotConnectGoogle'],
    ['google', 'the code exchange fails without a message', { code: true, exchangeError: '' }, 'login.couldNotGoogle'],
    ['apple', 'the code exchange fails with a message', { code: true, exchangeError: 'Code expired' }, 'Code expired'],
    ['apple', 'the tokens are not adopted', { tokensRefused: true }, 'login.couldNotApple'],
  ] as const)('%s: when %s, reports it', async (provider, _case, setup, message) => {
    const s = setup as { startError?: string; startThrows?: boolean; code?: boolean; exchangeError?: string; tokensRefused?: boolean };
    if (s.startError) supabase.auth.signInWithOAuth.mockResolvedValue({ data: { provider, url: null }, error: { message: s.startError } });
    if (s.startThrows) supabase.auth.signInWithOAuth.mockRejectedValue(new Error(''));
    if (s.exchangeError !== undefined) supabase.auth.exchangeCodeForSession.mockResolvedValue({ data: {}, error: { message: s.exchangeError } });
    if (s.tokensRefused) mockAuth.handleOAuthTokens.mockResolvedValue(false);
    session.openAuthSession.mockImplementation(async (_url: string, redirectUrl: string) => ({
      type: 'success',
      url: s.code ? `${redirectUrl}&code=C` : `${redirectUrl}#access_token=AT&refresh_token=RT`,
    }));

    renderScreen();
    await press(provider === 'google' ? 'login-google' : 'login-apple');
    expectReported(message);
    expect(screen.getByTestId('login-google')).toBeEnabled();
  });
});

describe('callback URLs received by the screen', () => {
  it('reads the URLs only while mounted', () => {
    const { unmount } = renderScreen();
    expect(mockUrlListeners.size).toBe(1);
    unmount();
    expect(mockUrlListeners.size).toBe(0);
  });

  it.each([
    ['a callback without any pending flow', async () => callbackUrl('0'.repeat(32))],
    ['a callback with a wrong nonce', async () => {
      await startFlow();
      return callbackUrl('f'.repeat(32));
    }],
    ['a callback with no nonce', async () => {
      await startFlow();
      return 'vorlena://auth/callback#access_token=AT&refresh_token=RT';
    }],
    ['a callback whose code is not bound to the flow', async () => {
      await startFlow();
      return 'vorlena://auth/callback?code=C';
    }],
  ])('ignores %s and says nothing', async (_case, makeUrl) => {
    renderScreen();
    const url = await makeUrl();
    await receiveUrl(url);
    expect(mockAuth.handleOAuthTokens).not.toHaveBeenCalled();
    expect(supabase.auth.exchangeCodeForSession).not.toHaveBeenCalled();
    expect(session.clearCallbackUrl).not.toHaveBeenCalled();
    expectNothingReported();
  });

  it('keeps the flow usable after a crafted link with a wrong nonce', async () => {
    renderScreen();
    const nonce = await startFlow();
    await receiveUrl(callbackUrl('f'.repeat(32)));
    await receiveUrl(callbackUrl(nonce));
    expect(mockAuth.handleOAuthTokens).toHaveBeenCalledTimes(1);
  });

  it('adopts the fragment tokens of the pending flow once, clears the address and ignores a second callback', async () => {
    renderScreen();
    const nonce = await startFlow();
    await receiveUrl(callbackUrl(nonce, '#access_token=AT&refresh_token=RT&token_type=bearer'));
    expect(mockAuth.handleOAuthTokens).toHaveBeenCalledTimes(1);
    expect(mockAuth.handleOAuthTokens).toHaveBeenCalledWith('AT', 'RT');
    expect(session.clearCallbackUrl).toHaveBeenCalledTimes(1);

    await receiveUrl(callbackUrl(nonce, '#access_token=OTHER&refresh_token=OTHER'));
    const next = await startFlow();
    await receiveUrl(callbackUrl(next, '#access_token=OTHER&refresh_token=OTHER'));
    expect(mockAuth.handleOAuthTokens).toHaveBeenCalledTimes(1);
    expectNothingReported();
  });

  it('exchanges a code from the query instead of reading the fragment', async () => {
    renderScreen();
    const nonce = await startFlow();
    await receiveUrl(callbackUrl(nonce, '&code=abc%2B123#access_token=AT&refresh_token=RT'));
    expect(supabase.auth.exchangeCodeForSession).toHaveBeenCalledWith('abc+123');
    expect(mockAuth.handleOAuthTokens).not.toHaveBeenCalled();
  });

  it('ends the busy state of a flow still waiting for its browser', async () => {
    session.openAuthSession.mockReturnValue(new Promise(() => undefined));
    renderScreen();
    const nonce = await startFlow();
    expect(screen.getByTestId('login-google')).toBeDisabled();
    await receiveUrl(callbackUrl(nonce));
    expect(screen.getByTestId('login-google')).toBeEnabled();
  });

  it.each([
    ['a failed code exchange with its message', '&code=C', () => supabase.auth.exchangeCodeForSession.mockResolvedValue({ data: {}, error: { message: 'Invalid code' } }), 'Invalid code'],
    ['a failed code exchange without a message', '&code=C', () => supabase.auth.exchangeCodeForSession.mockResolvedValue({ data: {}, error: { message: '' } }), 'common.error'],
    ['tokens that are not adopted', '#access_token=AT&refresh_token=RT', () => mockAuth.handleOAuthTokens.mockResolvedValue(false), 'common.error'],
    ['a fragment that cannot be decoded', '#access_token=%E0%A4%A&refresh_token=RT', () => undefined, 'URI malformed'],
  ])('reports %s', async (_case, rest, setup, message) => {
    setup();
    renderScreen();
    const nonce = await startFlow();
    await receiveUrl(callbackUrl(nonce, rest));
    expectReported(message);
  });

  it('does nothing with only one of the two tokens', async () => {
    renderScreen();
    const nonce = await startFlow();
    await receiveUrl(callbackUrl(nonce, '#access_token=AT'));
    expect(mockAuth.handleOAuthTokens).not.toHaveBeenCalled();
    expectNothingReported();
  });
});

describe('outside pages', () => {
  it.each([
    ['login-tab-register', openLinkedPage, 'https://vorlena.example/signup?return_to=vorlena%3A%2F%2F', 'No se pudo abrir la página de registro.'],
    ['login-privacy', openExternalUrl, 'https://vorlena.example/privacy', 'common.couldNotOpenLink'],
    ['login-terms', openExternalUrl, 'https://vorlena.example/terms', 'common.couldNotOpenLink'],
  ])('%s opens its page and reports a refusal or a failure', async (testID, opener, address, fallback) => {
    renderScreen();
    await press(testID);
    expect(opener).toHaveBeenLastCalledWith(address);
    expect(screen.getByTestId('login-email')).toBeTruthy(); // still the sign-in card
    expectNothingReported();

    opener.mockResolvedValueOnce(false);
    await press(testID);
    expectReported(fallback);

    opener.mockRejectedValueOnce(new Error('No browser'));
    await press(testID);
    expectReported('No browser');
  });

  it('hands an unset address to the opener, whose refusal is reported', async () => {
    getBuildExtra.mockReturnValue({});
    openLinkedPage.mockImplementation(async (url?: string) => Boolean(url));
    renderScreen();
    await press('login-tab-register');
    expectReported('No se pudo abrir la página de registro.');
  });
});

describe('"Registrarse" hands the sign-up page what the sign-in knows', () => {
  const BACK = 'return_to=vorlena%3A%2F%2F';
  it.each([
    ['nothing typed', '', null, `https://vorlena.example/signup?${BACK}`],
    ['an e-mail typed', ' Ana@Example.com ', null, `https://vorlena.example/signup?email=ana%40example.com&${BACK}`],
    ['no e-mail but a name', 'ana', null, `https://vorlena.example/signup?${BACK}`],
    ['an address the sign-in found unconfirmed', 'ana@example.com', 'Email not confirmed', `https://vorlena.example/signup?step=confirm&email=ana%40example.com&${BACK}`],
    ['an address with a wrong password', 'ana@example.com', 'Invalid login credentials', `https://vorlena.example/signup?email=ana%40example.com&${BACK}`],
  ])('with %s it opens %s', async (_case, email, refusal, address) => {
    mockAuth.signIn.mockResolvedValue({ ok: false, message: refusal ?? '' });
    renderScreen();
    fill(email, 'secreto');
    if (refusal) await press('login-submit');
    await press('login-tab-register');
    expect(openLinkedPage).toHaveBeenLastCalledWith(address);
  });

  it('opens the form to create an account again once another address is typed', async () => {
    mockAuth.signIn.mockResolvedValue({ ok: false, message: 'Email not confirmed' });
    renderScreen();
    fill('ana@example.com', 'secreto');
    await press('login-submit');
    fill('eva@example.com', 'secreto');
    await press('login-tab-register');
    expect(openLinkedPage).toHaveBeenLastCalledWith('https://vorlena.example/signup?email=eva%40example.com&return_to=vorlena%3A%2F%2F');
  });

  it('keeps a query the build’s page already has', async () => {
    getBuildExtra.mockReturnValue({ webSignUpUrl: 'https://vorlena.example/alta?origen=app#form' });
    renderScreen();
    await press('login-tab-register');
    expect(openLinkedPage).toHaveBeenLastCalledWith('https://vorlena.example/alta?origen=app&return_to=vorlena%3A%2F%2F#form');
  });
});

describe('language row', () => {
  it('highlights the current language and switches every text at once', async () => {
    renderScreen();
    expect(screen.getByTestId('lang-es')).toBeSelected();
    expect(screen.getByTestId('lang-ar')).not.toBeSelected();

    await press('lang-ar');
    expect(mockSetLocale).toHaveBeenCalledWith('ar');
    expect(screen.getByTestId('lang-ar')).toBeSelected();
    expect(screen.getByTestId('login-submit')).toHaveTextContent('ar:login.signIn');
    expect(screen.getByText('ar:login.continueApple')).toBeTruthy();
  });

  it('keeps the layout left to right in Arabic', async () => {
    const { toJSON } = renderScreen();
    await press('lang-ar');
    const styles = JSON.stringify(toJSON());
    expect(styles).not.toMatch(/"direction":"rtl"/);
    expect(styles).not.toMatch(/"textAlign":"right"/);
    expect(screen.getByTestId('login-submit')).toHaveTextContent('ar:login.signIn');
  });

  it('offers the four languages in their fixed order', () => {
    renderScreen();
    const ids = screen.getAllByTestId(/^lang-/).map((el) => el.props.testID);
    expect(ids).toEqual(['lang-es', 'lang-en', 'lang-ar', 'lang-fr']);
  });
});

