/**
 * The developer's event collector. Only development builds post, and only
 * when the build names an endpoint; no host is built in.
 */
function endpoint(): string | null {
  if (typeof __DEV__ === 'undefined' || !__DEV__) return null;
  const url = process.env.EXPO_PUBLIC_DEBUG_EVENT_ENDPOINT;
  return typeof url === 'string' && /^https?:\/\//.test(url) ? url : null;
}

export function isDebugEventEndpointSet(): boolean {
  return endpoint() !== null;
}

/** Posts one JSON event; the answer is not read and a failure is ignored. */
export function postDebugEvent(body: unknown): void {
  const url = endpoint();
  if (!url) return;
  try {
    void fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).catch(() => undefined);
  } catch {
    // an unreachable collector changes nothing
  }
}
