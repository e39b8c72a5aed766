import { getBuildExtra, getDevServerHost, type BuildExtra } from './config';

/** API base URL from the build settings and the development host (pure). */
export function resolveApiUrl(extra: BuildExtra, devHost: string | undefined): string {
  const configured = extra.publicApiUrl || extra.apiUrl;
  if (configured) {
    let url = configured.includes('://') ? configured : `https://${configured}`;
    if (url.endsWith('/')) url = url.slice(0, -1);
    return url;
  }
  if (devHost) {
    let host = devHost;
    const scheme = host.indexOf('://');
    if (scheme >= 0) host = host.slice(scheme + 3);
    host = host.split('/')[0].split(':')[0];
    if (host) return `http://${host}:5000`;
  }
  return 'http://127.0.0.1:5000';
}

/** The API base URL for development diagnostics. */
export function getApiUrl(): string {
  return resolveApiUrl(getBuildExtra(), getDevServerHost());
}
