import { getNotificationAction, getNotificationActions, notificationLinkKind, type NotificationSource } from '../actions';

const ok = (n: number) => ({ label: `B${n}`, url: `https://example.test/${n}` });

describe('the single button', () => {
  it.each<[string, NotificationSource, string | null, string | null]>([
    ['the row button', { button_text: ' Ver ', button_url: ' https://a.test ' }, 'Ver', 'https://a.test'],
    ['the data button when the row has none', { data: { button_text: 'Abrir', button_url: 'https://b.test' } }, 'Abrir', 'https://b.test'],
    ['an update link alone', { data: { apk_url: '  https://dl.test/app.apk  ' } }, 'Actualizar', 'https://dl.test/app.apk'],
    ['the store link after a blank apk link', { data: { apk_url: '  ', app_store_url: 'https://store.test' } }, 'Actualizar', 'https://store.test'],
    ['the row link with the update text', { button_url: 'https://row.test', data: { apk_url: 'https://dl.test' } }, 'Actualizar', 'https://row.test'],
    ['no button for a text without a link', { button_text: 'Ver' }, null, null],
    ['no button for a link without a text', { button_url: 'https://a.test' }, null, null],
  ])('%s', (_name, source, text, url) => {
    expect(getNotificationAction(source)).toEqual({ buttonText: text, buttonUrl: url });
  });

  it('gives no button for no notification', () => {
    expect(getNotificationAction(null)).toEqual({ buttonText: null, buttonUrl: null });
  });
});

describe('the link buttons', () => {
  const row = { button_text: 'Ver', button_url: 'https://row.test' };
  it.each<[string, unknown, string[]]>([
    ['the first four of six', [1, 2, 3, 4, 5, 6].map(ok), ['B1', 'B2', 'B3', 'B4']],
    ['never an entry after the fourth', [ok(1), { label: 'F', url: 'ftp://x' }, ok(3), ok(4), ok(5)], ['B1', 'B3', 'B4']],
    ['no fall-back when every entry fails', [{}], []],
    ['the row button for an empty list', [], ['Ver']],
  ])('%s', (_name, actions, labels) => {
    expect(getNotificationActions({ ...row, data: { actions } }).map((a) => a.label)).toEqual(labels);
  });

  it('trims the label and the URL and keeps the letter case of the URL', () => {
    expect(getNotificationActions({ data: { actions: [{ label: ' Go ', url: '  HTTPS://Ex.test/A ' }] } })).toEqual([{ label: 'Go', url: 'HTTPS://Ex.test/A' }]);
  });
});

describe('the single button as a link button', () => {
  it.each<[string, NotificationSource, { label: string; url: string }[]]>([
    ['an update link with blanks opens trimmed', { data: { apk_url: '  https://dl.test/app.apk  ' } }, [{ label: 'Actualizar', url: 'https://dl.test/app.apk' }]],
    ['a store link for the phone', { data: { apk_url: ' ', app_store_url: 'market://details?id=app' } }, [{ label: 'Actualizar', url: 'market://details?id=app' }]],
    ['an App Store link', { data: { app_store_url: 'itms-apps://apps.apple.com/app/id1' } }, [{ label: 'Actualizar', url: 'itms-apps://apps.apple.com/app/id1' }]],
    ['the app\'s own link', { button_text: 'Inicio', button_url: 'vorlena://home' }, [{ label: 'Inicio', url: 'vorlena://home' }]],
    ['no "javascript:" row button', { button_text: 'Ver', button_url: 'javascript:alert(1)' }, []],
    ['no "JavaScript:" data button', { data: { button_text: 'Ver', button_url: ' JavaScript:alert(1)' } }, []],
    ['no "intent:" update link', { data: { apk_url: 'intent://x#Intent;end' } }, []],
    ['no "file:" row button', { button_text: 'Ver', button_url: 'file:///etc/passwd' }, []],
    ['a row text with no link anywhere', { button_text: 'Ver' }, []],
  ])('%s', (_name, source, buttons) => {
    expect(getNotificationActions(source)).toEqual(buttons);
  });
});

describe('the links the opener accepts', () => {
  it.each<[string, string | null, string | null]>([
    ['https://example.test/a', 'web', 'web'],
    ['HTTPS://Example.test', 'web', 'web'],
    ['http://example.test/a', 'web', 'web'],
    ['https://user@example.test', 'web', 'web'],
    ['vorlena://home', 'app', 'app'],
    ['https://a.test/x y', null, null],
    ['https://', null, null],
    ['market://details?id=app', null, 'store'],
    ['itms-apps://apps.apple.com/app/id1', null, 'store'],
    ['javascript:alert(1)', null, null],
    ['intent://x#Intent;end', null, null],
    ['', null, null],
  ])('%p: in a browser %p, on the phone %p', (url, web, phone) => {
    expect(notificationLinkKind(url, { storeLinks: false })).toBe(web);
    expect(notificationLinkKind(url, { storeLinks: true })).toBe(phone);
  });
});
