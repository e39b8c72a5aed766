/**
 * Hooks the browser tests use to reach states a driver cannot cause on
 * purpose. They exist only in builds made with EXPO_PUBLIC_E2E_HOOKS=1; in
 * any other build the check is a constant false and the bundler drops it.
 */
export function throwIfTestAsks(place: string): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (storage?.getItem('vorlena_e2e_throw') === place) throw new Error(`test render failure in ${place}`);
}
