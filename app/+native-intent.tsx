/**
 * Every path the operating system hands to the app opens the home screen:
 * no outside link reaches a route (the OAuth callback included) directly.
 */
export function redirectSystemPath(_event: { path: string; initial: boolean }): string {
  return '/';
}
