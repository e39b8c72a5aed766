import type { PushFacility } from './pushNotificationsTypes';

export type { PushFacility };

/** The web build has no push service: registration reports the module as not available. */
export async function loadPushFacility(): Promise<PushFacility | null> {
  return null;
}
