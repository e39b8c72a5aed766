import { diagnosticReport, diagnosticRows, shownNotes, type DiagnosticsLinkView, type DiagnosticsSnapshot } from '../diagnosticsReport';
import { emptyLiveData } from '../liveData';

const AT = '2025-03-10T10:00:00.000Z';

const snapshot = (over: Partial<DiagnosticsSnapshot> = {}): DiagnosticsSnapshot => ({
  platform: 'android',
  bleAvailable: true,
  moduleImport: 'pending',
  singletonCtor: 'pending',
  notes: [],
  ...over,
});

// The link's context as the provider starts it: nothing scanned or connected yet.
const view = (over: Partial<DiagnosticsLinkView> = {}): DiagnosticsLinkView => ({
  supported: true,
  connectionState: 'idle',
  device: null,
  live: emptyLiveData(),
  detectedServices: null,
  bondState: 'UNKNOWN',
  fifoState: 'NOT_AVAILABLE',
  creditsState: 'NOT_AVAILABLE',
  transportState: 'NOT_STARTED',
  mtuNegotiated: null,
  creditsAvailable: null,
  creditsConsumed: 0,
  scanning: false,
  foundCount: 0,
  ...over,
});

const row = (label: string, s: DiagnosticsSnapshot, v: DiagnosticsLinkView) => {
  const found = diagnosticRows(s, v).find((r) => r.label === label);
  return found ? [found.value, found.level] : null;
};

describe('the diagnostic report', () => {
  it('reads, before any scan, as this golden text', () => {
    expect(diagnosticReport(snapshot(), view(), AT)).toBe(
      [
        '=== VORLENA BLE HARDWARE DIAGNOSTIC ===',
        'GeneratedAt: 2025-03-10T10:00:00.000Z',
        'Platform: android',
        'bleAvailable: true',
        'moduleImport: pending',
        'singletonCtor: pending',
        'managerState: -',
        'requestPermissions: -',
        'foundDevices: 0',
        'bondState: UNKNOWN',
        'transportState: NOT_STARTED',
        'fifoState: NOT_AVAILABLE',
        'creditsState: NOT_AVAILABLE | avail=null consumed=0',
        'mtuNegotiated: -',
        'lastScanError: -',
        'lastConnectError: -',
        '--- notes (últimos 15) ---',
      ].join('\n'),
    );
  });

  it('writes a connected link with its services, a permission success, an error block and every note', () => {
    const stack = Array.from({ length: 10 }, (_, i) => `at frame${i + 1}`).join('\n');
    const notes = Array.from({ length: 16 }, (_, i) => `note ${i + 1}`);
    const s = snapshot({
      moduleImport: 'failed',
      moduleImportReason: 'no module',
      managerState: 'PoweredOn',
      requestPermissions: { ok: true, reason: undefined },
      lastScanError: { rawMessage: 'Scan failed', reason: 'busy', errorCode: 600, androidErrorCode: null, iosErrorCode: null, attErrorCode: 5, stack },
      notes,
    });
    const v = view({
      detectedServices: { downloadService: true, diagnosticService: false, allServicesFound: false },
      creditsState: 'READY',
      creditsAvailable: 4,
      creditsConsumed: 1,
      mtuNegotiated: 185,
      foundCount: 2,
    });
    const lines = diagnosticReport(s, v, AT).split('\n');
    expect(lines).toEqual([
      '=== VORLENA BLE HARDWARE DIAGNOSTIC ===',
      `GeneratedAt: ${AT}`,
      'Platform: android',
      'bleAvailable: true',
      'moduleImport: failed | no module',
      'singletonCtor: pending',
      'managerState: PoweredOn',
      'requestPermissions: {"ok":true}',
      'foundDevices: 2',
      'bondState: UNKNOWN',
      'transportState: NOT_STARTED',
      'fifoState: NOT_AVAILABLE',
      'creditsState: READY | avail=4 consumed=1',
      'mtuNegotiated: 185',
      'ITS services: download=true diagnostic=false allFound=false',
      '--- lastScanError ---',
      '  message: Scan failed',
      '  reason:  "busy"',
      '  errorCode: 600',
      '  androidErrorCode: ',
      '  iosErrorCode: ',
      '  attErrorCode: 5',
      '  stack: at frame1 | at frame2 | at frame3 | at frame4',
      'lastConnectError: -',
      '--- notes (últimos 15) ---',
      ...notes.map((n, i) => `  [${i + 1}] ${n}`),
    ]);
    expect(lines.at(-1)).toBe('  [16] note 16');
  });
});

describe('the diagnostics card rows', () => {
  it('shows the state before any scan', () => {
    const rows = diagnosticRows(snapshot(), view());
    expect(rows.map((r) => r.label)).toEqual([
      'Bluetooth',
      'Estado BLE',
      'Permisos',
      'Escaneo',
      'Dispositivos reales',
      'Dispositivo seleccionado',
      'Conexión',
      'Tacógrafo ITS Smart 2',
      'Pairing / Bonding',
      'FIFO ITS',
      'Credits ITS',
      'Transporte ITS',
      'MTU ATT',
      'Consentimiento ITS',
    ]);
    expect(rows.slice(2, 6).map((r) => [r.value, r.level])).toEqual([
      ['Aún no solicitados (pulsa Buscar)', 'warn'],
      ['Detenido', 'ok'],
      ['0 encontrados', 'warn'],
      ['Ninguno (pulsa Buscar y selecciona)', 'warn'],
    ]);
  });

  it.each([
    ['MTU 185', 'MTU ATT', {}, { live: { ...emptyLiveData(), mtuNegotiated: 185 } }, ['185 bytes (payload max 182)', 'ok']],
    ['MTU 21, a payload of at least 20', 'MTU ATT', {}, { live: { ...emptyLiveData(), mtuNegotiated: 21 } }, ['21 bytes (payload max 20)', 'warn']],
    ['no MTU', 'MTU ATT', {}, {}, ['Por defecto 23 (20 bytes payload)', 'ok']],
    ['a closed credit flow', 'Credits ITS', {}, { creditsState: 'FLOW_CLOSED' }, ['Flow cerrado (0xFF/-1)', 'fail']],
    ['ready credits', 'Credits ITS', {}, { creditsState: 'READY', live: { ...emptyLiveData(), creditsAvailable: 3, creditsConsumed: 2 } }, ['Listo (disponibles=3, consumidos=2)', 'ok']],
    ['ready credits not counted yet', 'Credits ITS', {}, { creditsState: 'READY' }, ['Listo (disponibles=?, consumidos=0)', 'ok']],
    ['a download service only', 'Tacógrafo ITS Smart 2', {}, { detectedServices: { downloadService: true, diagnosticService: false, allServicesFound: false } }, ['Parcial: Download+FIFO+Credits', 'warn']],
    ['neither service', 'Tacógrafo ITS Smart 2', {}, { detectedServices: { downloadService: false, diagnosticService: false, allServicesFound: false } }, ['No detectado (UUIDs ITS no encontrados en services)', 'fail']],
    ['a refused permission', 'Permisos', { requestPermissions: { ok: false, reason: 'PERMISSION_DENIED' } }, {}, ['Denegados: PERMISSION_DENIED', 'fail']],
    ['a granted permission', 'Permisos', { requestPermissions: { ok: true } }, {}, ['OK', 'ok']],
    ['an adapter switched off', 'Estado BLE', { managerState: 'PoweredOff' }, {}, ['PoweredOff', 'fail']],
    ['a web page, whose module failed to load', 'Bluetooth', { moduleImport: 'failed' }, {}, ['No disponible (versión web o app sin el módulo Bluetooth nativo)', 'fail']],
    ['a bonded link', 'Conexión', {}, { connectionState: 'bonded' }, ['Emparejado', 'ok']],
    ['an unknown state', 'Conexión', {}, { connectionState: 'weird' }, ['weird', 'warn']],
    ['a device without a name', 'Dispositivo seleccionado', {}, { device: { name: null, model: 'DTCO_41', identifier: 'AA:01', rssi: -60 } }, ['DTCO_41 · AA:01 · -60 dBm', 'ok']],
    ['denied consent', 'Consentimiento ITS', {}, { live: { ...emptyLiveData(), itsConsentState: 'DENIED' } }, ['Denegado', 'fail']],
  ] as const)('%s', (_case, label, s, v, expected) => {
    expect(row(label, snapshot(s as Partial<DiagnosticsSnapshot>), view(v as Partial<DiagnosticsLinkView>))).toEqual(expected);
  });

  it('shows the last six of the notes held under a line counting them all', () => {
    const notes = Array.from({ length: 16 }, (_, i) => `n${i + 1}`);
    expect(shownNotes(notes)).toEqual({ heading: 'Notas internas (últimas 16):', notes: ['n11', 'n12', 'n13', 'n14', 'n15', 'n16'] });
    expect(shownNotes([])).toBeNull();
  });
});
