/*
 * Checks the status store twice: alone, by writing to its record, and behind a BLE service whose
 * simulated shock controller connects and then drops its link. The second test runs on fake
 * timers, so statuses appear only as the clock is advanced. The service is kept in a shared
 * variable so that the cleanup can disconnect it even when a test fails halfway.
 */
import { SimShockController } from '../../../../sim/controller/shock.controller';
import { S } from '@/generated/l10n';
import { Bike } from '@/models/bike/bike.prop';
import { defaultCorioleOruComponent } from '@/models/components/component_catalog';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { SimBleCentral } from '../../../../sim/platform/ble_central/ble_central.sim';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import { RecordingLinkNeighbours } from './ble.collaborators.recording';
import { ConnectionStatus } from './connection_status';
import { BLEInterface } from '@/services/bluetooth/ble.interface';
import { forgetTestLinks, testLink } from '@/services/bluetooth/test_link.fixture';
import { BLEService } from './ble.service';
import { ConnectionStatusStore } from './connection_status.store';
import { pollIntervalMs } from '@/services/bluetooth/link/oru.device';

const shock = SubcomponentType.controller;
const post = SubcomponentType.pellionController;
const C = ConnectionStatus;
let ble: BLEInterface | undefined;

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await ble?.disconnect({ forceDisconnect: true });
  ble = undefined;
  // Moves the clock on by one poll interval after the disconnect, while the fake timers are still
  // installed, so that timers due by then fire here and not after the switch to real ones.
  await jest.advanceTimersByTimeAsync(pollIntervalMs);
  forgetTestLinks();
  jest.useRealTimers();
});

test('a write of a kind\u2019s status replaces the value and tells once; the same status tells nobody', () => {
  // Both kinds must be in the initial value, because the record gets its getters and setters from
  // those keys.
  const store = new ConnectionStatusStore({ [shock]: C.notConnected, [post]: C.notConnected });
  // Each change stores a new object, so this earlier snapshot must keep its old values.
  const before = store.get();
  const listener = jest.fn();
  store.subscribe(listener);
  store.record[post] = C.notConnected;
  expect(listener).not.toHaveBeenCalled();
  store.record[post] = C.connecting;
  expect(listener).toHaveBeenCalledTimes(1);
  expect(store.get()).toEqual({ [shock]: C.notConnected, [post]: C.connecting });
  expect(before).toEqual({ [shock]: C.notConnected, [post]: C.notConnected });
  expect(store.record[post]).toBe(C.connecting);
});

test('subscribers follow the shock link through connecting, connected, lost and ended', async () => {
  const central = new SimBleCentral();
  const controller = new SimShockController({ id: 'AA:01', name: 'SC-0001' });
  central.add(controller);
  const neighbours = new RecordingLinkNeighbours();
  const bike = Bike.createNewBike('', 'Make', 'Model', [defaultCorioleOruComponent()], {
    userId: 'u',
  });
  const handlers = new InMemoryBikeHandlerServices();
  neighbours.selectedBike = new BikeHandler(bike, handlers);
  ble = testLink(new BLEService(central, neighbours), handlers);
  const seen: ConnectionStatus[] = [];
  const statuses = ble.connectionStatuses;
  // Records the shock's status on each notification, whichever kind changed, so an extra
  // notification would show up as a repeated entry in the list.
  statuses.subscribe(() => seen.push(statuses.get()[shock]));
  // Not awaited, since the clock has to be advanced below for the attempt to proceed.
  void ble.connectToKnownDevice('SC-0001', shock, bike, { timeout: 3000 });
  await jest.advanceTimersByTimeAsync(3000);
  controller.dropLink();
  await jest.advanceTimersByTimeAsync(100);
  expect(seen).toEqual([C.connecting, C.connected, C.lostConnection, C.notConnected]);
  expect(statuses.get()[post]).toBe(C.notConnected);
});
