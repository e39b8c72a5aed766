/**
 * What the web stand-ins of native services were asked to do, newest last.
 * Browser and unit tests read it to check the calls; the list is capped so a
 * long session never grows it without end.
 */
export type PlatformCall = { name: string; detail: unknown; at: number };

const MAX_CALLS = 200;

type Holder = { __vorlenaPlatformCalls?: PlatformCall[] };

function calls(): PlatformCall[] {
  const holder = globalThis as Holder;
  if (!holder.__vorlenaPlatformCalls) holder.__vorlenaPlatformCalls = [];
  return holder.__vorlenaPlatformCalls;
}

export function recordPlatformCall(name: string, detail: unknown): void {
  const list = calls();
  list.push({ name, detail, at: Date.now() });
  if (list.length > MAX_CALLS) list.splice(0, list.length - MAX_CALLS);
}

export function platformCalls(name?: string): PlatformCall[] {
  return calls().filter((c) => name === undefined || c.name === name);
}

export function clearPlatformCalls(): void {
  calls().length = 0;
}
