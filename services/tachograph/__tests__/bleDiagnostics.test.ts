/*
 * Checks how the BLE link creates its one manager, keeps diagnostic notes, reads raw errors and
 * turns them into sentences for the user. Tests of the link build a fresh fake link, act on it,
 * and then look at the returned value, the link's `diagnostic` record and the captured log lines.
 * The clock is faked and set to a fixed time before each test, so the wait before a retry has to
 * be stepped by hand and `lastCheck` has a known value.
 */
import { loadBleCentralLibrary as loadOnTheWeb } from '@/lib/platform/bleCentral.web';

import { fakeLink } from '../__fixtures__/fakeLink';
import { extractRawErrorFields } from '../bleDiagnostics';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-02T08:00:00.000Z'));
});
afterEach(() => jest.useRealTimers());

/**
 * The expected sentences are written out here instead of imported, so a change of wording in the
 * link makes these tests fail.
 */
const OFF = 'Bluetooth apagado. Activa Bluetooth en los ajustes del móvil y vuelve a intentarlo.';
const PERMISSIONS =
  'Permisos Bluetooth / Ubicación no concedidos. Entra en Ajustes → Apps → Vorlena → Permisos y activa Bluetooth y Ubicación (cerca). Android 12+ requiere ambos para escanear BLE sin UUIDs predefinidos.';
const RESTART = 'Reinicia la app (kill proceso) y vuelve a entrar en Tacógrafo.';
/**
 * The action name goes into the sentence unchanged, so it has to read well after "No se pudo
 * completar".
 */
const nearby = (action: string) =>
  `No se pudo completar ${action}. Asegúrate de que el tacógrafo tiene Bluetooth activado, no está conectado a otro móvil, y está a menos de 2 metros.`;

describe('the manager of the central', () => {
  it('is made once, with its notes, state and log lines', async () => {
    const { central, link, texts } = fakeLink();
    const result = await link.loadBleManagerSingleton();

    expect(result.manager).not.toBeNull();
    expect(link.diagnostic).toMatchObject({
      platform: 'android',
      bleAvailable: true,
      moduleImport: 'ok',
      singletonCtor: 'ok',
      managerState: 'PoweredOn',
      lastCheck: '2026-03-02T08:00:00.000Z',
    });
    expect(link.diagnostic.notes).toEqual(['Módulo react-native-ble-plx importado OK', 'BleManager singleton creado OK (intento 1)', 'Manager state inicial: PoweredOn']);
    expect(texts()).toContain('[TACHO-BLE] BLE_MANAGER_READY module_import=ok');

    // The link keeps following the adapter after the manager is made: the state changes here with
    // no further call to the link.
    central.setAdapterState('PoweredOff');
    expect(link.diagnostic.managerState).toBe('PoweredOff');
    expect(texts()).toContain('[TACHO-BLE] BLE_STATE state=PoweredOff');

    // The same object comes back, and the count shows that no spare manager was created and
    // dropped on the way.
    expect((await link.loadBleManagerSingleton()).manager).toBe(result.manager);
    expect(central.managersCreated).toBe(1);
  });

  it('ends with one manager when first uses overlap, retry wait included', async () => {
    const { central, link } = fakeLink({ constructorFailures: ['BLE module is null'] });
    // All three calls start before any of them can finish, and the scripted first failure holds
    // them in the retry wait together. If each call made its own attempt, the count below would be
    // above 1.
    const all = Promise.all([link.loadBleManagerSingleton(), link.loadBleManagerSingleton(), link.loadBleManagerSingleton()]);
    // The time is faked, so the retry timer fires only when moved on; without this step the
    // promises would never settle.
    await jest.advanceTimersByTimeAsync(250);
    const [a, b, c] = await all;
    expect(a.manager).not.toBeNull();
    expect(b.manager).toBe(a.manager);
    expect(c.manager).toBe(a.manager);
    // The failed first attempt is not counted, only the manager that was really made.
    expect(central.managersCreated).toBe(1);
  });

  // The columns are the failures of successive constructor attempts, the notes expected after the
  // import note, and the outcome: 'ok' or the exact unsupported reason. In the second row the
  // third failure is bait: if it were ever used, the reason would read "never tried" instead of
  // "still null".
  it.each<[string, string[], string[], string]>([
    [
      'a first failure naming null is retried after 250 ms and succeeds',
      ['BLE module is null'],
      ['Ctor falló intento 1: BLE module is null reason=', 'BleManager singleton creado OK (intento 2)'],
      'ok',
    ],
    [
      'a second failure is final and no third attempt is made',
      ['NativeEmitter missing', 'still null', 'never tried'],
      ['Ctor falló intento 1: NativeEmitter missing reason=', 'Fallo crear BleManager: still null | reason= errorCode= androidErr= iosErr= att='],
      'still null',
    ],
    ['another first failure is not retried', ['Something else broke'], ['Fallo crear BleManager: Something else broke | reason= errorCode= androidErr= iosErr= att='], 'Something else broke'],
    ['an empty failure message gives the unknown reason', [''], ['Fallo crear BleManager:  | reason= errorCode= androidErr= iosErr= att='], 'BLE_CTOR_FAILED_UNKNOWN'],
  ])('%s', async (_case, failures, notes, outcome) => {
    const { central, link } = fakeLink({ constructorFailures: failures });
    // A promise cannot be asked whether it has settled, so this flag records it for the check at
    // 249 ms.
    let settled = false;
    const pending = link.loadBleManagerSingleton().then((result) => {
      settled = true;
      return result;
    });
    await jest.advanceTimersByTimeAsync(249);
    // Repeats the retry rule on the lower-cased first message: "NativeEmitter missing" and "BLE
    // module is null" match and are retried, while "Something else broke" and the empty message do
    // not match.
    const retried = failures.length > 0 && /nativeemitter|null|destroyed/.test(failures[0].toLowerCase());
    // One millisecond before the wait ends, a retried case must still be pending and the others
    // must already be done. The next step completes the 250 ms.
    expect(settled).toBe(!retried);
    await jest.advanceTimersByTimeAsync(1);
    const result = await pending;

    // Index 0 holds the note on the import, and a success adds a state note at the end. With two
    // expected notes the slice is 1 to 3, which leaves both out.
    expect(link.diagnostic.notes.slice(1, 1 + notes.length)).toEqual(notes);
    if (outcome === 'ok') {
      expect(result.manager).not.toBeNull();
    } else {
      // The empty message in the last row would be useless as a reason, so a fixed code stands in
      // for it, though the note still shows the empty text.
      expect(result).toEqual({ manager: null, unsupportedReason: outcome });
      expect(link.diagnostic.singletonCtor).toBe('failed');
      expect(central.managersCreated).toBe(0);
    }
  });

  it('refuses a library that cannot be loaded, and starts again on the next use', async () => {
    let fail = true;
    // The loader reads `fail` at each call, so one and the same link can fail first and succeed
    // later.
    const { central, link, texts } = fakeLink({}, async () => {
      if (fail) throw Object.assign(new Error('Cannot find native module'), { reason: 'no module', errorCode: 7 });
      return central.library;
    });

    expect(await link.loadBleManagerSingleton()).toEqual({ manager: null, unsupportedReason: 'BLE_MODULE_IMPORT_FAILED' });
    expect(link.diagnostic.moduleImport).toBe('failed');
    expect(link.diagnostic.moduleImportReason).toBe('Cannot find native module | reason=no module errorCode=7');
    expect(link.diagnostic.notes).toEqual(['Fallo importar react-native-ble-plx: Cannot find native module | reason=no module errorCode=7']);
    // The warning text has no error details, because the recorder joins only string arguments; the
    // details are checked in the notes above.
    expect(texts('warn')).toEqual(['[TACHO-BLE] loadBleManagerSingleton: import failed']);

    // A failed import must not be remembered: the second use calls the loader again and overwrites
    // the failed state.
    fail = false;
    expect((await link.loadBleManagerSingleton()).manager).not.toBeNull();
    expect(link.diagnostic.moduleImport).toBe('ok');
  });

  it('reports the native-build case in a web page', async () => {
    const { link } = fakeLink({}, loadOnTheWeb);
    expect(await link.loadBleManagerSingleton()).toEqual({ manager: null, unsupportedReason: 'BLE_MODULE_IMPORT_FAILED' });
    // This error has neither a reason nor a code, so both labels are printed with nothing after
    // the equals sign.
    expect(link.diagnostic.moduleImportReason).toBe('BLE_MODULE_IMPORT_FAILED: no Bluetooth LE module in a web page | reason= errorCode=');
  });

  // The last column is the complete refusal expected, or null where a manager must be found. The
  // library itself loads in both rows; only the place of the class differs.
  it.each([
    ['without a manager class', { withoutManagerClass: true }, { manager: null, unsupportedReason: 'BLE_MODULE_IMPORT_FAILED' }],
    ['with the class under the default export', { managerUnderDefault: true }, null],
  ])('takes the manager class from the library %s', async (_case, script, refused) => {
    const { link } = fakeLink(script);
    const result = await link.loadBleManagerSingleton();
    if (refused) {
      expect(result).toEqual(refused);
      expect(link.diagnostic.moduleImportReason).toBe('BleManager constructor not found in module export');
      expect(link.diagnostic.notes.at(-1)).toBe('BleManager constructor not found in module export');
    } else {
      expect(result.manager).not.toBeNull();
    }
  });
});

describe('the diagnostic notes', () => {
  it('keep the last 16 in the order added', () => {
    const { link } = fakeLink();
    // Twenty notes go in and sixteen stay, so notes 1 to 4 are dropped and the list runs from 5 to
    // 20.
    for (let n = 1; n <= 20; n++) link.pushDiagnosticNote(`note ${n}`);
    expect(link.diagnostic.notes).toEqual(Array.from({ length: 16 }, (_, i) => `note ${i + 5}`));
  });
});

describe('extractRawErrorFields', () => {
  // One code is null here and the iOS code is absent altogether; the first row below expects null
  // for both.
  const withFields = Object.assign(new Error('Device AA connection failed'), { reason: 'status 133', errorCode: 200, androidErrorCode: 133, attErrorCode: null });

  // Where `message` or `reason` is missing, `errorMessage` and `cause` take their place. Values
  // that are not objects become the message as text, 42 giving '42', while undefined gives an
  // empty message.
  it.each<[string, unknown, object]>([
    ['an error object with fields', withFields, { message: 'Device AA connection failed', reason: 'status 133', errorCode: 200, androidErrorCode: 133, attErrorCode: null, iosErrorCode: null }],
    ['a record with errorMessage and cause', { errorMessage: 'bad', cause: 'why' }, { message: 'bad', reason: 'why', errorCode: null }],
    ['a record with neither message', { errorCode: 5 }, { message: '', reason: null, errorCode: 5 }],
    ['a text', 'plain words', { message: 'plain words', reason: null }],
    ['a number', 42, { message: '42', reason: null }],
    ['nothing', undefined, { message: '', reason: null, errorCode: null }],
  ])('reads %s', (_case, value, expected) => {
    // Only the listed fields are compared, so a row can leave out those that do not matter to it.
    // A listed null must really be null, not undefined.
    expect(extractRawErrorFields(value)).toMatchObject(expected);
  });

  it('keeps the stack of an error object only', () => {
    expect(extractRawErrorFields(withFields).stack).toContain('Device AA connection failed');
    // A plain record may carry any text under `stack`, so the field is left out entirely, not set
    // to null.
    expect(extractRawErrorFields({ message: 'x', stack: 'fake' })).not.toHaveProperty('stack');
  });
});

describe('friendlyBleError', () => {
  // This general message tells the user nothing, so it does not appear in the sentence: the reason
  // is shown if there is one, and otherwise general advice.
  const unknownError = 'Unknown error occurred. This is probably a bug! Check reason property.';

  // The columns are the error, the action and the exact sentence. The same cause is recognised by
  // different routes: 602 leads to the permissions sentence as a number or as text, and 133 leads
  // to the nearby sentence through the message or through the reason and code. A missing action is
  // worded as "operación BLE".
  it.each<[string, unknown, string | undefined, string]>([
    ['the off code', new Error('BLUETOOTH_OFF'), 'escanear BLE', OFF],
    ["this central's off message", { message: 'BluetoothLE is powered off', errorCode: 102 }, 'escanear BLE', OFF],
    ['an off reason', { message: 'x', reason: 'PoweredOff' }, undefined, OFF],
    ['a refused permission record', { message: 'PERMISSION_DENIED', reason: 'PERMISSION_DENIED' }, 'comprobar Bluetooth', PERMISSIONS],
    ['an Android permission name', new Error('Permission denied: android.permission.BLUETOOTH_SCAN'), 'escanear BLE', PERMISSIONS],
    ["this central's unauthorised message", new Error('Device is not authorized to use BluetoothLE'), 'escanear BLE', PERMISSIONS],
    ['the Android code 602', { message: 'scan failed', androidErrorCode: 602 }, 'escanear BLE', PERMISSIONS],
    ['the code 602 as text', { message: 'scan failed', errorCode: '602' }, 'escanear BLE', PERMISSIONS],
    ['a destroyed manager', new Error('BleManager was destroyed'), 'escanear BLE', RESTART],
    ['a status 133 message', new Error('GATT status 133'), 'conectar al tacógrafo', nearby('conectar al tacógrafo')],
    ['a disconnection', new Error('Device AA was disconnected'), 'conectar al tacógrafo', nearby('conectar al tacógrafo')],
    ["this central's 133 by code and reason", { message: 'Device AA connection failed', reason: 'status 133', androidErrorCode: 133 }, 'conectar al tacógrafo', nearby('conectar al tacógrafo')],
    [
      'an unknown error with a reason',
      { message: unknownError, reason: 'GATT_INSUF_AUTH' },
      'conectar al tacógrafo',
      'Fallo en conectar al tacógrafo (reason: GATT_INSUF_AUTH). Revisa Bluetooth y permisos. Pulsa “Copiar diagnóstico” para ver el reason completo.',
    ],
    [
      'an unknown error without one',
      { message: unknownError },
      'escanear BLE',
      'Fallo en escanear BLE. Activa Bluetooth, revisa permisos, y si persiste pulsa “Copiar diagnóstico” y pégalo al desarrollador.',
    ],
    ['only a reason, no action', { message: '', reason: 'GATT_ERROR' }, undefined, 'Fallo en operación BLE (reason: GATT_ERROR)  Código error= android= ios=.'],
    ['a bare time-out', new Error('Timeout'), 'conectar al tacógrafo', 'Fallo en conectar al tacógrafo: Timeout'],
    ['nothing at all', undefined, undefined, 'Fallo en operación BLE: '],
  ])('%s', (_case, error, action, sentence) => {
    const { link } = fakeLink();
    expect(link.friendlyBleError(error, action)).toBe(sentence);
  });

  // The last column names the field that must hold the failure; null means that neither the scan
  // nor the connect field may be filled.
  it.each<[string, 'lastScanError' | 'lastConnectError' | null]>([
    ['escanear BLE', 'lastScanError'],
    ['conectar al tacógrafo', 'lastConnectError'],
    ['comprobar Bluetooth', null],
  ])('records the failure for the action %s', (action, field) => {
    const { link, texts } = fakeLink();
    link.friendlyBleError(Object.assign(new Error('BLUETOOTH_OFF'), { reason: 'r', errorCode: 9 }), action);

    // Both fields are checked in every row, so a failure written to the wrong one, or to both, is
    // caught.
    expect(link.diagnostic.lastScanError?.rawMessage).toBe(field === 'lastScanError' ? 'BLUETOOTH_OFF' : undefined);
    expect(link.diagnostic.lastConnectError?.rawMessage).toBe(field === 'lastConnectError' ? 'BLUETOOTH_OFF' : undefined);
    if (field) expect(link.diagnostic[field]).toMatchObject({ reason: 'r', errorCode: 9, androidErrorCode: null });
    expect(link.diagnostic.lastCheck).toBe('2026-03-02T08:00:00.000Z');
    // The note keeps the raw message and codes, not the sentence shown to the user, and it is
    // written even for an action that fills neither field.
    expect(link.diagnostic.notes).toEqual([`Error (${action}): BLUETOOTH_OFF reason=r ec=9`]);
    expect(texts('warn')).toEqual([`[TACHO-BLE] friendlyBleError (${action})`]);
  });
});
