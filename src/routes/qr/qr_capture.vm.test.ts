/*
 * Runs the tune and setup capture view-models with simulated scanner, gallery and permissions,
 * from the scanned text to the stored item. `captureWorldPerTest` supplies a new bike and new
 * dependencies before each test, and `record` collects the questions, messages and closings that a
 * capture causes. The tests emit codes on a scanner controller or serve a gallery picture, then
 * compare storage with that record. Since `emit` gives nothing to await, a test polls with
 * `waitFor` for an expected result, or waits a short fixed time to show that nothing more
 * happened.
 */
import { S } from '@/generated/l10n';
import { waitFor } from '@testing-library/react-native';

import { DateTime } from '@/common/date_time';
import { app } from '@/main.fixture';
import { Snapshot } from '@/models/snapshot/snapshot.prop';
import { SnapshotComponent } from '@/models/snapshot/snapshot_component.prop';
import { SnapshotSettings, SnapshotSettingsType } from '@/models/snapshot/snapshot_settings.prop';
import type { NavigationService } from '@/services/navigation/navigation.service';
import { fitTuneName } from '@/models/controller/slot_parameters.prop';
import {
  getQRPayloadFromTune,
  getTuneFromQRPayload,
} from '@/models/controller/tune_all_slot_parameters.codec';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { ListeningScannerController } from '@/platform/camera/scanner_controller';
import { PermissionStatus } from '@/platform/permissions/permissions.port';
import type { ScriptedPermissions } from '../../../sim/platform/permissions/permissions.sim';
import { platform } from '@/platform/index.web';
import { tuneRecord } from '@/services/tune/tune.fixture';

import { captureWorldPerTest, dorrinFork, galleryServes, qrPng } from './qr_capture.fixture';
import type { QRCaptureViewModel } from './qr_capture.vm';
import { QRSetupCaptureViewModel } from './qr_setup_capture.vm';
import type { QRShareParams } from './qr_share.params';
import { QRShareUtils } from './qr_share.utils';
import { QRTuneCaptureViewModel } from './qr_tune_capture.vm';

/**
 * Called at the top level because it registers `beforeAll` and `beforeEach` hooks; the bike and
 * the dependencies exist only once those have run.
 */
const world = captureWorldPerTest();

/**
 * A function rather than a constant, as the app container and the bike are replaced before each
 * test.
 */
const stores = () => app().account.storage.targetStorage(world.bike().id);
const storedTunes = () => stores().tuneService.getAllOrdered();
const storedSetups = () => stores().setupService.getAll();

/**
 * Follows the order a screen would: the view-model is initialised first, then given its scanner.
 */
async function opened<T extends QRCaptureViewModel<{ name: string }>>(vm: T) {
  await vm.init();
  const scanner = new ListeningScannerController();
  vm.onScannerCreated(scanner);
  // Makes sure that reading is on before the test emits its first code.
  await scanner.resume();
  return { vm, scanner };
}

const tuneScanner = () => opened(new QRTuneCaptureViewModel(world.deps()));
const setupScanner = () => opened(new QRSetupCaptureViewModel(world.deps()));
/**
 * Used where the expected outcome is that nothing happens, which `waitFor` can't show because it
 * would pass at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * The change is applied before encoding, so a wrong value ends up inside an otherwise well-formed
 * payload. The name carries two trailing NULs to show that they are removed on capture.
 */
function recordText(change: (r: ReturnType<typeof tuneRecord>) => void = () => {}): string {
  const record = tuneRecord('Shared\u0000\u0000');
  change(record);
  return getQRPayloadFromTune(record);
}

/** The phone's scanner of a view the camera module no longer finds: its preview pause fails. */
class PauseRefusingScanner extends ListeningScannerController {
  override async pause(): Promise<void> {
    // The pause takes effect before the error is thrown, so the scanner would stay paused if the
    // view-model didn't resume it after the failure.
    await super.pause();
    throw new Error('Unable to find the camera view');
  }
}

test('a camera pause that fails leaves the scanner reading codes', async () => {
  const vm = new QRTuneCaptureViewModel(world.deps());
  await vm.init();
  const scanner = new PauseRefusingScanner();
  vm.onScannerCreated(scanner);
  await settle();
  // The test never resumes the scanner itself, so this shows that the view-model did.
  expect(scanner.paused.get()).toBe(false);
  scanner.emit({ format: 'qr', text: recordText() });
  await waitFor(() => expect(world.record.asked).toHaveLength(1));
});

describe('tune codes', () => {
  test('a valid code, added: a new off-bike tune of the bike, named without NULs; screen closed', async () => {
    const { scanner } = await tuneScanner();
    // Counted first, so the check doesn't depend on how many tunes the bike's storage holds
    // already.
    const before = (await storedTunes()).length;
    // Sent in upper case to show that case doesn't matter on reading; the check on `data` below
    // expects lower case in storage.
    scanner.emit({ format: 'qr', text: recordText().toUpperCase() });
    await waitFor(async () => expect(await storedTunes()).toHaveLength(before + 1));
    const tune = (await storedTunes()).find(
      (t) => t.description === S.current.tuneItemDescription,
    )!;
    // An off-bike tune is filed under the bike's id, not under the id of its shock controller.
    expect(tune).toMatchObject({
      name: 'Shared',
      slot: TuneSlot.offBike,
      componentId: world.bike().id,
      global: false,
    });
    expect(tune.data).toBe(tune.data.toLowerCase());
    // The name inside the payload is compared in the form `fitTuneName` gives it, whereas the
    // stored record's name is the plain 'Shared'.
    expect(getTuneFromQRPayload(tune.data).slotParameters.name).toBe(fitTuneName('Shared'));
    expect(world.record.asked).toEqual([
      {
        title: S.current.addTuneModalTitle,
        upperLabel: S.current.addTuneModalPrimaryButton,
        name: 'Shared',
      },
    ]);
    // One closing and no message: success is told by leaving the screen, not by a snack bar.
    expect([world.record.closed, world.record.snackBars]).toEqual([1, []]);
  });

  test('cancelled: nothing stored, the screen closes', async () => {
    // Set before the scan, because the prompt reads the answer when it is asked; the next test's
    // setup puts it back to true.
    world.record.answer = false;
    const { scanner } = await tuneScanner();
    const before = (await storedTunes()).length;
    scanner.emit({ format: 'qr', text: recordText() });
    await settle();
    expect([(await storedTunes()).length, world.record.closed]).toEqual([before, 1]);
  });

  // The rows break the payload in different ways: 'zz' repeated 540 times has 1080 characters but
  // no hexadecimal digits, the short one is cut at 1078 characters, and the long one has an extra
  // byte. The last two are well-formed, so only a check of the decoded values can refuse them.
  test.each([
    ['foreign text', 'https://example.com/'],
    ['empty text', ''],
    ['not hexadecimal', 'zz'.repeat(540)],
    ['too short', recordText().slice(0, 1078)],
    ['too long', `${recordText()}00`],
    [
      'a threshold step the controller lacks',
      recordText((r) => (r.slotParameters.thresholdIndex = 99)),
    ],
    ['an unknown control style', recordText((r) => (r.modeParameters.shockControlStyle = 12))],
  ])('%s: refused with its message, nothing stored; later codes are not read', async (_, text) => {
    const { scanner } = await tuneScanner();
    const before = (await storedTunes()).length;
    scanner.emit({ format: 'qr', text });
    // This second code is valid, so the empty `asked` below proves that reading stopped after the
    // refusal.
    scanner.emit({ format: 'qr', text: recordText() });
    await settle();
    expect(world.record.snackBars).toEqual([S.current.invalidQRCodeError]);
    // A refused code leaves the screen open: nothing is asked and `closed` stays at 0.
    expect([(await storedTunes()).length, world.record.asked, world.record.closed]).toEqual([
      before,
      [],
      0,
    ]);
  });

  test('codes of other formats are passed over until a QR code comes', async () => {
    const { scanner } = await tuneScanner();
    // A code of another format neither uses up the reading nor shows a message, so the QR code
    // after it is still handled.
    scanner.emit({ format: 'other', text: '12345678' });
    scanner.emit({ format: 'qr', text: recordText() });
    await settle();
    expect([world.record.asked.length, world.record.snackBars]).toEqual([1, []]);
  });

  test('a gallery picture of a code is decoded and added; one of a foreign code is refused', async () => {
    const { vm } = await tuneScanner();
    // Unlike the camera, the gallery can be tried again after a refusal: the second picture is
    // decoded on the same view-model.
    galleryServes(await qrPng('not a tune'));
    await vm.loadFromGallery();
    expect(world.record.snackBars).toEqual([S.current.invalidQRCodeError]);
    galleryServes(await qrPng(recordText()));
    await vm.loadFromGallery();
    expect(world.record.asked.map((a) => a.name)).toEqual(['Shared']);
  });

  test('two presses at once on the gallery button decode one picture and ask once', async () => {
    const { vm } = await tuneScanner();
    galleryServes(await qrPng(recordText()));
    // Both calls start before either has finished, so the second finds the first still under way
    // and must not ask again.
    await Promise.all([vm.loadFromGallery(), vm.loadFromGallery()]);
    expect(world.record.asked.map((a) => a.name)).toEqual(['Shared']);
  });
});

describe('setup codes', () => {
  // Builds a valid setup as another phone would share it, with ids and an owner foreign to this
  // one. Setting values are strings, as in the code's text, and the change runs just before the
  // object is serialised.
  function setupJson(change: (json: Record<string, unknown>) => void = () => {}): string {
    const json: Record<string, unknown> = {
      id: 'other-phone-setup',
      userId: 'someone-else',
      createdAt: '2025-01-02T03:04:05.000Z',
      modifiedAt: '2025-01-02T03:04:05.000Z',
      bikeId: 'other-phone-bike',
      name: 'Bike park',
      components: [
        {
          componentId: dorrinFork().id,
          componentName: 'Dorrin',
          componentType: 'FORK',
          settings: {
            'spring rate': '84',
            'low speed rebound': '7',
            'volume spacer adjustment': '2',
          },
        },
      ],
      notes: 'rooty',
      current: true,
    };
    change(json);
    return JSON.stringify(json);
  }

  // Gives direct access to the one component, so a row can spoil a single field and leave the rest
  // valid.
  const firstComponent = (json: Record<string, unknown>) =>
    (json.components as Record<string, unknown>[])[0];

  test('a setup from another phone: a new id, this bike, the signed-in owner, the fork’s picture', async () => {
    const { scanner } = await setupScanner();
    scanner.emit({ format: 'qr', text: setupJson() });
    await waitFor(async () => expect(await storedSetups()).toHaveLength(1));
    const [setup] = await storedSetups();
    // The id is replaced so that the added setup doesn't take over the sender's identity.
    expect(setup.id).not.toBe('other-phone-setup');
    // The name and notes come from the code, while the bike and owner are local; `current` turns
    // from true to false, so adding a setup doesn't make it the current one.
    expect(setup).toMatchObject({
      bikeId: world.bike().id,
      userId: 'rider-7',
      name: 'Bike park',
      notes: 'rooty',
      current: false,
    });
    // The code's own date lies in 2025, so a later year shows that `createdAt` wasn't copied from
    // it.
    expect(setup.createdAt.year).toBeGreaterThan(2025);
    // The code holds no picture; it is found through the component id on the bike.
    expect(setup.components[0].assetImage).toBe('assets/images/vek_components/fork_dorrin.png');
    // The strings '84', '7' and '2' come back as numbers, in the order they were written.
    expect(setup.components[0].settings.map((s) => s.value)).toEqual([84, 7, 2]);
    expect(world.record.asked[0]).toEqual({
      title: S.current.addSetupModalTitle,
      upperLabel: S.current.addSetupModalConfirmationText,
      name: 'Bike park',
    });
  });

  // The rows hold functions, so each text is built while its test runs and not when the table is
  // set up. They go from text that can't be parsed, through a missing key, to values that only the
  // component's own limits rule out, such as 999 or -1.
  test.each([
    ['not JSON', () => 'Bike park'],
    ['not an object', () => '[1, 2]'],
    ['a missing key', () => setupJson((j) => delete j.notes)],
    [
      'a pressure above the table’s',
      () => setupJson((j) => (firstComponent(j).settings = { 'spring rate': '999' })),
    ],
    [
      'a negative click count',
      () => setupJson((j) => (firstComponent(j).settings = { 'low speed rebound': '-1' })),
    ],
    [
      'a setting the table has no limit for',
      () => setupJson((j) => (firstComponent(j).settings = { 'firm mode adjustment': '2' })),
    ],
    [
      'a component without a table',
      () => setupJson((j) => (firstComponent(j).componentId = 'made-up')),
    ],
  ])('%s: refused with its message, nothing stored', async (_, text) => {
    const { scanner } = await setupScanner();
    scanner.emit({ format: 'qr', text: text() });
    await settle();
    expect(world.record.snackBars).toEqual([S.current.invalidQRCodeError]);
    // The empty `asked` shows that the checks come before the question, so the user is never asked
    // about a setup that can't be added.
    expect([await storedSetups(), world.record.asked]).toEqual([[], []]);
  });

  test('a setup shared from this app (its share text) comes back whole, decimals kept', async () => {
    const T = SnapshotSettingsType;
    // The bike has two components, so the one that isn't the fork is the shock.
    const shock = world.bike().bikeComponents.find((c) => c.id !== dorrinFork().id)!;
    const at = DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000, { isUtc: true });
    // Whole values are given as the third argument and the decimal 0.5 as the second, so both
    // kinds make the round trip.
    const original = new Snapshot({
      ...{ id: 'mine', userId: 'rider-7', createdAt: at, modifiedAt: at, bikeId: 'b' },
      name: 'Shock only',
      notes: '',
      components: [
        new SnapshotComponent(
          shock.id,
          shock.name,
          [
            SnapshotSettings.fromType(T.springRate, null, 180),
            SnapshotSettings.fromType(T.volumeSpacersInches, 0.5),
            SnapshotSettings.fromType(T.rebound, null, 6),
            SnapshotSettings.fromType(T.firmMode, null, 3),
          ],
          'SHOCK',
        ),
      ],
    });
    const pushed: unknown[] = [];
    // Only what sharing needs here: it counts as mounted, and each push is recorded with its
    // arguments instead of opening a screen.
    const navigation = {
      isMounted: true,
      push: async (...args: unknown[]) => void pushed.push(args),
    };
    await QRShareUtils.shareSnapshot(navigation as unknown as NavigationService, original);
    // Takes the first recorded push apart into its route and its parameters, whose `data` is the
    // share text.
    const [[route, params]] = pushed as [string, QRShareParams][];
    expect([route, params.title, params.name]).toEqual([
      'qr_share',
      S.current.setUpShareTitle,
      'Shock only',
    ]);
    const { scanner } = await setupScanner();
    // The share text goes straight to the scanner, so the writing and reading sides are tested
    // against each other with no picture between them.
    scanner.emit({ format: 'qr', text: params.data });
    await waitFor(async () => expect(await storedSetups()).toHaveLength(1));
    const [setup] = await storedSetups();
    // Type, value and order must all survive; 0.5 would be lost if values were read as whole
    // numbers.
    expect(setup.components[0].settings.map((s) => [s.type, s.value])).toEqual([
      [T.springRate, 180],
      [T.volumeSpacersInches, 0.5],
      [T.rebound, 6],
      [T.firmMode, 3],
    ]);
  });

  test('a picture key the bike’s component does not know is not shown', async () => {
    const fork = world.bike().bikeComponents.find((c) => c.id === dorrinFork().id)!;
    // Changes only the picture path on the test's own bike; the component id still matches, so the
    // setup is accepted and just its picture is null.
    fork.imgPath = 'file:///elsewhere/picture.png';
    const { scanner } = await setupScanner();
    scanner.emit({ format: 'qr', text: setupJson() });
    await waitFor(async () => expect(await storedSetups()).toHaveLength(1));
    expect((await storedSetups())[0].components[0].assetImage).toBeNull();
  });
});

describe('camera permission', () => {
  // The world grants the camera before each test, so these tests set their own status before
  // calling `init`.
  const device = () => platform.permissions as ScriptedPermissions;

  test('denied: the panel; Settings asks and the scanner appears when granted', async () => {
    device().statuses.set('camera', PermissionStatus.denied);
    // `statuses` is what a check reads now, and `answers` is what a request will bring, so the
    // permission starts denied and is granted when asked for.
    device().answers.set('camera', PermissionStatus.granted);
    const vm = new QRTuneCaptureViewModel(world.deps());
    await vm.init();
    expect(vm.cameraAllowed).toBe(false);
    await vm.requestCameraPermission();
    // Exactly one request is recorded, so `init` only read the status and didn't ask by itself.
    expect([vm.cameraAllowed, device().requested]).toEqual([true, ['camera']]);
  });

  test('permanently denied: the settings page, read again on return', async () => {
    device().statuses.set('camera', PermissionStatus.permanentlyDenied);
    const vm = new QRTuneCaptureViewModel(world.deps());
    await vm.init();
    await vm.requestCameraPermission();
    // Instead of a request, the settings page is opened once, and the flag remembers that the next
    // resume is a return from it.
    expect([device().settingsOpened, vm.returningFromSettings]).toEqual([1, true]);
    // The status must change before `onResume`, as that is the call that reads it again.
    device().statuses.set('camera', PermissionStatus.granted);
    vm.onResume();
    // `onResume` isn't awaited, so the test polls until the new status has arrived.
    await waitFor(() => expect(vm.cameraAllowed).toBe(true));
    // The flag is cleared on return, so it doesn't mark a later resume as another return from the
    // settings.
    expect(vm.returningFromSettings).toBe(false);
  });
});
