/** The cache keys of the places the forms suggest, one user's each. */
type UserId = string | null;

export const placeKeys = {
  all: () => ['places'] as const,
  recent: (userId: UserId) => ['places', 'recent', userId] as const,
};
