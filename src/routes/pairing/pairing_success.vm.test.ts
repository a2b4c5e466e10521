/*
 * Checks where "Pairing Complete" leads, what is stored on the way and how Back undoes the
 * pairing. Each test first pairs a simulated controller through the real scan and connect view
 * models, then builds a success view model on the arguments that flow handed over. Navigation, the
 * firmware answer, the coupling flow and the recalibration question are scripted and write to one
 * ordered log, while the link, the selection and the stores are the app's own. Time is a fake
 * clock, so work over the link ends only when a test advances it.
 */
import { S } from '@/generated/l10n';
import { app } from '@/main.fixture';
import { DateTime } from '@/common/date_time';
import { FirmwareInfo } from '@/models/api/firmware_info.prop';
import { Bike } from '@/models/bike/bike.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { OruCouplingSelectionParams } from '@/services/banner/banner.services';

import type { SimShockController } from '../../../sim/controller/shock.controller';
import { defaultSimWorld } from '../../../sim/world/sim_world';
import { garageWorldPerTest, POST, SHOCK, store } from '@/routes/garage/garage.fixture';
import { FIRST_SCAN_DELAY_MS } from './bluetooth_pairing.vm';
import { advance, pairingScreen } from './pairing.fixture';
import type { BluetoothPairingSuccessArgs } from './pairing_success.args';
import {
  BluetoothPairingSuccessViewModel,
  MAX_NAME_LENGTH,
  type PairingSuccessDeps,
} from './pairing_success.vm';
import { BluetoothPairingSuccessViewModel as TrailheadViewModel } from './pairing_success_trailhead.vm';

const { controller: shockKind, pellionController: postKind } = SubcomponentType;

// The seatpost controller has no lever paired; the shock its sensors and switch.
const sim = garageWorldPerTest(() => {
  // Index 1 is the seatpost controller; without parts it reports a missing lever, which the
  // lever-pairing test relies on.
  const world = defaultSimWorld();
  world.controllers[1].parts = {};
  return world;
});
/**
 * Looked up at each call rather than kept, since the central belongs to the world of the running
 * test. Tests change this peer before pairing, so the status reads after "Pairing Complete" return
 * the changed values.
 */
const shockPeer = () => sim.central().controllers[0] as SimShockController;

/**
 * Builds a real FirmwareInfo, because the view model accepts an entry only by instanceof; a plain
 * object of the same shape would count as no entry. Only the version differs between callers.
 */
const entry = (version: string) =>
  new FirmwareInfo(
    'fw-1',
    DateTime.now(),
    DateTime.now(),
    'controller',
    version,
    1000,
    'fw/controller.zip',
    [],
    [],
    'global',
    true,
    'Newer',
    'Controller',
  );

/** Lets the fake clock run until `work` (which reads over the link) has ended. */
async function finished(work: Promise<void>): Promise<void> {
  // The work is already running when it is passed in. The clock has to move before the await,
  // otherwise the await would hold the test while nothing advances the timers.
  await advance(2000);
  await work;
}

/** Pairs the named controller with a new selected bike (stored unless told) through the scan list. */
async function paired(
  kind: SubcomponentType,
  name: string,
  stored = true,
): Promise<BluetoothPairingSuccessArgs> {
  const bike = Bike.createNewBike('Trail', 'Make', 'Model', [], { userId: 'u1' });
  if (stored) await store(bike);
  app().account.selection.selectBike(bike);
  const { vm, record } = pairingScreen({ kind });
  // Not awaited here, because the scan needs the clock that the next step advances. The extra 250
  // ms past the first scan delay gives devices time to appear in the list.
  void vm.init();
  await advance(FIRST_SCAN_DELAY_MS + 250);
  const done = vm.connect.connectToDevice(vm.entries.find((e) => e.name === name)!);
  await advance(20_000);
  await done;
  // The first hand-over is what the connect flow gave the success screen, so its
  // cancelAfterConnecting really removes the pairing, as the Back test checks.
  return record.handedOver[0] as BluetoothPairingSuccessArgs;
}

/**
 * The scripted answers from outside. Left out, the firmware check answers undefined and the
 * recalibration question answers false, which is Skip.
 */
interface Script {
  firmware?: unknown;
  recalibrate?: boolean;
}

/**
 * Returns the collaborators and the log they write to. The log keeps the order of calls, so an
 * exact comparison also proves that nothing else was opened.
 */
function successScreen(args: BluetoothPairingSuccessArgs, script: Script = {}) {
  const log: string[] = [];
  const deps: PairingSuccessDeps = {
    ble: app().app.ble,
    selection: app().account.selection,
    navigation: {
      push: (async (name: string, arg: unknown) => {
        log.push(name);
        // Only the firmware route logs its argument, as a second entry, so that push adds two
        // items and the others one.
        if (name === '/firmware/available') log.push(JSON.stringify(arg));
      }) as never,
      pop: () => void log.push('pop'),
      activeNavigator: {
        pushToGarageOrBikeView: async () => void log.push('garageOrBike'),
      } as never,
    },
    appConfig: app().app.appConfigStore,
    nicknames: app().account.storage.blueNicknameStorage,
    crashReporter: app().app.platform.crashReporter,
    checkFirmwareVersion: async () => script.firmware,
    startCouplingFlow: (params: OruCouplingSelectionParams) =>
      void log.push(`coupling ${SubcomponentType[params.controllerKind]}`),
    askRecalibrate: async () => {
      log.push('calibrateModal');
      return script.recalibrate ?? false;
    },
  };
  return { deps, log };
}

/**
 * Runs the screen from start to finish. The init call must come first, because it starts the
 * firmware check whose answer doneTapped waits for.
 */
async function done(args: BluetoothPairingSuccessArgs, script: Script = {}) {
  const { deps, log } = successScreen(args, script);
  const vm = new BluetoothPairingSuccessViewModel(deps, args);
  vm.init();
  await finished(vm.doneTapped());
  return { vm, log };
}

describe('"Pairing Complete" leads on by precedence', () => {
  test('newer firmware for the new shock controller: the firmware screen', async () => {
    const args = await paired(shockKind, SHOCK);
    const { log } = await done(args, { firmware: { isNewer: true, firmwareInfo: entry('9.0.0') } });
    expect(log[0]).toBe('/firmware/available');
    expect(JSON.parse(log[1])).toMatchObject({
      firmwareInfo: { version: '9.0.0' },
      fromServiceMode: false,
    });
    // Exactly the route and its argument: the firmware screen ends the chain, so neither the modal
    // nor the garage follows.
    expect(log).toHaveLength(2);
  });

  // A bare entry has no boolean isNewer and is therefore rejected as an answer. All three cases
  // fall through to the recalibration question, since this shock has its sensors connected and is
  // calibrated.
  test.each([
    ['an entry that is not newer', { isNewer: false, firmwareInfo: entry('1.0.0') }],
    ['a bare catalogue entry', entry('9.0.0')],
    ['no answer', undefined],
  ])('%s offers no firmware update', async (_name, firmware) => {
    const args = await paired(shockKind, SHOCK);
    const { log } = await done(args, { firmware });
    expect(log).not.toContain('/firmware/available');
    expect(log).toEqual(['calibrateModal', 'garageOrBike']);
  });

  test('a seatpost controller without its lever: the lever pairing', async () => {
    const args = await paired(postKind, POST);
    const { log } = await done(args);
    expect(log).toEqual(['/pellion_switch_coupling_info']);
  });

  test('a shock controller missing its rear sensor: the coupling flow', async () => {
    const peer = shockPeer();
    // Clears bit 2 and leaves the other bits alone: a mask of 7, for example, would become 3.
    peer.radio.pairedMask &= ~(1 << 2);
    const args = await paired(shockKind, SHOCK);
    const { log } = await done(args);
    expect(log).toEqual(['coupling controller']);
  });

  test('both sensors connected and never calibrated: straight to the calibration', async () => {
    // A zero counter makes the controller need calibration, a case tested before the recalibration
    // question, so the modal is absent from the log.
    shockPeer().records.status.calibrationCounter = 0;
    const args = await paired(shockKind, SHOCK);
    const { log } = await done(args);
    expect(log).toEqual(['/calibration_bike']);
  });

  test.each([
    [true, ['calibrateModal', '/calibration_bike']],
    [false, ['calibrateModal', 'garageOrBike']],
  ])('already calibrated: the modal; Recalibrate %s', async (recalibrate, expected) => {
    const args = await paired(shockKind, SHOCK);
    const { log } = await done(args, { recalibrate });
    expect(log).toEqual(expected);
  });

  test('sensors paired but not connected, nothing to pair: the garage', async () => {
    // Only the connected mask is cleared. The sensors stay paired, so no coupling is needed, yet
    // none is there to calibrate, and the chain runs out.
    shockPeer().radio.connectedMask = 0;
    const args = await paired(shockKind, SHOCK);
    const { log } = await done(args);
    expect(log).toEqual(['garageOrBike']);
  });
});

describe('the name and the flags', () => {
  test('the field starts with the advertised name; the trimmed name is stored', async () => {
    const args = await paired(shockKind, SHOCK);
    const { deps } = successScreen(args);
    const vm = new BluetoothPairingSuccessViewModel(deps, args);
    vm.init();
    expect(vm.controllerName).toBe(SHOCK);
    expect(vm.getNamingTitle).toBe(S.current.nameYourRearShock);
    vm.setControllerName('  Blue Bike  ');
    // doneTapped does not wait for the nickname to be stored; the clock advance in the helper
    // gives that write time to end before it is read back.
    await finished(vm.doneTapped());
    expect(await app().account.storage.blueNicknameStorage.get(SHOCK)).toBe('Blue Bike');
  });

  test('an empty name stores nothing; the field keeps at most 32 characters', async () => {
    const args = await paired(shockKind, SHOCK);
    const { deps } = successScreen(args);
    const vm = new BluetoothPairingSuccessViewModel(deps, args);
    vm.init();
    // 40 characters are cut to 32 as they are set. The three spaces set afterwards trim to an
    // empty name, which skips the store.
    vm.setControllerName('x'.repeat(40));
    expect(vm.controllerName).toHaveLength(MAX_NAME_LENGTH);
    vm.setControllerName('   ');
    await finished(vm.doneTapped());
    expect(await app().account.storage.blueNicknameStorage.get(SHOCK)).toBeNull();
  });

  test.each([
    ['shock', shockKind, SHOCK, 'warnedAboutCoriolePairingSuccess'],
    ['seatpost', postKind, POST, 'warnedAboutPellionPairingSuccess'],
  ] as const)(
    'ticking "Don\'t show me this again" stores the %s flag',
    async (_n, kind, name, flag) => {
      const args = await paired(kind, name);
      const { deps } = successScreen(args);
      const vm = new BluetoothPairingSuccessViewModel(deps, args);
      vm.init();
      // One tap turns the initial false into true; a second would turn it back.
      vm.tapWarnMe();
      await finished(vm.doneTapped());
      expect((await app().app.appConfigStore.get())[flag]).toBe(true);
    },
  );

  test('Back undoes the pairing and closes the screen at once', async () => {
    const args = await paired(shockKind, SHOCK);
    const { deps, log } = successScreen(args);
    const vm = new BluetoothPairingSuccessViewModel(deps, args);
    // No init is needed, as Back uses only the arguments and the navigation. The log is compared
    // before the clock moves, which proves that closing does not wait for the undo.
    vm.back();
    expect(log).toEqual(['pop']);
    await advance(2000);
    expect(app().account.selection.selectedBike!.bike.oruComponents).toEqual([]);
  });
});

describe('Trailhead mode', () => {
  // Each row gives the bikes stored beforehand and the number expected afterwards: none grows to
  // one, and one stays one.
  test.each([
    ['an empty Trailhead store gets the connected bike', [], 1],
    ['a stored Trailhead bike: no second one', ['Stored'], 1],
  ])('%s', async (_name, storedNames, count) => {
    // Trailhead pairs the placeholder bike, which no store holds yet.
    const args = await paired(shockKind, SHOCK, false);
    const trailhead = app().account.storage.trailheadBikeStorage;
    for (const name of storedNames) {
      await trailhead.create(Bike.createNewBike(name, 'M', 'M', [], { userId: '' }));
    }
    const { deps, log } = successScreen(args, {
      firmware: { isNewer: true, firmwareInfo: entry('9.0.0') },
    });
    const vm = new TrailheadViewModel(deps, args, trailhead);
    void vm.init();
    await finished(vm.doneTapped());
    expect(await trailhead.getAll()).toHaveLength(count);
    // No firmware step in Trailhead mode.
    expect(log).toEqual(['calibrateModal', 'garageOrBike']);
  });
});
