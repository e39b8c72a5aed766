/* eslint-disable @typescript-eslint/no-require-imports */
// The phone's central over react-native-ble-plx, the web page's lack of one, and the development switch to the fake.
import type * as PlatformModule from '../bleCentral';
import type { BleCentralManager } from '../bleCentralTypes';

type PlxCall = { name: string; args: unknown[] };

/** A stand-in for the library's JavaScript side, recording what it is asked. */
function plxStandIn(calls: PlxCall[]) {
  const monitorListeners: ((error: unknown, characteristic: { value: string } | null) => void)[] = [];
  const device = {
    id: 'AA:01',
    name: 'DTCO',
    localName: null,
    rssi: -60,
    txPowerLevel: 3,
    serviceUUIDs: ['eef90782-55dd-4388-b80b-695aba7a69b5'],
    manufacturerData: 'AasA',
    mtu: 185,
    monitorCharacteristicForService: (...args: unknown[]) => {
      calls.push({ name: 'monitor', args: args.slice(0, 2) });
      monitorListeners.push(args[2] as (typeof monitorListeners)[number]);
      return { remove: () => calls.push({ name: 'monitor removed', args: [] }) };
    },
  };
  class BleManager {
    startDeviceScan(...args: unknown[]) {
      calls.push({ name: 'startDeviceScan', args: args.slice(0, 2) });
      (args[2] as (error: unknown, device: unknown) => void)(null, device);
      return Promise.resolve();
    }
    connectToDevice(...args: unknown[]) {
      calls.push({ name: 'connectToDevice', args });
      return Promise.resolve(device);
    }
    requestMTUForDevice(...args: unknown[]) {
      calls.push({ name: 'requestMTUForDevice', args });
      return Promise.resolve(device);
    }
    requestConnectionPriorityForDevice(...args: unknown[]) {
      calls.push({ name: 'requestConnectionPriorityForDevice', args });
      return Promise.resolve(device);
    }
  }
  return { library: { BleManager, ConnectionPriority: { Balanced: 0, High: 1, LowPower: 2 } }, monitorListeners };
}

type Setup = { os?: 'android' | 'ios'; version?: number; nativeModule?: boolean; grant?: (permission: string) => string };

/** A fresh copy of the module over a platform as given, so its once-granted memory starts empty. */
function load({ os = 'android', version = 33, nativeModule = true, grant = () => 'granted' }: Setup = {}) {
  const calls: PlxCall[] = [];
  const requested: string[][] = [];
  const standIn = plxStandIn(calls);
  // A fresh registry: the module requires the library only when first loaded, from whichever registry is current.
  jest.resetModules();
  jest.doMock('react-native-ble-plx', () => standIn.library);
  const RN = require('react-native') as typeof import('react-native');
  Object.defineProperty(RN.Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(RN.Platform, 'Version', { value: version, configurable: true });
  if (nativeModule) RN.NativeModules.BlePlx = {};
  else delete RN.NativeModules.BlePlx;
  jest.spyOn(RN.PermissionsAndroid, 'requestMultiple').mockImplementation(async (permissions) => {
    requested.push(permissions);
    return Object.fromEntries(permissions.map((p) => [p, grant(p)])) as never;
  });
  const mod = require('../bleCentral') as typeof PlatformModule;
  return { mod, calls, requested, monitorListeners: standIn.monitorListeners };
}

async function managerOf(mod: typeof PlatformModule): Promise<BleCentralManager> {
  const library = await mod.loadBleCentralLibrary();
  return new library.BleManager!();
}

afterEach(() => {
  delete process.env.EXPO_PUBLIC_FAKE_TACHOGRAPH;
  delete process.env.EXPO_PUBLIC_E2E_HOOKS;
  (globalThis as { localStorage?: unknown }).localStorage = undefined;
  jest.restoreAllMocks();
});

describe('the phone central', () => {
  it('fails to load where the build lacks the native module', async () => {
    const { mod } = load({ nativeModule: false });
    await expect(mod.loadBleCentralLibrary()).rejects.toThrow('Native module BlePlx is missing from this build');
  });

  it('scans with no filter, every advertisement, legacy advertising, and hands adverts over in our shape', async () => {
    const { mod, calls } = load({ os: 'ios' });
    const manager = await managerOf(mod);
    const adverts: unknown[] = [];
    await manager.startDeviceScan((error, advert) => adverts.push(advert));
    expect(calls[0]).toEqual({ name: 'startDeviceScan', args: [null, { allowDuplicates: true, legacyScan: true }] });
    expect(adverts).toEqual([
      { id: 'AA:01', name: 'DTCO', localName: null, rssi: -60, txPowerLevel: 3, serviceUuids: ['eef90782-55dd-4388-b80b-695aba7a69b5'], manufacturerData: 'AasA' },
    ]);
  });

  it('connects with its limit and auto-connect off, and asks MTU and priority by name', async () => {
    const { mod, calls } = load({ os: 'ios' });
    const manager = await managerOf(mod);
    const device = await manager.connectToDevice('AA:01', { timeoutMs: 18_000, autoConnect: false });
    expect(await manager.requestMTUForDevice!('AA:01', 247)).toEqual({ mtu: 185 });
    await manager.requestConnectionPriorityForDevice!('AA:01', 'High');
    expect(device?.id).toBe('AA:01');
    expect(calls.map((c) => [c.name, ...c.args])).toEqual([
      ['connectToDevice', 'AA:01', { timeout: 18_000, autoConnect: false }],
      ['requestMTUForDevice', 'AA:01', 247],
      ['requestConnectionPriorityForDevice', 'AA:01', 1],
    ]);
  });

  it('lets a removed monitor hear nothing more, not even its cancellation', async () => {
    const { mod, monitorListeners } = load({ os: 'ios' });
    const device = await (await managerOf(mod)).connectToDevice('AA:01', { timeoutMs: 1, autoConnect: false });
    const heard: unknown[] = [];
    const subscription = device!.monitorCharacteristicForService('s', 'c', (error, value) => heard.push(error ?? value));
    monitorListeners[0](null, { value: 'BQ==' });
    subscription.remove();
    monitorListeners[0](new Error('Operation was cancelled'), null);
    expect(heard).toEqual([{ value: 'BQ==' }]);
  });
});

describe('the runtime permissions of Android', () => {
  const SCAN = 'android.permission.BLUETOOTH_SCAN';
  const CONNECT = 'android.permission.BLUETOOTH_CONNECT';
  const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

  it.each<[string, Setup, string[][]]>([
    ['Android 12 and later: scan, connect and precise location', { version: 31 }, [[SCAN, CONNECT, LOCATION]]],
    ['older Android: the precise location', { version: 30 }, [[LOCATION]]],
    ['iOS: none', { os: 'ios' }, []],
  ])('are asked at the first scan only, once granted (%s)', async (_case, setup, asked) => {
    const { mod, requested, calls } = load(setup);
    const manager = await managerOf(mod);
    await manager.startDeviceScan(() => undefined);
    await manager.startDeviceScan(() => undefined);
    await manager.connectToDevice('AA:01', { timeoutMs: 1, autoConnect: false });
    expect(requested).toEqual(asked);
    expect(calls.filter((c) => c.name === 'startDeviceScan')).toHaveLength(2);
  });

  it('fail the scan with the refused names, and are asked again next time', async () => {
    const { mod, requested, calls } = load({ grant: (p) => (p === SCAN ? 'never_ask_again' : 'granted') });
    const manager = await managerOf(mod);
    await expect(manager.startDeviceScan(() => undefined)).rejects.toThrow(`Permission denied: ${SCAN}`);
    await expect(manager.connectToDevice('AA:01', { timeoutMs: 1, autoConnect: false })).rejects.toThrow('Permission denied');
    expect(requested).toHaveLength(2);
    expect(calls).toEqual([]);
  });
});

describe('the web page and the development switch', () => {
  it('has no central in a web page', async () => {
    const web = require('../bleCentral.web') as typeof PlatformModule;
    expect(web.blePlatformName()).toBe('web');
    await expect(web.loadBleCentralLibrary()).rejects.toThrow('BLE_MODULE_IMPORT_FAILED');
  });

  it.each([
    ['the web page', () => require('../bleCentral.web') as typeof PlatformModule],
    ['the phone', () => load({ nativeModule: false }).mod],
  ])('puts the demo fake behind %s when asked, the same radio at every load', async (_case, loadModule) => {
    process.env.EXPO_PUBLIC_FAKE_TACHOGRAPH = '1';
    const mod = loadModule();
    const manager = await managerOf(mod);
    expect(await manager.state()).toBe('PoweredOn');
    const { getDemoTachographCentral } = require('../bleFakeCentral') as typeof import('../bleFakeCentral');
    const before = getDemoTachographCentral().managersCreated;
    await managerOf(mod);
    expect(getDemoTachographCentral().managersCreated).toBe(before + 1);
  });

  it.each([
    ['a test build whose test set the switch', { hooks: '1', switch: '1' }, true],
    ['a test build without the switch', { hooks: '1', switch: null }, false],
    ['a release build with the switch set', { hooks: undefined, switch: '1' }, false],
    ['a test build on a phone, which has no page storage', { hooks: '1', switch: undefined }, false],
  ])('runs on the fake in %s: %s', (_case, given, expected) => {
    if (given.hooks) process.env.EXPO_PUBLIC_E2E_HOOKS = given.hooks;
    if (given.switch !== undefined) {
      const stored = new Map<string, string>(given.switch ? [['vorlena_e2e_fake_tacho', given.switch]] : []);
      (globalThis as { localStorage?: unknown }).localStorage = { getItem: (key: string) => stored.get(key) ?? null };
    }
    const { fakeCentralWanted } = require('../bleFakeSwitch') as typeof import('../bleFakeSwitch');
    expect(fakeCentralWanted()).toBe(expected);
  });
});
