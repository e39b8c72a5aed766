import { hostList, readUpdatePolicy } from '../updateConfig.ts';

const HOSTS = hostList(' downloads.vorlena.example, Mirror.Vorlena.Example ,,');
const android = (extra: Record<string, unknown>) => readUpdatePolicy({ platform: 'android', ...extra }, HOSTS);

describe('the hosts setting', () => {
  it('is trimmed, lower-cased and skips empty entries', () => {
    expect(HOSTS).toEqual(['downloads.vorlena.example', 'mirror.vorlena.example']);
    expect(hostList(undefined)).toEqual([]);
  });
});

describe('an update policy as posted', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['three numbers', { latest_version: '2.2.5' }, null],
    ['one to four numbers', { latest_version: '3', min_required_version: '2.2.5.1' }, null],
    ['five numbers', { latest_version: '1.2.3.4.5' }, 'Las versiones deben tener la forma 2.2.5.'],
    ['a suffix', { minimum_version: '2.2.5-beta' }, 'Las versiones deben tener la forma 2.2.5.'],
    ['a leading v', { latest_version: 'v2.2.5' }, 'Las versiones deben tener la forma 2.2.5.'],
    ['an empty dot', { latest_version: '2..5' }, 'Las versiones deben tener la forma 2.2.5.'],
    ['an APK on a listed host, any letter case', { apk_url: 'https://MIRROR.vorlena.example/a.apk' }, null],
    ['an APK on a listed host with a port', { apk_url: 'https://downloads.vorlena.example:8443/a.apk' }, null],
    ['an APK over http', { apk_url: 'http://downloads.vorlena.example/a.apk' }, 'Los enlaces de actualización deben empezar por https://, market:// o itms-apps://.'],
    ['an APK on a host ending like a listed one', { apk_url: 'https://evil-downloads.vorlena.example/a.apk' }, 'El enlace del APK debe estar en un servidor de descargas permitido.'],
    ['an APK with credentials before a listed host', { apk_url: 'https://user:pw@downloads.vorlena.example/a.apk' }, 'Los enlaces de actualización deben empezar por https://, market:// o itms-apps://.'],
    ['a data link', { app_store_url: 'data:text/html,hola' }, 'Los enlaces de actualización deben empezar por https://, market:// o itms-apps://.'],
    ['a store link on any https host', { app_store_url: 'https://apps.apple.com/app/id1' }, null],
    ['a link that is no text', { apk_url: 5 }, 'Los enlaces de actualización deben empezar por https://, market:// o itms-apps://.'],
    ['a channel with a space', { channel: 'beta 2' }, 'Canal no válido'],
    ['notes too long', { message: 'x'.repeat(2001) }, 'Las notas de cambios no son válidas.'],
    ['enabled as a number', { enabled: 1 }, 'Petición no válida'],
    // The store apps' links the update check opens, and no other scheme.
    ['a Play store link as the package link', { apk_url: 'market://details?id=com.vorlena.app' }, null],
    ['a Play store link as the store link', { app_store_url: 'market://details?id=com.vorlena.app' }, null],
    ['an App Store link', { app_store_url: 'itms-apps://apps.apple.com/app/id1' }, null],
    ['an intent link', { app_store_url: 'intent://details?id=x#Intent;end' }, 'Los enlaces de actualización deben empezar por https://, market:// o itms-apps://.'],
    ['a market link that opens nothing', { apk_url: 'market://launch?id=x' }, 'Los enlaces de actualización deben empezar por https://, market:// o itms-apps://.'],
    ['a 100 KB package link', { apk_url: `https://downloads.vorlena.example/${'a'.repeat(100_000)}.apk` }, 'Los enlaces de actualización no pueden superar 2.000 caracteres.'],
    ['a 100 KB store link', { app_store_url: `https://apps.apple.com/${'a'.repeat(100_000)}` }, 'Los enlaces de actualización no pueden superar 2.000 caracteres.'],
    // A minimum above the version offered would send phones to a package that does not satisfy it.
    ['a minimum above the latest', { latest_version: '2.0.0', min_required_version: '9.0.0', force_update: true }, 'La versión mínima no puede ser mayor que la versión objetivo.'],
    ['the second minimum above the latest', { latest_version: '2.0.0', minimum_version: '2.0.1' }, 'La versión mínima no puede ser mayor que la versión objetivo.'],
    ['a minimum equal to the latest', { latest_version: '2.0', min_required_version: '2.0.0', force_update: true }, null],
    ['a minimum below the latest by number, not by text', { latest_version: '2.10.0', min_required_version: '2.9.0' }, null],
    ['a minimum without a latest', { min_required_version: '9.0.0' }, null],
  ])('%s', (_name, extra, refusal) => {
    const r = android(extra);
    expect(r.ok ? null : r.message).toBe(refusal);
  });

  it('keeps what it accepts: blanks are none, texts are trimmed, flags default to not forced and enabled', () => {
    expect(android({ channel: ' ', latest_version: ' 3.0.0 ', message: '  Mejoras  ', apk_url: '' })).toEqual({
      ok: true,
      value: {
        platform: 'android', channel: null, latest_version: '3.0.0', min_required_version: null, minimum_version: null,
        force_update: false, apk_url: null, app_store_url: null, enabled: true, message: 'Mejoras',
      },
    });
  });

  it('refuses an APK link when the setting lists no host', () => {
    expect(readUpdatePolicy({ platform: 'android', apk_url: 'https://downloads.vorlena.example/a.apk' }, [])).toEqual({
      ok: false,
      message: 'El enlace del APK debe estar en un servidor de descargas permitido.',
    });
  });
});

describe('the package link belongs to the Android row only', () => {
  it.each(['web', 'ios'])('a %s policy drops whatever package link it is sent, even one off the allowed hosts', (platform) => {
    const r = readUpdatePolicy({ platform, apk_url: 'https://evil.example/a.apk', app_store_url: 'https://app.vorlena.example' }, HOSTS);
    expect(r).toMatchObject({ ok: true, value: { platform, apk_url: null, app_store_url: 'https://app.vorlena.example' } });
  });
});
