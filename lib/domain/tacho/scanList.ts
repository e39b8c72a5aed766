/**
 * How the tachograph screen orders and describes the devices a scan found:
 * advertised tachograph interfaces first, then a known brand, then signal.
 */
import type { ScannedDevice } from './recognition';

const RANK_BRAND_WORDS = ['stoneridge', 'vdo', 'dtco', 'continental', 'actia', 'iat-1', 'iat1', 'efkon'];
const STONERIDGE_OUI = '00:60:37';
export const MISSING_RSSI = -100;

type Identified = Pick<ScannedDevice, 'identifier' | 'name'>;

const searchText = (d: Identified) => `${d.name ?? ''} ${d.identifier ?? ''}`.toLowerCase();
const startsWithOui = (d: Identified) => (d.identifier ?? '').toLowerCase().slice(0, 8) === STONERIDGE_OUI;

export function rankBrandMatch(device: Identified): boolean {
  if (startsWithOui(device)) return true;
  const text = searchText(device);
  return RANK_BRAND_WORDS.some((word) => text.includes(word));
}

/** 100 for a recognised smart tachograph, 80 for advertised ITS services, 50 for a brand: at most 230. */
export function scanScore(device: Pick<ScannedDevice, 'identifier' | 'name' | 'isSmartTacho2' | 'advertisesItsGatt'>): number {
  return (device.isSmartTacho2 ? 100 : 0) + (device.advertisesItsGatt ? 80 : 0) + (rankBrandMatch(device) ? 50 : 0);
}

const signalOf = (device: Pick<ScannedDevice, 'rssi'>): number => (typeof device.rssi === 'number' && Number.isFinite(device.rssi) ? device.rssi : MISSING_RSSI);

/** A sorted copy: score, then signal; ties keep the order first found (the sort is stable). */
export function rankScannedDevices<T extends Pick<ScannedDevice, 'identifier' | 'name' | 'rssi' | 'isSmartTacho2' | 'advertisesItsGatt'>>(devices: readonly T[]): T[] {
  return [...devices].sort((a, b) => scanScore(b) - scanScore(a) || signalOf(b) - signalOf(a));
}

/** The found list after one advertisement: a new device joins the end, a known one is replaced in place. */
export function mergeFoundDevice(list: readonly ScannedDevice[], device: ScannedDevice, replace: boolean): ScannedDevice[] {
  const at = list.findIndex((d) => d.identifier === device.identifier);
  if (at < 0) return [...list, device];
  if (!replace) return [...list];
  const next = [...list];
  next[at] = device;
  return next;
}

export type BrandLine = { text: string; highlighted: boolean };

const BRAND_LINES: readonly [(text: string, d: Pick<ScannedDevice, 'identifier' | 'name' | 'isSmartTacho2' | 'advertisesItsGatt'>) => boolean, string][] = [
  [(text, d) => ['stoneridge', 'se5000', 'se-5000'].some((w) => text.includes(w)) || startsWithOui(d), 'Stoneridge (OUI 00:60:37)'],
  [(text) => ['vdo', 'dtco', 'continental'].some((w) => text.includes(w)), 'VDO / Continental'],
  [(text) => ['actia', 'iat-1', 'iat1'].some((w) => text.includes(w)), 'ACTIA'],
  [(text) => text.includes('efkon'), 'EFKON'],
  [(_text, d) => !!d.isSmartTacho2 || !!d.advertisesItsGatt, 'Anuncia UUIDs GATT ITS Smart 2'],
];

/** The row's brand line; every line but the unknown one highlights the row. */
export function brandLineOf(device: Pick<ScannedDevice, 'identifier' | 'name' | 'isSmartTacho2' | 'advertisesItsGatt'>): BrandLine {
  const text = searchText(device);
  for (const [applies, line] of BRAND_LINES) if (applies(text, device)) return { text: line, highlighted: true };
  return { text: 'Marca / modelo desconocido', highlighted: false };
}

/** The row's detail line: the brand, then signal, transmit power, up to three UUIDs and the manufacturer data. */
export function scanDetailLine(device: ScannedDevice): string {
  let line = brandLineOf(device).text;
  if (typeof device.rssi === 'number') line += ` · ${device.rssi} dBm`;
  if (typeof device.txPowerLevel === 'number') line += ` · TX ${device.txPowerLevel} dBm`;
  const uuids = (device.serviceUuids ?? []).slice(0, 3).map((u) => u.slice(0, 8));
  if (uuids.length > 0) line += ` · UUID ${uuids.join(', ')}`;
  const mfg = device.manufacturerDataHex;
  if (mfg) line += ` · MFG 0x${mfg.slice(0, 12)}${mfg.length > 12 ? '…' : ''}`;
  return line;
}

export function scanRowName(device: Pick<ScannedDevice, 'name' | 'localName'>): string {
  return device.name || device.localName || 'Dispositivo BLE';
}
