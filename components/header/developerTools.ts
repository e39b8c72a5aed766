/**
 * Who sees the developer tools: the e-mail addresses of the build setting
 * EXPO_PUBLIC_DEVELOPER_EMAILS (comma- or blank-separated). Release builds
 * leave the list out, so nobody sees them there.
 */

/** The listed addresses, as written. */
export function parseDeveloperEmails(value: string | null | undefined): string[] {
  return (value ?? '')
    .split(/[\s,;]+/)
    .map((entry) => entry.trim())
    .filter((entry) => entry.length > 0);
}

export function developerEmailAllowList(): string[] {
  if (!__DEV__) return [];
  return parseDeveloperEmails(process.env.EXPO_PUBLIC_DEVELOPER_EMAILS);
}

/** Equal character for character to a listed address; no e-mail never matches. */
export function isDeveloperEmail(email: string | null | undefined, allowList: readonly string[] = developerEmailAllowList()): boolean {
  if (!email) return false;
  return allowList.includes(email);
}
