/**
 * The hardware diagnostics of the tachograph screen: one row per layer of
 * the Bluetooth LE link with its level, and the plain-text report a driver
 * pastes into a support chat. Fixed Spanish texts, as support reads them.
 */
import type { DetectedItsServices } from './liveData';

type Code = number | string | null;

export type DiagnosticError = {
  rawMessage: string;
  reason: string | null;
  errorCode: Code;
  androidErrorCode: Code;
  iosErrorCode: Code;
  attErrorCode: Code;
  stack?: string;
};

/** A copy of the link's diagnostics record. */
export type DiagnosticsSnapshot = {
  platform: string;
  bleAvailable: boolean;
  moduleImport: string;
  moduleImportReason?: string;
  singletonCtor: string;
  singletonCtorReason?: string;
  managerState?: string;
  requestPermissions?: { ok: boolean; reason?: string };
  lastScanError?: DiagnosticError;
  lastConnectError?: DiagnosticError;
  notes: string[];
};

/** What the card reads of the link's context and of the screen. */
export type DiagnosticsLinkView = {
  supported: boolean;
  connectionState: string;
  device: { name: string | null; model: string | null; identifier: string | null; rssi: number | null } | null;
  live: { connectedDeviceId: string | null; creditsAvailable: number | null; creditsConsumed: number | null; mtuNegotiated: number | null; itsConsentState: string | null };
  detectedServices: Pick<DetectedItsServices, 'downloadService' | 'diagnosticService' | 'allServicesFound'> | null;
  bondState: string;
  fifoState: string;
  creditsState: string;
  transportState: string;
  mtuNegotiated: number | null;
  creditsAvailable: number | null;
  creditsConsumed: number;
  scanning: boolean;
  foundCount: number;
};

export type DiagnosticLevel = 'ok' | 'warn' | 'fail';
export type DiagnosticRow = { label: string; value: string; level: DiagnosticLevel };

export const CONNECTION_LABELS: Record<string, string> = {
  idle: 'Desconectado',
  scanning: 'Buscando...',
  connecting: 'Conectando',
  discovering: 'Descubriendo servicios',
  bonding: 'Emparejando',
  bonded: 'Emparejado',
  connected: 'Conectado',
  transport_init: 'Iniciando transporte ITS',
  transport_ready: 'Transporte ITS listo',
  disconnected: 'Desconectado',
  unsupported: 'BLE no soportado',
  error: 'Error de conexión',
};

const BOND_LABELS: Record<string, string> = { NOT_BONDED: 'Pendiente', BONDING: 'Emparejando...', BONDED: 'Emparejado', UNKNOWN: 'Pendiente (Gestionado por SO)' };
const FIFO_LABELS: Record<string, string> = { NOT_AVAILABLE: 'No disponible', PREPARING: 'Preparando', READY: 'Listo', ERROR: 'Error' };
const TRANSPORT_LABELS: Record<string, string> = { NOT_STARTED: 'No iniciado', INITIALIZING: 'Inicializando', READY: 'Listo', ERROR: 'Error' };
const CONSENT_LABELS: Record<string, string> = {
  NOT_REQUIRED: 'No requerido',
  REQUIRED: 'Requerido (actívalo en menú tacógrafo)',
  GRANTED: 'Concedido',
  DENIED: 'Denegado',
  UNKNOWN: 'Desconocido (conecta primero)',
};

const labelIn = (table: Record<string, string>, code: string): string => (Object.hasOwn(table, code) ? table[code] : code);
const readyLevel = (code: string, failing: readonly string[]): DiagnosticLevel => (code === 'READY' ? 'ok' : failing.includes(code) ? 'fail' : 'warn');

/** 20 at the least: the link never writes smaller chunks. */
export function payloadMax(mtu: number): number {
  return Math.max(20, mtu - 3);
}

function creditsValue(view: DiagnosticsLinkView): string {
  if (view.creditsState === 'READY') {
    return `Listo (disponibles=${view.live.creditsAvailable ?? '?'}, consumidos=${view.live.creditsConsumed ?? 0})`;
  }
  if (view.creditsState === 'FLOW_CLOSED') return 'Flow cerrado (0xFF/-1)';
  return labelIn({ NOT_AVAILABLE: 'No disponible', PREPARING: 'Preparando', ERROR: 'Error' }, view.creditsState);
}

function selectedDevice(view: DiagnosticsLinkView): DiagnosticRow {
  const label = 'Dispositivo seleccionado';
  const { device, live } = view;
  if (device) {
    let value = device.name || device.model || 'Tacógrafo';
    const id = device.identifier || live.connectedDeviceId;
    value += ` · ${id ?? ''}`;
    if (typeof device.rssi === 'number') value += ` · ${device.rssi} dBm`;
    return { label, value, level: 'ok' };
  }
  if (live.connectedDeviceId) return { label, value: live.connectedDeviceId, level: 'warn' };
  return { label, value: 'Ninguno (pulsa Buscar y selecciona)', level: 'warn' };
}

function itsServices(services: DiagnosticsLinkView['detectedServices']): DiagnosticRow {
  const label = 'Tacógrafo ITS Smart 2';
  if (!services) return { label, value: 'No detectado (aún no conectado)', level: 'warn' };
  if (services.allServicesFound) return { label, value: 'Servicios ITS detectados (Download + Diagnostic)', level: 'ok' };
  const parts = [services.downloadService && 'Download+FIFO+Credits', services.diagnosticService && 'Diagnostic+FIFO+Credits'].filter((p): p is string => !!p);
  if (parts.length === 0) return { label, value: 'No detectado (UUIDs ITS no encontrados en services)', level: 'fail' };
  return { label, value: `Parcial: ${parts.join(' + ')}`, level: 'warn' };
}

/** The card's fourteen rows, in order. */
export function diagnosticRows(snapshot: DiagnosticsSnapshot, view: DiagnosticsLinkView): DiagnosticRow[] {
  const state = snapshot.managerState ?? '';
  const permissions = snapshot.requestPermissions;
  const mtu = view.live.mtuNegotiated;
  const consent = view.live.itsConsentState || 'UNKNOWN';
  // The availability flag is set before the module is loaded; a failed load means there is no Bluetooth here.
  const available = view.supported && snapshot.bleAvailable && snapshot.moduleImport !== 'failed';
  return [
    {
      label: 'Bluetooth',
      value: available ? 'Disponible' : 'No disponible (versión web o app sin el módulo Bluetooth nativo)',
      level: available ? 'ok' : 'fail',
    },
    { label: 'Estado BLE', value: state || 'Pendiente', level: state === 'PoweredOn' ? 'ok' : state === 'PoweredOff' || state === 'Unauthorized' ? 'fail' : 'warn' },
    !permissions
      ? { label: 'Permisos', value: 'Aún no solicitados (pulsa Buscar)', level: 'warn' }
      : permissions.ok
        ? { label: 'Permisos', value: 'OK', level: 'ok' }
        : { label: 'Permisos', value: `Denegados: ${permissions.reason ?? ''}`, level: 'fail' },
    { label: 'Escaneo', value: view.scanning ? 'Activo (Buscando dispositivos...)' : 'Detenido', level: view.scanning ? 'warn' : 'ok' },
    { label: 'Dispositivos reales', value: `${view.foundCount} encontrados`, level: view.foundCount > 0 ? 'ok' : 'warn' },
    selectedDevice(view),
    {
      label: 'Conexión',
      value: labelIn(CONNECTION_LABELS, view.connectionState),
      level: ['connected', 'transport_ready', 'bonded'].includes(view.connectionState) ? 'ok' : view.connectionState === 'error' ? 'fail' : 'warn',
    },
    itsServices(view.detectedServices),
    { label: 'Pairing / Bonding', value: labelIn(BOND_LABELS, view.bondState), level: view.bondState === 'BONDED' ? 'ok' : 'warn' },
    { label: 'FIFO ITS', value: labelIn(FIFO_LABELS, view.fifoState), level: readyLevel(view.fifoState, ['ERROR']) },
    { label: 'Credits ITS', value: creditsValue(view), level: readyLevel(view.creditsState, ['ERROR', 'FLOW_CLOSED']) },
    { label: 'Transporte ITS', value: labelIn(TRANSPORT_LABELS, view.transportState), level: readyLevel(view.transportState, ['ERROR']) },
    {
      label: 'MTU ATT',
      value: typeof mtu === 'number' ? `${mtu} bytes (payload max ${payloadMax(mtu)})` : 'Por defecto 23 (20 bytes payload)',
      level: (mtu ?? 23) >= 23 ? 'ok' : 'warn',
    },
    {
      label: 'Consentimiento ITS',
      value: labelIn(CONSENT_LABELS, consent),
      level: consent === 'GRANTED' || consent === 'NOT_REQUIRED' ? 'ok' : consent === 'DENIED' ? 'fail' : 'warn',
    },
  ];
}

/** The card shows the last six notes under a line counting all held. */
export function shownNotes(notes: readonly string[]): { heading: string; notes: string[] } | null {
  if (notes.length === 0) return null;
  return { heading: `Notas internas (últimas ${notes.length}):`, notes: notes.slice(-6) };
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function errorBlock(name: 'lastScanError' | 'lastConnectError', error: DiagnosticError | undefined): string[] {
  if (!error) return [`${name}: -`];
  const lines = [
    `--- ${name} ---`,
    `  message: ${error.rawMessage}`,
    `  reason:  ${JSON.stringify(error.reason ?? null)}`,
    `  errorCode: ${text(error.errorCode)}`,
    `  androidErrorCode: ${text(error.androidErrorCode)}`,
    `  iosErrorCode: ${text(error.iosErrorCode)}`,
    `  attErrorCode: ${text(error.attErrorCode)}`,
  ];
  if (error.stack) lines.push(`  stack: ${error.stack.split('\n').slice(0, 4).join(' | ')}`);
  return lines;
}

/** The report, lines joined by one line feed with none at the end. */
export function diagnosticReport(snapshot: DiagnosticsSnapshot, view: DiagnosticsLinkView, generatedAt: string): string {
  const lines = [
    '=== VORLENA BLE HARDWARE DIAGNOSTIC ===',
    `GeneratedAt: ${generatedAt}`,
    `Platform: ${snapshot.platform}`,
    `bleAvailable: ${String(snapshot.bleAvailable)}`,
    `moduleImport: ${snapshot.moduleImport}${snapshot.moduleImportReason ? ` | ${snapshot.moduleImportReason}` : ''}`,
    `singletonCtor: ${snapshot.singletonCtor}${snapshot.singletonCtorReason ? ` | ${snapshot.singletonCtorReason}` : ''}`,
    `managerState: ${snapshot.managerState || '-'}`,
    `requestPermissions: ${snapshot.requestPermissions ? JSON.stringify(snapshot.requestPermissions) : '-'}`,
    `foundDevices: ${view.foundCount}`,
    `bondState: ${view.bondState}`,
    `transportState: ${view.transportState}`,
    `fifoState: ${view.fifoState}`,
    `creditsState: ${view.creditsState} | avail=${view.creditsAvailable ?? 'null'} consumed=${view.creditsConsumed}`,
    `mtuNegotiated: ${view.mtuNegotiated ?? '-'}`,
  ];
  const services = view.detectedServices;
  if (services) {
    lines.push(`ITS services: download=${String(services.downloadService)} diagnostic=${String(services.diagnosticService)} allFound=${String(services.allServicesFound)}`);
  }
  lines.push(...errorBlock('lastScanError', snapshot.lastScanError), ...errorBlock('lastConnectError', snapshot.lastConnectError));
  // The heading names fifteen; every note held is written, up to the ring's sixteen.
  lines.push('--- notes (últimos 15) ---', ...snapshot.notes.map((note, i) => `  [${i + 1}] ${note}`));
  return lines.join('\n');
}
