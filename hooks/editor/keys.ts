/**
 * The keys of what the shift editors read, each under the subject it is
 * about, so a change to that subject anywhere refreshes the editors too.
 */
export const editorKeys = {
  /** The shift the editor opened. */
  shift: (userId: string, id: string) => ['shifts', 'edit', userId, id] as const,
  /** Where the last shift ended: the past-shift form starts there. */
  lastEndPlace: (userId: string) => ['shifts', 'last-end-place', userId] as const,
  recentPlaces: (userId: string) => ['places', 'recent', userId] as const,
  /** The device's settings record and cached holidays, as the editor reads them. */
  deviceSettings: (userId: string) => ['settings', 'editor', 'device', userId] as const,
  /** The backend's rates, day extras and holidays. */
  backendSettings: (userId: string) => ['settings', 'editor', 'backend', userId] as const,
};
