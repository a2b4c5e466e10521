/*
 * Checks the entry view model against hand-made dependencies whose answers each test picks.
 * `entry` returns the view model with its recorders: `calls` holds disconnects, selection clearing
 * and the location-off modal in the order they happen, while dialogs and navigation keep their own
 * lists. The tests run `enterServiceMode` and compare those lists.
 */
import { S } from '@/generated/l10n';

import { ServiceModeEntryViewModel, type ServiceModeEntryDeps } from './entry.vm';
import { recordingDialogs, recordingNavigation } from './service_mode.fixture';

function entry(options: {
  bluetooth?: boolean;
  location?: boolean;
  locationOn?: boolean;
  sdk31?: boolean;
}) {
  const { bluetooth = true, location = true, locationOn = true, sdk31 = true } = options;
  const dialogs = recordingDialogs();
  const navigation = recordingNavigation();
  const calls: string[] = [];
  const deps: ServiceModeEntryDeps = {
    ble: {
      isBluetoothOff: () => false,
      disconnect: (o) => {
        // The two kinds of disconnect get different labels, so a test can tell the direct path,
        // which forces it, from the location-dialog path, which passes no options.
        calls.push(o?.forceDisconnect ? 'forced disconnect' : 'disconnect');
        return Promise.resolve();
      },
    },
    permissions: {
      requestBluetoothAccess: () => Promise.resolve(bluetooth),
      hasLocationAccess: () => Promise.resolve(location),
      hasLocationTurnedOn: () => Promise.resolve(locationOn),
      locationAvailability: () => Promise.resolve(true),
      locationTurnedOffModal: () => void calls.push('location off modal'),
      openSettings: () => Promise.resolve(),
    },
    sdkAtLeast31: sdk31,
    clearSelectedBike: () => void calls.push('clear selection'),
    navigation,
    dialogs,
  };
  return { vm: new ServiceModeEntryViewModel(deps), dialogs, navigation, calls };
}

beforeAll(() => S.load({ languageCode: 'en' }));

test('with the permissions it disconnects by force, clears the selection and opens the scanner', async () => {
  // Location access is denied, yet the scanner opens: with `sdk31` left at true the location check
  // is skipped.
  const { vm, calls, navigation } = entry({ location: false });
  await vm.enterServiceMode();
  expect(calls).toEqual(['forced disconnect', 'clear selection']);
  expect(navigation.calls).toEqual(['push /service_scanner']);
});

test.each([
  [{ bluetooth: false }, ['confirm:Bluetooth disabled'], []],
  [{ sdk31: false, location: false }, ['confirm:Location Permission'], []],
  [{ sdk31: false, locationOn: false }, [], ['location off modal']],
])('%j: %j and no scanner', async (options, shown, calls) => {
  const world = entry(options);
  // An accepted location dialog would go on to open the scanner, so the refusal has to be set
  // before the call.
  world.dialogs.confirmAnswer = false;
  await world.vm.enterServiceMode();
  expect(world.dialogs.shown).toEqual(shown);
  expect(world.calls).toEqual(calls);
  expect(world.navigation.calls).toEqual([]);
});

test('below SDK 31 the location modal grants the permission and opens the scanner', async () => {
  // Relies on the recording dialogs accepting by default and on `locationAvailability` answering
  // true; both are needed to get past the location dialog.
  const { vm, calls, navigation } = entry({ sdk31: false, location: false });
  await vm.enterServiceMode();
  expect(calls).toEqual(['disconnect', 'clear selection']);
  expect(navigation.calls).toEqual(['push /service_scanner']);
});
