/** The browser build has no background location. */
export const AUTOSTART_TASK = 'vorlena-autostart-location-v1';

export function setAutostartBatchHandler(_next: ((batch: { locations?: unknown[] }) => Promise<void>) | null): void {}
