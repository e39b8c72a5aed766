import { scannedDevice } from '../__fixtures__/scannedDevice';
import type { ScannedDevice } from '../recognition';
import { brandLineOf, mergeFoundDevice, rankScannedDevices, scanDetailLine, scanScore } from '../scanList';

const device = (identifier: string, over: Partial<ScannedDevice> = {}) => scannedDevice({ identifier, ...over });

describe('the scan list ranking', () => {
  it('puts a device advertising the ITS services (180) above a brand match with a stronger signal (50)', () => {
    const its = device('AA:01', { isSmartTacho2: true, advertisesItsGatt: true, rssi: -90 });
    const brand = device('AA:02', { name: 'Stoneridge', rssi: -40 });
    expect([scanScore(its), scanScore(brand)]).toEqual([180, 50]);
    expect(rankScannedDevices([brand, its]).map((d) => d.identifier)).toEqual(['AA:01', 'AA:02']);
  });

  it('orders equal scores by signal, a missing one counting as -100, and keeps the found order on full ties', () => {
    const list = [device('A', { rssi: null }), device('B', { rssi: -101 }), device('C', { rssi: -70 }), device('D', { rssi: -100 }), device('E', { rssi: -70 })];
    expect(rankScannedDevices(list).map((d) => d.identifier)).toEqual(['C', 'E', 'A', 'D', 'B']);
    expect(list.map((d) => d.identifier)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it.each([
    ['the Stoneridge OUI', device('00:60:37:11:22:33'), 50, 'Stoneridge (OUI 00:60:37)', true],
    ['an SE5000 name: the Stoneridge line, no ranking bonus', device('AA:03', { name: 'SE5000 cab' }), 0, 'Stoneridge (OUI 00:60:37)', true],
    ['a DTCO', device('AA:04', { name: 'DTCO 4.1' }), 50, 'VDO / Continental', true],
    ['an ACTIA by its model', device('AA:05', { name: 'IAT1 unit' }), 50, 'ACTIA', true],
    ['an EFKON', device('AA:06', { name: 'efkon box' }), 50, 'EFKON', true],
    ['ITS services only', device('AA:07', { advertisesItsGatt: true }), 80, 'Anuncia UUIDs GATT ITS Smart 2', true],
    ['headphones', device('AA:08', { name: 'Auriculares' }), 0, 'Marca / modelo desconocido', false],
  ])('%s', (_case, d, score, line, highlighted) => {
    expect(scanScore(d)).toBe(score);
    expect(brandLineOf(d)).toEqual({ text: line, highlighted });
  });
});

describe('the found list and its rows', () => {
  it('keeps one row per device, a newer advertisement replacing it where it was first found', () => {
    let list: ScannedDevice[] = [];
    list = mergeFoundDevice(list, device('A', { rssi: -80 }), false);
    list = mergeFoundDevice(list, device('B'), false);
    list = mergeFoundDevice(list, device('A', { rssi: -50 }), false);
    expect(list.map((d) => [d.identifier, d.rssi])).toEqual([['A', -80], ['B', null]]);
    list = mergeFoundDevice(list, device('A', { rssi: -50 }), true);
    list = mergeFoundDevice(list, device('C'), true);
    expect(list.map((d) => [d.identifier, d.rssi])).toEqual([['A', -50], ['B', null], ['C', null]]);
  });

  it('writes the detail line with signal, power, three UUID heads and the manufacturer data cut at 12', () => {
    const d = device('AA:09', {
      name: 'DTCO',
      rssi: -58,
      txPowerLevel: 4,
      serviceUuids: ['0000a69b5-aaaa', '11111111-bbbb', '22222222-cccc', '33333333-dddd'],
      manufacturerDataHex: '2f0141aabbccddeeff',
    });
    expect(scanDetailLine(d)).toBe('VDO / Continental · -58 dBm · TX 4 dBm · UUID 0000a69b, 11111111, 22222222 · MFG 0x2f0141aabbcc…');
    expect(scanDetailLine(device('AA:10', { manufacturerDataHex: '2f0141' }))).toBe('Marca / modelo desconocido · MFG 0x2f0141');
  });
});
