/**
 * Whether this page runs the tachograph link on the scripted fake central:
 * a development build asked for it, or a browser-test build whose test set
 * the switch before the link first loads. A release build never does: both
 * checks are constants there and the bundler drops them.
 */
export const FAKE_TACHO_SWITCH_KEY = 'vorlena_e2e_fake_tacho';

export function fakeCentralWanted(): boolean {
  if (__DEV__ && process.env.EXPO_PUBLIC_FAKE_TACHOGRAPH === '1') return true;
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return false;
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  return storage?.getItem(FAKE_TACHO_SWITCH_KEY) === '1';
}

/** A browser test slows the fake's connect to act while one is under way (milliseconds; none: the demo's own). */
export const FAKE_TACHO_CONNECT_MS_KEY = 'vorlena_e2e_fake_tacho_connect_ms';

export function fakeConnectDelayMs(): number | undefined {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return undefined;
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  const ms = Number(storage?.getItem(FAKE_TACHO_CONNECT_MS_KEY));
  return Number.isFinite(ms) && ms > 0 ? ms : undefined;
}
