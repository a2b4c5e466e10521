/*
 * Writes both settings through the adapter, restarts the fixture and reads them back.
 */
import { StoreFixture } from '@/services/storage/store.fixture';
import { AppConfigLinkSettings } from './ble.link_settings';

let fixture: StoreFixture;

beforeEach(() => {
  fixture = new StoreFixture();
});
afterEach(() => fixture.remove());

test('previous devices and the last connected bike survive a restart', async () => {
  const settings = new AppConfigLinkSettings(fixture.appConfigStore);
  // A list never written reads as undefined, not as an empty array.
  expect(await settings.previousDevices()).toBeUndefined();
  await settings.setPreviousDevices(['SC-0001', 'SP-0001']);
  await settings.setLastConnectedDeviceUUID('bike-1');
  await fixture.restart();
  // A new adapter over the fixture's current store ensures that nothing held by the first instance
  // supplies the answer.
  expect(await new AppConfigLinkSettings(fixture.appConfigStore).previousDevices()).toEqual([
    'SC-0001',
    'SP-0001',
  ]);
  expect((await fixture.appConfigStore.get()).lastConnectedDeviceUUID).toBe('bike-1');
});
