/**
 * The one manager of the Bluetooth LE central, made on first use, and the
 * diagnostics every step of the link leaves behind: a record with a ring of
 * the last 16 notes that the driver can copy for support, and the sentence a
 * driver reads for any Bluetooth LE failure.
 *
 * `createBleLink` makes the whole set over a given central, so tests run each
 * case on a fresh one; the module's own set, over this platform's central, is
 * exported under the names the rest of the link uses.
 */
import { createLogger, type Logger } from '@/lib/log/logger';
import { blePlatformName, loadBleCentralLibrary } from '@/lib/platform/bleCentral';
import {
  BLE_CENTRAL_ERROR_FRAGMENTS,
  BLE_LIBRARY_NAME,
  BLE_MANAGER_CLASS,
  type BleCentralLibrary,
  type BleCentralManager,
} from '@/lib/platform/bleCentralTypes';
import { nowIsoUtc } from '@/lib/time/localTime';

import { BLE_AVAILABLE } from './identifiers';

export const MAX_DIAGNOSTIC_NOTES = 16;
export const CTOR_RETRY_DELAY_MS = 250;
export const DEFAULT_BLE_ACTION = 'operación BLE';

type ErrorCode = number | string | null;

/** The plain form of anything thrown. */
export type BleErrorFields = {
  message: string;
  reason: string | null;
  errorCode: ErrorCode;
  attErrorCode: ErrorCode;
  iosErrorCode: ErrorCode;
  androidErrorCode: ErrorCode;
  stack?: string;
};

export type BleLastError = Omit<BleErrorFields, 'message'> & { rawMessage: string };

export type BleDiagnostic = {
  platform: string;
  bleAvailable: boolean;
  moduleImport: 'pending' | 'ok' | 'failed';
  moduleImportReason?: string;
  singletonCtor: 'pending' | 'ok' | 'failed';
  singletonCtorReason?: string;
  managerState?: string;
  lastCheck?: string;
  lastScanError?: BleLastError;
  lastConnectError?: BleLastError;
  requestPermissions?: { ok: boolean; reason?: string };
  notes: string[];
};

export type BleManagerResult = { manager: BleCentralManager } | { manager: null; unsupportedReason: string };

type Sink = Pick<Console, 'log' | 'warn' | 'error'>;

export type BleLinkDeps = {
  loadLibrary: () => Promise<BleCentralLibrary>;
  platform: string;
  sink?: Sink;
  now?: () => string;
};

export type BleLink = {
  diagnostic: BleDiagnostic;
  pushDiagnosticNote(text: string): void;
  loadBleManagerSingleton(): Promise<BleManagerResult>;
  friendlyBleError(error: unknown, action?: string): string;
  /** A logger of one of the link's areas, writing where this link writes. */
  logger(area: string): Logger;
  now(): string;
};

/** An absent value prints as the empty text. */
export const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

const asCode = (value: unknown): ErrorCode => (value === null || value === undefined ? null : typeof value === 'number' || typeof value === 'string' ? value : String(value));

export function extractRawErrorFields(value: unknown): BleErrorFields {
  const isError = value instanceof Error;
  const record = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  let message: string;
  if (isError) message = shown(value.message);
  else if (record) message = record.message !== null && record.message !== undefined ? String(record.message) : shown(record.errorMessage);
  else message = shown(value);
  const reason = record ? (record.reason ?? record.cause ?? null) : null;
  const fields: BleErrorFields = {
    message,
    reason: reason === null ? null : String(reason),
    errorCode: asCode(record?.errorCode),
    attErrorCode: asCode(record?.attErrorCode),
    iosErrorCode: asCode(record?.iosErrorCode),
    androidErrorCode: asCode(record?.androidErrorCode),
  };
  if (isError) fields.stack = value.stack;
  return fields;
}

const includesAny = (text: string, fragments: readonly string[]) => fragments.some((fragment) => text.includes(fragment));

/** The driver's sentence for the fields of a failure; the first row that applies wins. */
function sentenceFor(fields: BleErrorFields, action: string): string {
  const m = fields.message.toLowerCase();
  const r = shown(fields.reason).toLowerCase();
  const hasReason = shown(fields.reason).trim() !== '';
  if (
    includesAny(m, ['bluetoothle is disabled', 'bluetooth disabled', 'poweredoff', ...BLE_CENTRAL_ERROR_FRAGMENTS.poweredOff]) ||
    r.includes('poweredoff') ||
    fields.message.includes('BLUETOOTH_OFF')
  ) {
    return 'Bluetooth apagado. Activa Bluetooth en los ajustes del móvil y vuelve a intentarlo.';
  }
  if (
    includesAny(m, ['bluetooth unauthorized', 'permission', ...BLE_CENTRAL_ERROR_FRAGMENTS.unauthorized]) ||
    r.includes('unauthorized') ||
    shown(fields.errorCode) === '602' ||
    shown(fields.androidErrorCode) === '602' ||
    fields.message.includes('BLE_UNAUTHORIZED')
  ) {
    return 'Permisos Bluetooth / Ubicación no concedidos. Entra en Ajustes → Apps → Vorlena → Permisos y activa Bluetooth y Ubicación (cerca). Android 12+ requiere ambos para escanear BLE sin UUIDs predefinidos.';
  }
  if (includesAny(m, BLE_CENTRAL_ERROR_FRAGMENTS.destroyed)) return 'Reinicia la app (kill proceso) y vuelve a entrar en Tacógrafo.';
  // This central reports a GATT 133 by its Android code and reason, not always in the message.
  if (includesAny(m, ['disconnected', '133']) || shown(fields.androidErrorCode) === '133' || r.includes('status 133')) {
    return `No se pudo completar ${action}. Asegúrate de que el tacógrafo tiene Bluetooth activado, no está conectado a otro móvil, y está a menos de 2 metros.`;
  }
  if (includesAny(m, ['unknown error occurred', 'check reason property'])) {
    return hasReason
      ? `Fallo en ${action} (reason: ${shown(fields.reason)}). Revisa Bluetooth y permisos. Pulsa “Copiar diagnóstico” para ver el reason completo.`
      : `Fallo en ${action}. Activa Bluetooth, revisa permisos, y si persiste pulsa “Copiar diagnóstico” y pégalo al desarrollador.`;
  }
  if (hasReason) {
    return `Fallo en ${action} (reason: ${shown(fields.reason)})  Código error=${shown(fields.errorCode)} android=${shown(fields.androidErrorCode)} ios=${shown(fields.iosErrorCode)}.`;
  }
  return `Fallo en ${action}: ${fields.message}`;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The retry words of a manager whose native side was not ready yet. */
const RETRYABLE_CTOR_FRAGMENTS = ['nativeemitter', 'null', 'destroyed'];

export function createBleLink(deps: BleLinkDeps): BleLink {
  const sink = deps.sink ?? console;
  const now = deps.now ?? nowIsoUtc;
  const log = createLogger('TACHO-BLE', sink);
  const diagnostic: BleDiagnostic = {
    platform: deps.platform || 'unknown',
    bleAvailable: BLE_AVAILABLE,
    moduleImport: 'pending',
    singletonCtor: 'pending',
    notes: [],
  };
  let manager: BleCentralManager | null = null;
  // Two first uses that overlap share one creation, so the process ends with one manager.
  let creating: Promise<BleManagerResult> | null = null;

  function pushDiagnosticNote(text: string): void {
    diagnostic.notes.push(text);
    if (diagnostic.notes.length > MAX_DIAGNOSTIC_NOTES) diagnostic.notes.splice(0, diagnostic.notes.length - MAX_DIAGNOSTIC_NOTES);
  }

  async function create(): Promise<BleManagerResult> {
    let library: BleCentralLibrary;
    try {
      library = await deps.loadLibrary();
    } catch (error) {
      const fields = extractRawErrorFields(error);
      diagnostic.moduleImport = 'failed';
      diagnostic.moduleImportReason = `${fields.message} | reason=${shown(fields.reason)} errorCode=${shown(fields.errorCode)}`;
      pushDiagnosticNote(`Fallo importar ${BLE_LIBRARY_NAME}: ${diagnostic.moduleImportReason}`);
      log.warn('loadBleManagerSingleton: import failed', fields);
      return { manager: null, unsupportedReason: 'BLE_MODULE_IMPORT_FAILED' };
    }
    diagnostic.moduleImport = 'ok';
    pushDiagnosticNote(`Módulo ${BLE_LIBRARY_NAME} importado OK`);
    log.log('BLE_MANAGER_READY module_import=ok');

    const Manager = library?.BleManager ?? library?.default?.BleManager;
    if (typeof Manager !== 'function') {
      const reason = `${BLE_MANAGER_CLASS} constructor not found in module export`;
      diagnostic.moduleImport = 'failed';
      diagnostic.moduleImportReason = reason;
      pushDiagnosticNote(reason);
      return { manager: null, unsupportedReason: 'BLE_MODULE_IMPORT_FAILED' };
    }

    for (let attempt = 1; ; attempt++) {
      let made: BleCentralManager;
      try {
        made = new Manager();
      } catch (error) {
        const fields = extractRawErrorFields(error);
        if (attempt === 1 && includesAny(fields.message.toLowerCase(), RETRYABLE_CTOR_FRAGMENTS)) {
          pushDiagnosticNote(`Ctor falló intento 1: ${fields.message} reason=${shown(fields.reason)}`);
          log.warn(`singleton ctor attempt #${attempt} failed (will retry)`, fields);
          await delay(CTOR_RETRY_DELAY_MS);
          continue;
        }
        diagnostic.singletonCtor = 'failed';
        diagnostic.singletonCtorReason =
          `${fields.message} | reason=${shown(fields.reason)} errorCode=${shown(fields.errorCode)} ` +
          `androidErr=${shown(fields.androidErrorCode)} iosErr=${shown(fields.iosErrorCode)} att=${shown(fields.attErrorCode)}`;
        pushDiagnosticNote(`Fallo crear ${BLE_MANAGER_CLASS}: ${diagnostic.singletonCtorReason}`);
        log.error('loadBleManagerSingleton: singleton ctor FAILED', fields);
        return { manager: null, unsupportedReason: fields.message || 'BLE_CTOR_FAILED_UNKNOWN' };
      }
      manager = made;
      diagnostic.singletonCtor = 'ok';
      diagnostic.lastCheck = now();
      pushDiagnosticNote(`${BLE_MANAGER_CLASS} singleton creado OK (intento ${attempt})`);
      try {
        // Kept for the life of the process, like the manager.
        made.onStateChange((state) => {
          diagnostic.managerState = state;
          log.log(`BLE_STATE state=${state}`);
        }, true);
      } catch {
        // Without the stream the state is still read below and by each scan.
      }
      try {
        const state = await made.state();
        diagnostic.managerState = state;
        pushDiagnosticNote(`Manager state inicial: ${state}`);
      } catch {
        // The state is read again by every scan and connection before it matters.
      }
      return { manager: made };
    }
  }

  function loadBleManagerSingleton(): Promise<BleManagerResult> {
    if (manager) return Promise.resolve({ manager });
    creating ??= create().finally(() => {
      creating = null;
    });
    return creating;
  }

  function friendlyBleError(error: unknown, action: string = DEFAULT_BLE_ACTION): string {
    const fields = extractRawErrorFields(error);
    log.warn(`friendlyBleError (${action})`, { action, ...fields });
    const { message, ...rest } = fields;
    const last: BleLastError = { rawMessage: message, ...rest };
    if (action.includes('escanear')) diagnostic.lastScanError = last;
    else if (action.includes('conectar')) diagnostic.lastConnectError = last;
    diagnostic.lastCheck = now();
    pushDiagnosticNote(`Error (${action}): ${message} reason=${shown(fields.reason)} ec=${shown(fields.errorCode)}`);
    return sentenceFor(fields, action);
  }

  return {
    diagnostic,
    pushDiagnosticNote,
    loadBleManagerSingleton,
    friendlyBleError,
    logger: (area) => createLogger(area, sink),
    now,
  };
}

/** The link's own set over this platform's central. */
export const defaultBleLink = createBleLink({ loadLibrary: loadBleCentralLibrary, platform: blePlatformName() });

export const bleDiagnostic = defaultBleLink.diagnostic;
export const pushDiagnosticNote = defaultBleLink.pushDiagnosticNote;
export const loadBleManagerSingleton = defaultBleLink.loadBleManagerSingleton;
export const friendlyBleError = defaultBleLink.friendlyBleError;
