import { openNotificationUrl } from '../notificationLinks';

describe('opening a notification link', () => {
  it.each([
    ['https://example.test/a', true],
    ['  https://example.test/a  ', true],
    ['http://example.test/a', false],
    ['javascript:alert(1)', false],
    ['vorlena://home', false],
    ['market://details?id=es.vorlena', true],
    ['intent://details?id=es.vorlena#Intent;end', false],
    ['https://user@evil.test', false],
    ['', false],
  ])('%p is handed to the system: %p', async (url, handed) => {
    const open = jest.fn(async () => true);
    await expect(openNotificationUrl(url, open)).resolves.toBe(handed);
    expect(open).toHaveBeenCalledTimes(handed ? 1 : 0);
  });

  it.each([
    ['market://details?id=app', true, false],
    ['itms-apps://apps.apple.com/app/id1', true, false],
    ['intent://x#Intent;end', false, false],
  ])('the store link %p is handed on the phone: %p, in the browser: %p', async (url, phone, web) => {
    const open = jest.fn(async () => true);
    await expect(openNotificationUrl(url, open, true)).resolves.toBe(phone);
    await expect(openNotificationUrl(url, open, false)).resolves.toBe(web);
    expect(open).toHaveBeenCalledTimes(Number(phone) + Number(web));
  });

  it('reports a failing opener as not opened', async () => {
    await expect(openNotificationUrl('https://example.test', () => Promise.reject(new Error('no browser')))).resolves.toBe(false);
    await expect(openNotificationUrl('https://example.test', async () => false)).resolves.toBe(false);
  });
});
