/**
 * The Bluetooth LE identifiers of a smart tachograph's remote-communication
 * interface: a download and a diagnostic GATT service, each with a data
 * channel (FIFO) and a flow-control channel (credits).
 */
export const TACHOGRAPH_UUIDS = {
  downloadService: 'eef90782-55dd-4388-b80b-695aba7a69b5',
  downloadFifo: '29d3a479-1592-47df-80a4-afa742d369bb',
  downloadCredits: 'db9c4128-bff3-41fe-a306-fb6f9a8aeb2d',
  diagnosticService: 'fa213def-aef4-475c-bcea-0a8d69073efc',
  diagnosticFifo: 'e413960c-75ba-4ca9-8a67-99bc052a1b13',
  diagnosticCredits: 'e168d1a6-304f-42b4-ab96-4cd1d4efebd9',
} as const;

export type TachographUuidKey = keyof typeof TACHOGRAPH_UUIDS;

/**
 * The form recognition compares: lower case, no dashes. An empty or absent
 * UUID has none, so it never matches anything.
 */
export function compactUuid(uuid: string | null | undefined): string | null {
  if (typeof uuid !== 'string') return null;
  const compact = uuid.toLowerCase().replace(/-/g, '');
  return compact === '' ? null : compact;
}

/** The form the connection handle keys its services by: lower case, dashes kept. */
export function dashedUuid(uuid: string): string {
  return uuid.toLowerCase();
}

/** Whether two UUIDs are the same once case and dashes are set aside. */
export function sameUuid(a: string | null | undefined, b: string | null | undefined): boolean {
  const left = compactUuid(a);
  return left !== null && left === compactUuid(b);
}

export type ItsServiceUuids = { uuid: string; fifoUuid: string; creditsUuid: string };

export function computeDownloadService(): ItsServiceUuids {
  return { uuid: TACHOGRAPH_UUIDS.downloadService, fifoUuid: TACHOGRAPH_UUIDS.downloadFifo, creditsUuid: TACHOGRAPH_UUIDS.downloadCredits };
}

export function computeDiagnosticService(): ItsServiceUuids {
  return { uuid: TACHOGRAPH_UUIDS.diagnosticService, fifoUuid: TACHOGRAPH_UUIDS.diagnosticFifo, creditsUuid: TACHOGRAPH_UUIDS.diagnosticCredits };
}

/** An event's identifier: kind, timestamp and suffix joined by ":", nothing escaped. */
export function buildEventUid(kind: string, timestamp: string, suffix: string): string {
  return `${kind}:${timestamp}:${suffix}`;
}
