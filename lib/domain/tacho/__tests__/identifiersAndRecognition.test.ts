import { buildEventUid, compactUuid, computeDiagnosticService, computeDownloadService, sameUuid, TACHOGRAPH_UUIDS } from '../identifiers';
import { activityLabel, emptyLiveData, emptyLiveDataIfNeeded } from '../liveData';
import { scannedDevice as scanned } from '../__fixtures__/scannedDevice';
import { advertisesTachographUuid, detectTachoModel, looksLikeSmartTachograph2, tachographDeviceFromScan } from '../recognition';

describe('UUID forms', () => {
  it.each<[string | null | undefined, string | null]>([
    ['EEF90782-55DD-4388-B80B-695ABA7A69B5', 'eef9078255dd4388b80b695aba7a69b5'],
    ['-', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('the compact form of %j is %j', (uuid, compact) => {
    expect(compactUuid(uuid)).toBe(compact);
  });

  it('never matches two empty UUIDs', () => {
    expect(sameUuid('', '')).toBe(false);
    expect(sameUuid('FA213DEF-AEF4-475C-BCEA-0A8D69073EFC', TACHOGRAPH_UUIDS.diagnosticService)).toBe(true);
  });

  it('gives each service with its two channels', () => {
    expect(computeDownloadService()).toEqual({ uuid: TACHOGRAPH_UUIDS.downloadService, fifoUuid: TACHOGRAPH_UUIDS.downloadFifo, creditsUuid: TACHOGRAPH_UUIDS.downloadCredits });
    expect(computeDiagnosticService()).toEqual({
      uuid: TACHOGRAPH_UUIDS.diagnosticService,
      fifoUuid: TACHOGRAPH_UUIDS.diagnosticFifo,
      creditsUuid: TACHOGRAPH_UUIDS.diagnosticCredits,
    });
  });
});

describe('detectTachoModel', () => {
  it.each<[string | null | undefined, string[] | undefined, string]>([
    ['DTCO 4.1', undefined, 'DTCO_41'],
    ['XYZ-DTC-7', undefined, 'DTCO_41'],
    ['vdo by Stoneridge', undefined, 'DTCO_41'],
    ['SE-5000 Smart', undefined, 'SE5000_SMART2'],
    ['Actia IAT1', undefined, 'ACTIA_SMART2'],
    ['EFKON box', undefined, 'EFKON_SMART2'],
    [null, [TACHOGRAPH_UUIDS.downloadService], 'UNKNOWN'],
    ['Phone', [TACHOGRAPH_UUIDS.downloadService], 'UNKNOWN'],
  ])('%j advertising %j is %s', (name, uuids, model) => {
    expect(detectTachoModel(name, uuids)).toBe(model);
  });
});

describe('looksLikeSmartTachograph2', () => {
  it.each<[string, string[] | undefined, string | undefined, string | undefined, boolean]>([
    ['the download service in capitals', [TACHOGRAPH_UUIDS.downloadService.toUpperCase()], undefined, undefined, true],
    ['the diagnostic service without dashes', [TACHOGRAPH_UUIDS.diagnosticService.replace(/-/g, '')], 'Phone', undefined, true],
    ['only the download FIFO, no keyword', [TACHOGRAPH_UUIDS.downloadFifo], 'Phone', 'Speaker', false],
    ['a keyword in the name', undefined, 'Ontario 7', undefined, true],
    ['a keyword in the local name only', undefined, '', 'my smart tacho', true],
    ['the accented keyword', [], 'Tacógrafo cabina', undefined, true],
    ['nothing at all', undefined, undefined, undefined, false],
  ])('%s → %s', (_case, uuids, name, localName, expected) => {
    expect(looksLikeSmartTachograph2(uuids, name, localName)).toBe(expected);
  });

  it('counts the channels too for the scanner flag, but nothing else', () => {
    expect(advertisesTachographUuid([TACHOGRAPH_UUIDS.downloadFifo.toUpperCase()])).toBe(true);
    expect(advertisesTachographUuid(['0000180f-0000-1000-8000-00805f9b34fb', ''])).toBe(false);
    expect(advertisesTachographUuid(null)).toBe(false);
  });
});

describe('tachographDeviceFromScan', () => {
  const now = '2026-03-02T09:30:00.000Z';

  it('builds the record of an unnamed, untrusted device', () => {
    expect(tachographDeviceFromScan(scanned({ name: '' }), false, now)).toEqual({
      id: '',
      identifier: 'AA:BB:CC:DD:EE:FF',
      name: null,
      model: 'UNKNOWN',
      manufacturer: null,
      serialNumber: null,
      pairedAt: now,
      lastSeenAt: now,
      trusted: false,
      autoReconnect: false,
      rssi: null,
      meta: { serviceUuids: [], isSmartTacho2: null },
    });
  });

  it('makes a trusted device reconnect by itself and keeps what the scan saw', () => {
    const device = tachographDeviceFromScan(scanned({ name: 'DTCO 4.1', rssi: -61, serviceUuids: ['a'], isSmartTacho2: true }), true, now);
    expect(device).toMatchObject({ name: 'DTCO 4.1', model: 'DTCO_41', trusted: true, autoReconnect: true, rssi: -61, meta: { serviceUuids: ['a'], isSmartTacho2: true } });
  });
});

describe('the small helpers', () => {
  it('joins an event identifier without escaping the colons of the timestamp', () => {
    expect(buildEventUid('act', '2026-03-02T08:15:00.000Z', '?->DRIVING')).toBe('act:2026-03-02T08:15:00.000Z:?->DRIVING');
  });

  it.each([
    ['DRIVING', 'Conducción'],
    ['WORK', 'Otros trabajos'],
    ['AVAILABLE', 'Disponibilidad'],
    ['REST', 'Descanso/pausa'],
    ['UNKNOWN', 'Desconocido'],
    ['toString', 'Desconocido'],
  ])('labels %s as %s', (activity, label) => {
    expect(activityLabel(activity)).toBe(label);
  });

  it('gives a separate empty live record on every call', () => {
    const first = emptyLiveData();
    const second = emptyLiveData();
    first.currentActivity = 'DRIVING';
    expect(second.currentActivity).toBe('UNKNOWN');
    expect(second).toMatchObject({ dataSource: 'manual', bondState: 'UNKNOWN', fifoState: 'NOT_AVAILABLE', creditsState: 'NOT_AVAILABLE', transportState: 'NOT_STARTED' });
  });

  it('lays a partial live record over the empty one', () => {
    expect(emptyLiveDataIfNeeded({ speedKmh: 80 })).toEqual({ ...emptyLiveData(), speedKmh: 80 });
    expect(emptyLiveDataIfNeeded()).toEqual(emptyLiveData());
  });
});
