/**
 * The keys of what only the shift editors read, each under the subject it
 * is about, so a change to that subject anywhere refreshes the editors too.
 * The shift itself and the recent places use the shift and place keys.
 */
export const editorKeys = {
  /** Where the last shift ended: the past-shift form starts there. */
  lastEndPlace: (userId: string) => ['shifts', 'last-end-place', userId] as const,
  /** The stored shifts, as the past-shift form looks for a free span to open on. */
  openingShifts: (userId: string) => ['shifts', 'past-form-opening', userId] as const,
  /** The device's settings record and cached holidays, as the editor reads them. */
  deviceSettings: (userId: string) => ['settings', 'editor', 'device', userId] as const,
  /** The backend's rates, day extras and holidays. */
  backendSettings: (userId: string) => ['settings', 'editor', 'backend', userId] as const,
};
