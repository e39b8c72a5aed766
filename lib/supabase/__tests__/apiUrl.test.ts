/*
 * Pins the exact base URL that resolveApiUrl returns for configured entries, for a dev host alone
 * and for neither, one call per row.
 */
import { resolveApiUrl } from '../apiUrl';

describe('resolveApiUrl', () => {
  // A dev host gives only its host name: scheme, path and port 8081 are dropped, and http with
  // port 5000 is used.
  it.each([
    ['host with trailing slash, no scheme', { apiUrl: 'api.example.test/' }, undefined, 'https://api.example.test'],
    ['configured scheme is kept', { apiUrl: 'http://10.0.0.5:8080/' }, undefined, 'http://10.0.0.5:8080'],
    ['public entry wins over apiUrl', { publicApiUrl: 'pub.example.test', apiUrl: 'x.test' }, undefined, 'https://pub.example.test'],
    ['only one trailing slash is removed', { apiUrl: 'https://a.test//' }, undefined, 'https://a.test/'],
    ['dev host with port', {}, '192.168.1.20:8081', 'http://192.168.1.20:5000'],
    ['dev host with scheme and path', {}, 'exp://192.168.1.20:8081/--/path', 'http://192.168.1.20:5000'],
    ['no setting and no dev host', {}, undefined, 'http://127.0.0.1:5000'],
  ])('%s', (_name, extra, host, expected) => {
    expect(resolveApiUrl(extra, host)).toBe(expected);
  });
});
