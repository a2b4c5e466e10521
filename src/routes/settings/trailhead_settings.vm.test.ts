/*
 * Tests the Trailhead settings view model without a device or backend. A helper builds the model
 * over a plain record and two arrays that log the questions asked and the exits taken, so the
 * tests can compare the model's state with what was stored and called.
 */
import { S } from '@/generated/l10n';
import type { AppConfig } from '@/models/app/app_config.prop';
import { PermissionStatus } from '@/platform/permissions/permissions.port';

import type { SettingsServices } from './common_settings.vm';
import { SettingsViewModel, type TrailheadExits } from './trailhead_settings.vm';

beforeAll(() => S.load({ languageCode: 'en' }));

/** The Trailhead screen's view model over an in-memory settings record. */
function trailheadVm() {
  const stored: Partial<AppConfig> = {
    notificationsEnabled: true,
    serviceModeEnabled: false,
    textScalabilityEnabled: false,
    enableMarketing: false,
  };
  const asked: string[] = [];
  const exits: string[] = [];
  const services: SettingsServices = {
    appConfig: {
      // Hands out a copy, so the model cannot change the stored record except through update.
      load: async () => ({ ...stored }) as AppConfig,
      update: async (fields) => void Object.assign(stored, fields),
    },
    permissions: {
      currentNotificationPermissions: Promise.resolve(PermissionStatus.granted),
      requestNotificationAccess: async () => true,
    },
    updateBEInfo: async () => undefined,
    // The comma expression logs the title and then answers yes, so an unexpected question does not
    // stop the flow but shows up in the asked array.
    ask: async (q) => (asked.push(q.title), true),
    restartApp: () => undefined,
  };
  const trailhead: TrailheadExits = {
    createAccount: async () => void exits.push('create'),
    signIn: async () => void exits.push('signIn'),
    exitTrailhead: async () => void exits.push('exit'),
  };
  return { vm: new SettingsViewModel(services, trailhead), stored, asked, exits };
}

test('the service-mode row flips the setting both ways without asking', async () => {
  const { vm, stored, asked } = trailheadVm();
  await vm.init();
  await vm.setServiceMode();
  // Compares the model's value and the stored one together, since a flip that reached just one of
  // them would be lost or shown wrongly later.
  expect([vm.serviceMode, stored.serviceModeEnabled]).toEqual([true, true]);
  await vm.setServiceMode();
  expect([vm.serviceMode, stored.serviceModeEnabled]).toEqual([false, false]);
  expect(asked).toEqual([]);
});

// The model is not initialised here: leaving the mode must work without the settings having been
// loaded.
test('the three buttons lead out of the mode through the Trailhead navigator', async () => {
  const { vm, exits } = trailheadVm();
  await vm.createAccount();
  await vm.signIn();
  await vm.exitTrailheadMode();
  expect(exits).toEqual(['create', 'signIn', 'exit']);
});
