import {
  PENDING_FLOW_KEY,
  beginOAuthFlow,
  clearCallbackUrl,
  consumeOAuthFlow,
  openAuthSession,
} from '../oauthSession.web';

// The test runtime has no browser page: a small stand-in for what the module reads.
class MemoryStorage {
  private items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

type PageShowListener = (event: { persisted: boolean }) => void;
const pageShowListeners = new Set<PageShowListener>();
const fakePage = {
  sessionStorage: new MemoryStorage(),
  location: { origin: 'https://app.vorlena.example', assign: jest.fn() },
  history: { replaceState: jest.fn() },
  addEventListener: jest.fn((type: string, l: PageShowListener) => type === 'pageshow' && pageShowListeners.add(l)),
  removeEventListener: jest.fn((type: string, l: PageShowListener) => type === 'pageshow' && pageShowListeners.delete(l)),
};
const saved: Record<string, PropertyDescriptor | undefined> = {};

beforeAll(() => {
  for (const key of Object.keys(fakePage)) {
    saved[key] = Object.getOwnPropertyDescriptor(globalThis, key);
    Object.defineProperty(globalThis, key, { value: fakePage[key as keyof typeof fakePage], configurable: true, writable: true });
  }
});

afterAll(() => {
  for (const [key, descriptor] of Object.entries(saved)) {
    if (descriptor) Object.defineProperty(globalThis, key, descriptor);
    else delete (globalThis as Record<string, unknown>)[key];
  }
});

beforeEach(() => {
  fakePage.sessionStorage = new MemoryStorage();
  (globalThis as { sessionStorage: unknown }).sessionStorage = fakePage.sessionStorage;
  pageShowListeners.clear();
  jest.clearAllMocks();
});

const flowOf = (redirectUrl: string) => new URL(redirectUrl).searchParams.get('flow') ?? '';
const callback = (flow: string) => `https://app.vorlena.example/auth/callback?flow=${flow}#access_token=AT&refresh_token=RT`;

describe('pending sign-in flow in the browser tab', () => {
  it('builds the redirect on this origin and keeps the nonce in sessionStorage, where a page reload finds it', () => {
    const { redirectUrl } = beginOAuthFlow();
    const nonce = flowOf(redirectUrl);
    expect(redirectUrl).toBe(`https://app.vorlena.example/auth/callback?flow=${nonce}`);
    expect(nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(fakePage.sessionStorage.getItem(PENDING_FLOW_KEY)).toBe(nonce);
  });

  it('draws a new nonce for every flow and honours only the latest', () => {
    const first = flowOf(beginOAuthFlow().redirectUrl);
    const second = flowOf(beginOAuthFlow().redirectUrl);
    expect(second).not.toBe(first);
    expect(consumeOAuthFlow(callback(first))).toBe(false);
    expect(consumeOAuthFlow(callback(second))).toBe(true);
  });

  it('accepts the matching callback once and then forgets the flow', () => {
    const nonce = flowOf(beginOAuthFlow().redirectUrl);
    expect(consumeOAuthFlow(callback(nonce))).toBe(true);
    expect(fakePage.sessionStorage.getItem(PENDING_FLOW_KEY)).toBeNull();
    expect(consumeOAuthFlow(callback(nonce))).toBe(false);
  });

  it.each([
    ['a wrong nonce', () => callback('f'.repeat(32))],
    ['no nonce', () => 'https://app.vorlena.example/auth/callback#access_token=AT&refresh_token=RT'],
    ['the nonce only in the fragment', (nonce: string) => `https://app.vorlena.example/auth/callback#flow=${nonce}`],
    ['an empty nonce', () => callback('')],
    ['a broken query', () => 'https://app.vorlena.example/auth/callback?flow=%E0%A4%A'],
  ])('refuses a callback with %s and keeps the flow pending', (_case, makeUrl) => {
    const nonce = flowOf(beginOAuthFlow().redirectUrl);
    expect(consumeOAuthFlow(makeUrl(nonce))).toBe(false);
    expect(consumeOAuthFlow(callback(nonce))).toBe(true);
  });

  it('refuses every callback when no flow was started in this tab', () => {
    expect(consumeOAuthFlow(callback(''))).toBe(false);
    expect(consumeOAuthFlow(callback('null'))).toBe(false);
  });

  it('refuses when the tab storage cannot be read', () => {
    const nonce = flowOf(beginOAuthFlow().redirectUrl);
    const getItem = jest.spyOn(fakePage.sessionStorage, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(consumeOAuthFlow(callback(nonce))).toBe(false);
    getItem.mockRestore();
  });
});

describe('browser session on the web', () => {
  it('sends the whole page to the provider and settles only when the page comes back from the cache', async () => {
    let settled: unknown = null;
    void openAuthSession('https://backend.example/auth/v1/authorize?provider=google', 'ignored').then((r) => (settled = r));
    expect(fakePage.location.assign).toHaveBeenCalledWith('https://backend.example/auth/v1/authorize?provider=google');

    for (const l of [...pageShowListeners]) l({ persisted: false });
    await Promise.resolve();
    expect(settled).toBeNull();

    for (const l of [...pageShowListeners]) l({ persisted: true });
    await Promise.resolve();
    expect(settled).toEqual({ type: 'closed' });
    expect(pageShowListeners.size).toBe(0);
  });

  it('fails, without a lingering listener, when the page cannot be sent away', async () => {
    fakePage.location.assign.mockImplementationOnce(() => {
      throw new Error('SecurityError');
    });
    await expect(openAuthSession('javascript:alert(1)', 'ignored')).rejects.toThrow('SecurityError');
    expect(pageShowListeners.size).toBe(0);
  });

  it('takes the tokens out of the address bar', () => {
    clearCallbackUrl();
    expect(fakePage.history.replaceState).toHaveBeenCalledWith(null, '', '/');
  });
});
