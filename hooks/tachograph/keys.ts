/** The cache keys of the tachograph link, one user's each. */
type UserId = string | null;

export const tachographKeys = {
  all: () => ['tachograph'] as const,
  /** The authorised devices on this device, newest sighting first. */
  authorized: (userId: UserId) => ['tachograph', 'authorized', userId] as const,
  /** The stored events of one UTC day. */
  dayEvents: (userId: UserId, day: string) => ['tachograph', 'day-events', userId, day] as const,
};
