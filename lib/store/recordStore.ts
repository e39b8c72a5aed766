/**
 * The record store of one user: every operation on the user's lists, bound
 * to one device, user, clock and id maker. The app makes one per signed-in
 * user; tests and benchmarks make one over an in-memory device.
 */
import { compensationOperations } from './compensations';
import { createStoreContext, type RecordStoreDeps } from './context';
import { dayExtraOperations } from './dayExtras';
import { ferryRestInProgressOperations } from './ferryRestInProgress';
import { ferryRestOperations } from './ferryRests';
import { importListOperations } from './importLists';
import { moroccoOperations } from './moroccoTrips';
import { naturalDayOperations } from './naturalDays';
import { openShiftWriteOperations } from './openShiftWrites';
import { outOfBaseOperations } from './outOfBase';
import { periodReviewOperations } from './periodReview';
import { loadBaseLocationConfig, loadDietDerivationContext } from './settingsReads';
import { settingsRecord } from './settingsRecord';
import { shiftOperations } from './shifts';
import { shiftWriteOperations } from './shiftWrites';
import { syncContractOperations } from './syncContract';
import { tachoActivityOperations } from './tachoActivities';
import { tripOperations } from './trips';

export type { RecordStoreDeps };

export function createRecordStore(deps: RecordStoreDeps) {
  const ctx = createStoreContext(deps);
  const settings = settingsRecord(ctx.device, ctx.userId);
  return {
    userId: ctx.userId,
    /** The store's write queue: opening, closing, the planned rest, marking synced and the cloud merge run through it. */
    writeQueue: ctx.queue,
    ...shiftOperations(ctx),
    ...shiftWriteOperations(ctx),
    ...openShiftWriteOperations(ctx),
    ...compensationOperations(ctx),
    ...dayExtraOperations(ctx),
    ...naturalDayOperations(ctx),
    ...outOfBaseOperations(ctx),
    ...periodReviewOperations(ctx),
    ...tripOperations(ctx),
    ...ferryRestOperations(ctx),
    ...ferryRestInProgressOperations(ctx),
    ...moroccoOperations(ctx),
    ...tachoActivityOperations(ctx),
    ...syncContractOperations(ctx),
    ...importListOperations(ctx),
    /** The driver's settings record ({} when none is stored). */
    getUserSettings: () => settings.read(),
    /** Changes the settings record under its lock; returns what was written. */
    updateUserSettings: settings.update,
    /** What the settings key holds: nothing, the record, or text that does not read as one. */
    inspectUserSettings: () => settings.inspect(),
    loadDietDerivationContext: () => loadDietDerivationContext(ctx),
    loadBaseLocationConfigFromSettings: () => loadBaseLocationConfig(ctx),
  };
}

export type RecordStore = ReturnType<typeof createRecordStore>;
