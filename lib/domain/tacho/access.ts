/**
 * Who may open the tachograph tool: an address on the build's allow-list, or
 * an administrator row that is not switched off and leaves the module open.
 */

/** The allow-list from its setting: comma- or blank-separated addresses, compared in lower case. */
export function parseAllowList(setting: string | null | undefined): string[] {
  return (setting ?? '')
    .split(/[\s,;]+/)
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
}

export function isOnAllowList(email: string | null | undefined, allowList: readonly string[]): boolean {
  return !!email && allowList.includes(email.toLowerCase());
}

/** The flag as the backend may hold it: a missing or null flag leaves the module open. */
export function moduleFlagOpens(flag: unknown): boolean {
  return flag === null || flag === undefined || flag === true || flag === 'true' || flag === 1;
}

/** A row read from `admin_users` (null when none came back) gives access or not. */
export function rowGivesTachographAccess(row: Record<string, unknown> | null): boolean {
  if (!row || row.user_id === null || row.user_id === undefined || row.user_id === '') return false;
  if (row.is_active === false) return false;
  return moduleFlagOpens(row.module_tachograph);
}
