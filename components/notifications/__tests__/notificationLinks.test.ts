import { openNotificationUrl } from '../notificationLinks';

describe('opening a notification link', () => {
  // What the system is asked to open on a phone and in a browser: the link itself, "home" for the app's own
  // link in a browser (no system hands it back there), or nothing.
  it.each<[string, string | null, string | null]>([
    ['https://example.test/a', 'https://example.test/a', 'https://example.test/a'],
    ['  https://example.test/a  ', 'https://example.test/a', 'https://example.test/a'],
    ['HTTPS://Example.test/A', 'HTTPS://Example.test/A', 'HTTPS://Example.test/A'],
    ['http://example.test/a', 'http://example.test/a', 'http://example.test/a'],
    ['https://user@example.test', 'https://user@example.test', 'https://user@example.test'],
    ['vorlena://home', 'vorlena://home', 'home'],
    ['VORLENA://', 'VORLENA://', 'home'],
    ['market://details?id=es.vorlena', 'market://details?id=es.vorlena', null],
    ['itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1', null],
    ['javascript:alert(1)', null, null],
    ['intent://details?id=es.vorlena#Intent;end', null, null],
    ['file:///etc/passwd', null, null],
    ['https://a.test/x y', null, null],
    ['', null, null],
  ])('%p opens %p on a phone and %p in a browser', async (url, onPhone, inBrowser) => {
    for (const [phone, expected] of [[true, onPhone], [false, inBrowser]] as const) {
      const opened: string[] = [];
      const open = jest.fn(async (link: string) => {
        opened.push(link);
        return true;
      });
      const result = await openNotificationUrl(url, { open, phone, openHome: () => opened.push('home') });
      expect(opened).toEqual(expected === null ? [] : [expected]);
      expect(result).toBe(expected !== null);
    }
  });

  it('gives false when the system cannot open the link or its opener fails', async () => {
    await expect(openNotificationUrl('https://example.test', { open: () => Promise.reject(new Error('no browser')) })).resolves.toBe(false);
    await expect(openNotificationUrl('http://example.test', { open: async () => false })).resolves.toBe(false);
    await expect(openNotificationUrl('vorlena://home', { open: async () => false, phone: true })).resolves.toBe(false);
  });
});
