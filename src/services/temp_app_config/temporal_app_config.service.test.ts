/*
 * Checks how TemporalAppConfigService selects and clears a bike while a Bluetooth link to a
 * simulated shock controller is up. `linkedBike` builds the link and the service over one shared
 * set of handlers and connects under fake timers. Whether the bike is selected before or after the
 * link decides which handler the two sides hold, so the tests vary that order.
 */
import { SimShockController } from '../../../sim/controller/shock.controller';
import { S } from '@/generated/l10n';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import { Bike } from '@/models/bike/bike.prop';
import { defaultCorioleOruComponent } from '@/models/components/component_catalog';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { SimBleCentral } from '../../../sim/platform/ble_central/ble_central.sim';
import { RecordingLinkNeighbours } from '@/services/bluetooth/connection/ble.collaborators.recording';
import { BLEInterface } from '@/services/bluetooth/ble.interface';
import { forgetTestLinks, testLink } from '@/services/bluetooth/test_link.fixture';
import { BLEService } from '@/services/bluetooth/connection/ble.service';
import { failedPageStatusCodes, TemporalAppConfigService } from './temporal_app_config.service';

const newBike = (components = [defaultCorioleOruComponent()]) =>
  Bike.createNewBike('', 'Make', 'Model', components, { userId: 'u' });

/**
 * Kept outside the tests so that the clean-up can disconnect the link even when a test fails
 * midway.
 */
let ble: BLEInterface | undefined;

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  if (ble) await ble.disconnect({ forceDisconnect: true });
  ble = undefined;
  // Lets timers left after the disconnect run out on the fake clock; real timers come back only as
  // the last step.
  await jest.advanceTimersByTimeAsync(50_000);
  forgetTestLinks();
  jest.useRealTimers();
});

/** A bike linked to its shock controller; selected before the link unless `unselected`. */
async function linkedBike({ unselected = false } = {}) {
  const central = new SimBleCentral();
  central.add(new SimShockController({ id: 'AA:01', name: 'SC-0001' }));
  const neighbours = new RecordingLinkNeighbours();
  const handlers = new InMemoryBikeHandlerServices();
  const link = testLink(new BLEService(central, neighbours), handlers);
  ble = link;
  const config = new TemporalAppConfigService(() => link, handlers);
  const bike = newBike();
  // The component must bear the simulated controller's name, which is also the one given to
  // `connectToKnownDevice`.
  bike.corioleComponent!.componentBleID = 'SC-0001';
  if (!unselected) config.selectBike(bike);
  // Taken once, before connecting: with `unselected` it stays undefined, and a later `selectBike`
  // does not change it.
  neighbours.selectedBike = config.selectedBike;
  // Not awaited, because the connection's timers move only when the fake clock is advanced on the
  // next line; awaiting here could wait forever.
  void ble.connectToKnownDevice('SC-0001', SubcomponentType.controller, bike, { timeout: 3000 });
  await jest.advanceTimersByTimeAsync(3000);
  return { ble: ble, config, bike };
}

test('the selected connected bike shares the facade handler; clearing leaves it a clone', async () => {
  const { ble, config, bike } = await linkedBike();
  expect(config.isSelectedBikeConnected).toBe(true);
  config.selectBike(bike);
  const shared = ble.connectedBike!;
  expect(config.selectedBike).toBe(shared);
  const dropped: string[] = [];
  config.clearLocalTunes = (id) => dropped.push(id);
  config.clearSelectedBike();
  // Clearing disposes the shared handler, so the link must already hold another one for the same
  // bike object.
  expect(shared.isDisposed).toBe(true);
  expect(ble.connectedBike).not.toBe(shared);
  expect(ble.connectedBike?.bike).toBe(bike);
  expect(dropped).toEqual([bike.id]);
  expect(config.relevantBike).toBe(ble.connectedBike);
});

test('a bike linked while no bike was selected is still selected: it gets a handler of its own', async () => {
  const { ble, config, bike } = await linkedBike({ unselected: true });
  expect(ble.isBikeConnected(bike)).toBe(true);
  // The link is up but has no handler to share, as no bike was selected when it was made.
  expect(ble.connectedBike).toBeUndefined();
  config.selectBike(bike);
  expect(config.selectedBike?.bike).toBe(bike);
});

test('the selection store tells of each selection and clearing, not of a clearing again', async () => {
  const { config } = await linkedBike();
  const seen: (string | undefined)[] = [];
  // Subscribed after `linkedBike`, so the selection made there is not recorded. The three calls
  // below give two entries: the new bike's id, then undefined.
  config.selection.subscribe(() => seen.push(config.selection.get()?.bike.id));
  const other = newBike([]);
  config.selectBike(other);
  config.clearSelectedBike();
  config.clearSelectedBike();
  expect(seen).toEqual([other.id, undefined]);
});

test('a bike without wireless components never counts as connected', async () => {
  const { config } = await linkedBike();
  // The link to the first bike is still up here, so the result depends on the selected bike and
  // not on there being a connection.
  config.selectBike(newBike([]));
  expect(config.isSelectedBikeConnected).toBe(false);
  expect(config.bikeComponentConfiguration).toBe('');
});

test('the failed-page codes are the 40 texts in order', () => {
  expect(failedPageStatusCodes).toHaveLength(40);
  // Positions 17 to 20, counted from zero, span the jump from 418 to 421, where a list filled by
  // counting up would go wrong.
  expect(failedPageStatusCodes.slice(17, 21)).toEqual(['417', '418', '421', '422']);
  expect(failedPageStatusCodes.slice(-3)).toEqual(['508', '510', '511']);
});
