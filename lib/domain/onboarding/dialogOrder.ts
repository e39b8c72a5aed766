/**
 * The dialogs that stand over the screens after a sign-in, one at a time and
 * in this order: the restore of the account's data (from the check whether
 * there is one to its result), the period setup, the guide, the weekly
 * survey. Each waits until every one before it is closed.
 */
export const FIRST_RUN_DIALOGS = ['restore', 'setup', 'guide', 'survey'] as const;

export type FirstRunDialog = (typeof FIRST_RUN_DIALOGS)[number];

/** Which dialogs are open, or still to come (a restore being looked for counts). */
export type DialogWishes = Readonly<Partial<Record<FirstRunDialog, boolean>>>;

/** Whether `dialog` may show now: nothing before it in the order is open or still to come. */
export function mayShow(dialog: FirstRunDialog, wishes: DialogWishes): boolean {
  const before = FIRST_RUN_DIALOGS.slice(0, FIRST_RUN_DIALOGS.indexOf(dialog));
  return before.every((earlier) => wishes[earlier] !== true);
}
