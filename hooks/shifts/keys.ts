/**
 * The cache keys of shift data, one user's each. The legal state lives
 * under shifts because a shift write changes it most; it also reads the
 * compensations (see its query).
 */
type UserId = string | null;

export const shiftKeys = {
  all: () => ['shifts'] as const,
  open: (userId: UserId) => ['shifts', 'open', userId] as const,
  lastClosed: (userId: UserId) => ['shifts', 'last-closed', userId] as const,
  legalState: (userId: UserId) => ['shifts', 'legal-state', userId] as const,
  list: (userId: UserId, from: string | null = null, to: string | null = null) => ['shifts', 'list', userId, from, to] as const,
  detail: (userId: UserId, shiftId: string) => ['shifts', 'detail', userId, shiftId] as const,
};
