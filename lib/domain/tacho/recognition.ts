/**
 * Telling a smart tachograph among the devices a scan finds, naming its
 * model, and the record of a device the driver authorises.
 */
import { compactUuid, TACHOGRAPH_UUIDS } from './identifiers';

/** One device as a scan knows it, every advertisement of it merged in. */
export type ScannedDevice = {
  identifier: string;
  name: string | null;
  localName: string | null;
  rssi: number | null;
  txPowerLevel: number | null;
  serviceUuids: string[];
  /** As the central gives it: base64 text. */
  manufacturerData: string | null;
  manufacturerDataHex: string | null;
  /** True once an advertisement carried a tachograph UUID; never false. */
  isSmartTacho2: true | null;
  advertisesItsGatt: true | null;
  firstSeenAt: string;
  lastSeenAt: string;
};

export type TachoModel = 'DTCO_41' | 'SE5000_SMART2' | 'ACTIA_SMART2' | 'EFKON_SMART2' | 'UNKNOWN';

/** An authorised tachograph. */
export type TachographDevice = {
  id: string;
  identifier: string;
  name: string | null;
  model: TachoModel;
  manufacturer: string | null;
  serialNumber: string | null;
  pairedAt: string;
  lastSeenAt: string;
  trusted: boolean;
  autoReconnect: boolean;
  rssi: number | null;
  meta: { serviceUuids: string[]; isSmartTacho2: true | null };
};

// The first row with a keyword in the name wins, so a name holding "vdo" and "stoneridge" is a DTCO.
const MODEL_KEYWORDS: readonly [TachoModel, readonly string[]][] = [
  ['DTCO_41', ['dtco', 'continental', 'vdo', 'dtc']],
  ['SE5000_SMART2', ['se5000', 'se-5000', 'stoneridge']],
  ['ACTIA_SMART2', ['actia', 'iat-1', 'iat1', 'smarct']],
  ['EFKON_SMART2', ['efkon']],
];

const RECOGNITION_KEYWORDS = [
  'smart tacho',
  'smarttacho',
  'tachograph',
  'tacografo',
  'tacógrafo',
  'dtco',
  'digital tachograph',
  'stoneridge',
  'se5000',
  'se-5000',
  'vdo',
  'continental',
  'dtc',
  'ontario',
  'actia',
  'iat-1',
  'iat1',
  'smarct',
  'efkon',
] as const;

const SERVICE_COMPACTS = [TACHOGRAPH_UUIDS.downloadService, TACHOGRAPH_UUIDS.diagnosticService].map(compactUuid);
const ALL_COMPACTS = Object.values(TACHOGRAPH_UUIDS).map(compactUuid);

/**
 * The model named by the advertised name. The service UUIDs are taken for the
 * callers' sake but never change the answer: a name without a keyword is "UNKNOWN".
 */
export function detectTachoModel(name: string | null | undefined, _serviceUuids?: readonly string[] | null): TachoModel {
  const lower = (name ?? '').toLowerCase();
  for (const [model, keywords] of MODEL_KEYWORDS) {
    if (keywords.some((keyword) => lower.includes(keyword))) return model;
  }
  return 'UNKNOWN';
}

/** One of the two service UUIDs advertised, or a recognition keyword in the name or the local name. */
export function looksLikeSmartTachograph2(serviceUuids?: readonly string[] | null, name?: string | null, localName?: string | null): boolean {
  if ((serviceUuids ?? []).some((uuid) => hasCompactIn(uuid, SERVICE_COMPACTS))) return true;
  const names = `${(name ?? '').toLowerCase()}|${(localName ?? '').toLowerCase()}`;
  return RECOGNITION_KEYWORDS.some((keyword) => names.includes(keyword));
}

/** The scanner's flag: any of the six tachograph UUIDs, services and channels alike. */
export function advertisesTachographUuid(serviceUuids?: readonly string[] | null): boolean {
  return (serviceUuids ?? []).some((uuid) => hasCompactIn(uuid, ALL_COMPACTS));
}

function hasCompactIn(uuid: string, compacts: readonly (string | null)[]): boolean {
  const compact = compactUuid(uuid);
  return compact !== null && compacts.includes(compact);
}

/** The record of a scanned device the driver authorises, stamped with the given instant. */
export function tachographDeviceFromScan(scanned: ScannedDevice, trusted: boolean, nowIso: string): TachographDevice {
  return {
    id: '',
    identifier: scanned.identifier,
    name: scanned.name ? scanned.name : null,
    model: detectTachoModel(scanned.name, scanned.serviceUuids),
    manufacturer: null,
    serialNumber: null,
    pairedAt: nowIso,
    lastSeenAt: nowIso,
    trusted,
    autoReconnect: trusted,
    rssi: scanned.rssi ?? null,
    meta: { serviceUuids: scanned.serviceUuids ?? [], isSmartTacho2: scanned.isSmartTacho2 },
  };
}
