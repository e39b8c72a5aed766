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
    ['an APK over http', { apk_url: 'http://downloads.vorlena.example/a.apk' }, 'Los enlaces de actualización deben empezar por https://.'],
    ['an APK on a host ending like a listed one', { apk_url: 'https://evil-downloads.vorlena.example/a.apk' }, 'El enlace del APK debe estar en un servidor de descargas permitido.'],
    ['an APK with credentials before a listed host', { apk_url: 'https://user:pw@downloads.vorlena.example/a.apk' }, 'Los enlaces de actualización deben empezar por https://.'],
    ['a data link', { app_store_url: 'data:text/html,hola' }, 'Los enlaces de actualización deben empezar por https://.'],
    ['a store link on any https host', { app_store_url: 'https://apps.apple.com/app/id1' }, null],
    ['a link that is no text', { apk_url: 5 }, 'Los enlaces de actualización deben empezar por https://.'],
    ['a channel with a space', { channel: 'beta 2' }, 'Canal no válido'],
    ['notes too long', { message: 'x'.repeat(2001) }, 'Las notas de cambios no son válidas.'],
    ['enabled as a number', { enabled: 1 }, 'Petición no válida'],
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
