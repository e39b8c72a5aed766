import { Refusal } from '@/lib/domain/common/refusal';
import type { Logger } from '@/lib/log/logger';

// How each runtime's fetch says that the request never reached a server: offline, no route, DNS.
const UNREACHABLE = /failed to fetch|network ?error|network request failed|load failed|fetch failed|internet connection appears to be offline/i;

function textOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return `${typeof name === 'string' ? name : ''} ${typeof message === 'string' ? message : ''}`;
  }
  return '';
}

/** The request never reached the backend: the device is offline or the network is down. */
function isNetworkFailure(error: unknown): boolean {
  if (error && typeof error === 'object' && (error as { name?: unknown }).name === 'AuthRetryableFetchError') return true;
  return UNREACHABLE.test(textOf(error));
}

/** A failure the driver meets in normal use: a refused entry, or no network on the road. */
function isExpectedFailure(error: unknown): boolean {
  return error instanceof Refusal || isNetworkFailure(error);
}

/** Logs a failure: a warning when it is expected, an error when it is a fault of the app. */
export function logFailure(log: Logger, text: string, error: unknown): void {
  if (isExpectedFailure(error)) log.warn(text, error);
  else log.error(text, error);
}
