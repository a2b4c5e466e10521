import BleManager from 'react-native-ble-manager';

import { BleManagerCentral } from './ble_central.device';

type Handler = (event: unknown) => void;
const handlers: Record<string, Handler[]> = {};
const on = (name: string) =>
  jest.fn((h: Handler) => {
    (handlers[name] ??= []).push(h);
    return { remove: () => (handlers[name] = handlers[name].filter((x) => x !== h)) };
  });
const emit = (name: string, event: unknown) => (handlers[name] ?? []).forEach((h) => h(event));

jest.mock('react-native-ble-manager', () => ({
  __esModule: true,
  BleState: { On: 'on', Off: 'off', Unauthorized: 'unauthorized', Unsupported: 'unsupported' },
  BleScanMode: { Balanced: 1, LowLatency: 2 },
  default: {
    start: jest.fn(() => Promise.resolve()),
    checkState: jest.fn(() => Promise.resolve('on')),
    writeWithoutResponse: jest.fn(() => Promise.resolve()),
    startNotification: jest.fn(() => Promise.resolve()),
    stopNotification: jest.fn(() => Promise.resolve()),
    getBondedPeripherals: jest.fn(() =>
      Promise.resolve([{ id: 'AA', name: 'VEKORU_M03-0001' }, { id: 'BB' }]),
    ),
    onDidUpdateState: on('state'),
    onDiscoverPeripheral: on('discover'),
    onStopScan: on('stop'),
    onDisconnectPeripheral: on('disconnect'),
    onDidUpdateValueForCharacteristic: on('value'),
  },
}));

const manager = BleManager as unknown as Record<string, jest.Mock>;

test('adapter state is cached from the library and its state events', async () => {
  const central = new BleManagerCentral();
  expect(central.adapterState()).toBe('unknown');
  await new Promise((resolve) => setImmediate(resolve));
  expect(central.adapterState()).toBe('ready');
  const seen: string[] = [];
  central.onAdapterStateChange((s) => seen.push(s));
  emit('state', { state: 'off' });
  emit('state', { state: 'turning_on' });
  expect(seen).toEqual(['poweredOff', 'unknown']);
});

test('a write goes out as one packet even past 20 bytes', async () => {
  const central = new BleManagerCentral();
  await central.writeWithoutResponse('AA', 'svc', 'chr', new Uint8Array(21).fill(7));
  expect(manager.writeWithoutResponse).toHaveBeenCalledWith(
    'AA',
    'svc',
    'chr',
    new Array(21).fill(7),
    21,
  );
});

test('notifications reach only the subscribed device and characteristic', async () => {
  const central = new BleManagerCentral();
  const got: number[][] = [];
  const sub = await central.subscribe('AA', 'svc', 'D31A0020', (b) => got.push([...b]));
  emit('value', { peripheral: 'aa', characteristic: 'd31a0020', service: 'svc', value: [1, 2] });
  emit('value', { peripheral: 'BB', characteristic: 'd31a0020', service: 'svc', value: [3] });
  await sub.cancel();
  emit('value', { peripheral: 'AA', characteristic: 'd31a0020', service: 'svc', value: [4] });
  expect(got).toEqual([[1, 2]]);
  expect(manager.stopNotification).toHaveBeenCalledWith('AA', 'svc', 'D31A0020');
});

test('bonded devices are listed by id and name; a nameless one gets an empty name', async () => {
  expect(await new BleManagerCentral().bondedDevices()).toEqual([
    { id: 'AA', name: 'VEKORU_M03-0001' },
    { id: 'BB', name: '' },
  ]);
});
