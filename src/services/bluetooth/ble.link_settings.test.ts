/*
 * Checks that link settings written through one `AppConfigLinkSettings` can be read by a new one
 * after a simulated restart.
 */
import { AppConfigStorageService } from '../storage/app_config/app_config.storage';
import { StoreFixture } from '../storage/store.fixture';
import { AppConfigLinkSettings } from './ble.link_settings';

let fixture: StoreFixture;

beforeEach(() => {
  fixture = new StoreFixture();
  AppConfigStorageService.resetForTests();
});
afterEach(() => fixture.remove());

test('previous devices and the last connected bike survive a restart', async () => {
  const settings = new AppConfigLinkSettings();
  expect(await settings.previousDevices()).toBeUndefined();
  await settings.setPreviousDevices(['SC-0001', 'SP-0001']);
  await settings.setLastConnectedDeviceUUID('bike-1');
  await fixture.restart();
  // The configuration service is reached through a static instance, so without this reset the
  // reads below could be answered from memory instead of the store.
  AppConfigStorageService.resetForTests();
  expect(await new AppConfigLinkSettings().previousDevices()).toEqual(['SC-0001', 'SP-0001']);
  expect((await AppConfigStorageService.instance.get()).lastConnectedDeviceUUID).toBe('bike-1');
});
