import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { appReturnAddress, openExternalUrl, openLinkedPage, readUrlParams, subscribeIncomingUrls } from '../urlOpener';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(),
  openURL: jest.fn(),
  getInitialURL: jest.fn(),
  addEventListener: jest.fn(),
}));

const linking = Linking as unknown as Record<'canOpenURL' | 'openURL' | 'getInitialURL' | 'addEventListener', jest.Mock>;

beforeEach(() => jest.clearAllMocks());

describe('readUrlParams', () => {
  it.each([
    ['vorlena://auth/callback?flow=n1#access_token=a.b.c&refresh_token=r', { flow: 'n1' }, { access_token: 'a.b.c', refresh_token: 'r' }],
    ['https://app.example/auth/callback?code=x%2By&state=s+t', { code: 'x+y', state: 's t' }, {}],
    ['https://app.example/auth/callback#error=access_denied&error_description=User%20cancelled', {}, { error: 'access_denied', error_description: 'User cancelled' }],
    ['https://app.example/p?flow=1&flow=2#a=1&a=2', { flow: '1' }, { a: '1' }],
    ['https://app.example/p#frag?not=query', {}, { 'frag?not': 'query' }],
    ['https://app.example/p?empty=&flag&&', { empty: '', flag: '' }, {}],
    ['vorlena://auth/callback', {}, {}],
  ])('reads %s', (url, query, fragment) => {
    const params = readUrlParams(url);
    expect({ ...params.query }).toEqual(query);
    expect({ ...params.fragment }).toEqual(fragment);
  });

  it('keeps "__proto__" an ordinary entry', () => {
    const { query } = readUrlParams('x://y?__proto__=evil&flow=1');
    expect(query.flow).toBe('1');
    expect(Object.getPrototypeOf(query)).toBeNull();
    expect(({} as Record<string, unknown>).evil).toBeUndefined();
  });

  it('throws on a broken escape', () => {
    expect(() => readUrlParams('x://y#access_token=%E0%A4%A')).toThrow(URIError);
  });
});

describe('openExternalUrl', () => {
  it.each([undefined, null, ''])('refuses the missing address %j without asking the system', async (url) => {
    await expect(openExternalUrl(url)).resolves.toBe(false);
    expect(linking.canOpenURL).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [false, false],
  ])('on the phone, when the system can open it: %s, opens it: %s', async (canOpen, opened) => {
    linking.canOpenURL.mockResolvedValue(canOpen);
    await expect(openExternalUrl('https://vorlena.example/terms')).resolves.toBe(opened);
    expect(linking.openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('lets a failing opener throw', async () => {
    linking.canOpenURL.mockResolvedValue(true);
    linking.openURL.mockRejectedValue(new Error('No activity'));
    await expect(openExternalUrl('https://vorlena.example/terms')).rejects.toThrow('No activity');
  });

  it('in the browser opens a new tab and leaves the app page where it is', async () => {
    const os = Object.getOwnPropertyDescriptor(Platform, 'OS');
    const open = jest.fn();
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    (globalThis as { open?: unknown }).open = open;
    try {
      await expect(openExternalUrl('https://vorlena.example/privacy')).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith('https://vorlena.example/privacy', '_blank', 'noopener,noreferrer');
      expect(linking.openURL).not.toHaveBeenCalled();
    } finally {
      if (os) Object.defineProperty(Platform, 'OS', os);
      delete (globalThis as { open?: unknown }).open;
    }
  });
});

describe('openLinkedPage and appReturnAddress', () => {
  it('on the phone open the page in the system browser and come back by the app link', async () => {
    linking.canOpenURL.mockResolvedValue(true);
    linking.openURL.mockResolvedValue(undefined);
    await expect(openLinkedPage('https://vorlena.example/signup')).resolves.toBe(true);
    expect(linking.openURL).toHaveBeenCalledWith('https://vorlena.example/signup');
    await expect(openLinkedPage(undefined)).resolves.toBe(false);
    expect(appReturnAddress()).toBe('vorlena://');
  });

  it('in the browser go to the page in the app’s own tab and come back to the app’s start page', async () => {
    const os = Object.getOwnPropertyDescriptor(Platform, 'OS');
    const assign = jest.fn();
    const open = jest.fn();
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    (globalThis as { open?: unknown }).open = open;
    (globalThis as { location?: unknown }).location = { origin: 'http://127.0.0.1:8081', assign };
    try {
      await expect(openLinkedPage('http://127.0.0.1:54321/signup?return_to=x')).resolves.toBe(true);
      expect(assign).toHaveBeenCalledWith('http://127.0.0.1:54321/signup?return_to=x');
      expect(open).not.toHaveBeenCalled();
      expect(appReturnAddress()).toBe('http://127.0.0.1:8081/');
    } finally {
      if (os) Object.defineProperty(Platform, 'OS', os);
      delete (globalThis as { open?: unknown }).open;
      delete (globalThis as { location?: unknown }).location;
    }
  });
});

describe('subscribeIncomingUrls', () => {
  it('hands over the opening URL, then each received URL, until unsubscribed', async () => {
    let emit: (event: { url: string }) => void = () => undefined;
    const remove = jest.fn();
    linking.getInitialURL.mockResolvedValue('vorlena://auth/callback?flow=1');
    linking.addEventListener.mockImplementation((_type: string, handler: typeof emit) => {
      emit = handler;
      return { remove };
    });
    const seen: string[] = [];
    const unsubscribe = subscribeIncomingUrls((url) => seen.push(url));
    await Promise.resolve();
    emit({ url: 'vorlena://other' });
    expect(seen).toEqual(['vorlena://auth/callback?flow=1', 'vorlena://other']);

    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
    emit({ url: 'vorlena://late' });
    expect(seen).toHaveLength(2);
  });

  it('drops an opening URL that arrives after unsubscribing, and skips an empty one', async () => {
    linking.addEventListener.mockReturnValue({ remove: jest.fn() });
    let answer!: (url: string | null) => void;
    linking.getInitialURL.mockReturnValue(new Promise((r) => (answer = r)));
    const listener = jest.fn();
    subscribeIncomingUrls(listener)();
    answer('vorlena://auth/callback?flow=1');
    await Promise.resolve();

    linking.getInitialURL.mockResolvedValue(null);
    subscribeIncomingUrls(listener);
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
  });
});
