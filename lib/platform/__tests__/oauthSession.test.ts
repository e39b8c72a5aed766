import * as WebBrowser from 'expo-web-browser';

import { beginOAuthFlow, consumeOAuthFlow, openAuthSession } from '../oauthSession';

// A build whose native side lacks the crypto module: without the engine's source there is none.
jest.mock('expo-crypto', () => ({}));

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const openAuthSessionAsync = WebBrowser.openAuthSessionAsync as jest.Mock;
const flowOf = (redirectUrl: string) => new URL(redirectUrl).searchParams.get('flow') ?? '';

describe('pending sign-in flow in the app', () => {
  it('redirects to the app scheme with a fresh nonce each time', () => {
    const first = beginOAuthFlow().redirectUrl;
    const second = beginOAuthFlow().redirectUrl;
    expect(first).toMatch(/^vorlena:\/\/auth\/callback\?flow=[0-9a-f]{32}$/);
    expect(flowOf(second)).not.toBe(flowOf(first));
  });

  it('accepts only the latest flow, once, and ignores the fragment', () => {
    const old = flowOf(beginOAuthFlow().redirectUrl);
    const { redirectUrl } = beginOAuthFlow();
    const nonce = flowOf(redirectUrl);
    expect(consumeOAuthFlow(`vorlena://auth/callback?flow=${old}#flow=${nonce}`)).toBe(false);
    expect(consumeOAuthFlow(`${redirectUrl}#access_token=%E0%A4%A`)).toBe(true);
    expect(consumeOAuthFlow(`${redirectUrl}#access_token=AT`)).toBe(false);
  });

  it('keeps the flow pending after a wrong or missing nonce', () => {
    const { redirectUrl } = beginOAuthFlow();
    expect(consumeOAuthFlow('vorlena://auth/callback?flow=x')).toBe(false);
    expect(consumeOAuthFlow('vorlena://auth/callback#access_token=AT&refresh_token=RT')).toBe(false);
    expect(consumeOAuthFlow(redirectUrl)).toBe(true);
  });

  describe('random source', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    const useCrypto = (value: unknown) => Object.defineProperty(globalThis, 'crypto', { value, configurable: true });
    afterEach(() => {
      if (original) Object.defineProperty(globalThis, 'crypto', original);
    });

    it('draws the nonce from the secure random source', () => {
      useCrypto({ getRandomValues: (bytes: Uint8Array) => bytes.fill(0xab) });
      expect(flowOf(beginOAuthFlow().redirectUrl)).toBe('ab'.repeat(16));
    });

    it.each([
      ['no crypto object', undefined],
      ['a crypto object without getRandomValues', {}],
    ])('refuses to start a flow with %s, never drawing on a guessable source, and drops the earlier flow', (_case, value) => {
      const earlier = beginOAuthFlow().redirectUrl;
      useCrypto(value);
      const weak = jest.spyOn(Math, 'random');
      let thrown: unknown = null;
      try {
        beginOAuthFlow();
      } catch (error) {
        thrown = error;
      }
      expect(weak).not.toHaveBeenCalled();
      weak.mockRestore();
      expect(String(thrown)).toMatch(/secure random/);
      expect(consumeOAuthFlow(earlier)).toBe(false);
    });
  });
});

describe('in-app browser session', () => {
  it.each([
    [{ type: 'success', url: 'vorlena://auth/callback?flow=1' }, { type: 'success', url: 'vorlena://auth/callback?flow=1' }],
    [{ type: 'cancel' }, { type: 'closed' }],
    [{ type: 'dismiss' }, { type: 'closed' }],
    [{ type: 'locked' }, { type: 'closed' }],
  ])('turns %j into %j and waits for the redirect URL', async (browserResult, expected) => {
    openAuthSessionAsync.mockResolvedValue(browserResult);
    await expect(openAuthSession('https://idp.example/authorize', 'vorlena://auth/callback?flow=1')).resolves.toEqual(expected);
    expect(openAuthSessionAsync).toHaveBeenCalledWith('https://idp.example/authorize', 'vorlena://auth/callback?flow=1');
  });
});
