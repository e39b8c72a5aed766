/**
 * The one logger: each line starts with its area tag ("[SYNC] …"), so a
 * device log can be read area by area. The store and the sync take it
 * injected; never pass it a token, a password or a push token.
 */
export type Logger = {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
};

type Sink = Pick<Console, 'log' | 'warn' | 'error'>;

export function createLogger(area: string, sink: Sink = console): Logger {
  const tag = `[${area}]`;
  return {
    log: (...args) => sink.log(tag, ...args),
    warn: (...args) => sink.warn(tag, ...args),
    error: (...args) => sink.error(tag, ...args),
  };
}
