/*
 * Checks which permissions the service asks for at each Android SDK level, which error a missing
 * one raises, and which modal or system dialog follows a refusal. `atLevel` joins the service to a
 * scripted device, which holds statuses and dialog answers and records requests, and to
 * `RecordingPrompts`, which answers modals from a queue. A test scripts both, calls the service
 * and then compares the recorded requests and modal titles.
 */
import {
  BluetoothPermissionDenied,
  LocationPermissionDenied,
  NearbyDevicesPermissionDenied,
} from '@/errors/device.errors';
import { S } from '@/generated/l10n';
import { ScriptedDeviceInfo } from '../../../sim/platform/device_info/device_info.sim';
import { type Permission, PermissionStatus as P } from '@/platform/permissions/permissions.port';
import { ScriptedPermissions } from '../../../sim/platform/permissions/permissions.sim';
import { PermissionService } from './permission.service';
import {
  checkCameraPermission,
  checkGalleryPermission,
  openRequestCameraPermissionModal,
  openRequestGalleryPermissionModal,
  PermissionRequest,
} from './permission_functions';
import type { PermissionPrompts, TwoButtonChoice } from './permission_prompts';

/**
 * Answers at once instead of waiting for a user, and keeps the title and button labels of each
 * modal; the body text is dropped, so no test here checks it.
 */
class RecordingPrompts implements PermissionPrompts {
  canShow = true;
  /**
   * Taken from the front, one for each two-button modal.
   */
  answers: TwoButtonChoice[] = [];
  readonly shown: string[] = [];

  async askTwoButtons(title: string, _text: string, upper: string, lower: string) {
    this.shown.push(`${title} [${upper}|${lower}]`);
    // An empty queue gives null, the same as a modal closed without a choice, so a test that
    // scripts no answer never presses a button.
    return this.answers.shift() ?? null;
  }

  showOneButton(title: string, _text: string, button: string) {
    this.shown.push(`${title} [${button}]`);
  }
}

/**
 * The level goes to both the permission simulator and the device info, which have to agree. The
 * version check is awaited before the service is handed out, so tests start with its flags
 * settled.
 */
async function atLevel(level: number, statuses: Partial<Record<Permission, P>> = {}) {
  const device = new ScriptedPermissions(level);
  for (const [p, s] of Object.entries(statuses)) device.statuses.set(p as Permission, s);
  const prompts = new RecordingPrompts();
  const service = new PermissionService(device, prompts);
  await service.checkAndroidVersion(new ScriptedDeviceInfo(level));
  return { service, device, prompts };
}

/**
 * Lets steps that the tested call did not wait for, such as a follow-up modal, finish before the
 * records are compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => S.load({ languageCode: 'en' }));

describe('the permission matrix by SDK level', () => {
  const BT_LEGACY = ['bluetooth'];
  const BT_SPLIT = ['bluetoothConnect', 'bluetoothScan'];
  // Two limits are at work: Bluetooth splits in two at 31, while the gallery permission and the
  // need for nearby devices change at 32. Level 31 therefore has the split pair but still uses
  // `camera` for the gallery.
  test.each([
    // level, flags 31/32, Bluetooth group, gallery, nearby devices needed
    [29, false, false, BT_LEGACY, 'camera', false],
    [30, false, false, BT_LEGACY, 'camera', false],
    [31, true, false, BT_SPLIT, 'camera', false],
    [32, true, true, BT_SPLIT, 'photos', true],
    [33, true, true, BT_SPLIT, 'photos', true],
  ])('SDK %i', async (level, at31, at32, bluetooth, gallery, nearbyNeeded) => {
    // Nearby devices is denied at every level: below 32 the group check has to ignore it, and from
    // 32 on it has to fail on it.
    const { service, device } = await atLevel(level, {
      locationWhenInUse: P.granted,
      nearbyWifiDevices: P.denied,
    });
    expect([service.sdkAtLeast31, service.sdkAtLeast32]).toEqual([at31, at32]);
    expect(service.bluetoothPermissions).toEqual(bluetooth);
    expect(service.galleryPermission).toBe(gallery);

    // No Bluetooth status or answer is scripted, so the simulator's own answer grants the request.
    // This has to come before the group check, which also looks at Bluetooth.
    await expect(service.requestBluetoothAccess()).resolves.toBe(true);
    expect(device.requested).toEqual(bluetooth);
    const needed = service.areNeededPermissionsGranted();
    if (nearbyNeeded) await expect(needed).rejects.toBeInstanceOf(NearbyDevicesPermissionDenied);
    else await expect(needed).resolves.toBe(true);
    // The list is unchanged, which shows that the group check reads statuses and opens no dialog.
    expect(device.requested).toEqual(bluetooth);
  });
});

describe('group checks', () => {
  test.each([
    ['location missing first', { locationWhenInUse: P.denied }, LocationPermissionDenied],
    [
      'nearby devices before Bluetooth',
      { nearbyWifiDevices: P.denied },
      NearbyDevicesPermissionDenied,
    ],
    ['Bluetooth scan limited', { bluetoothScan: P.limited }, BluetoothPermissionDenied],
  ])('%s', async (_, missing, error) => {
    // All needed permissions start as granted and `missing` is spread last, so a row replaces just
    // its own entry. Level 33 is used because nearby devices counts from 32 on. A `limited`
    // Bluetooth scan is refused, unlike a `limited` camera.
    const { service } = await atLevel(33, {
      locationWhenInUse: P.granted,
      nearbyWifiDevices: P.granted,
      bluetoothConnect: P.granted,
      bluetoothScan: P.granted,
      ...missing,
    });
    await expect(service.areNeededPermissionsGranted()).rejects.toBeInstanceOf(error);
  });

  test('one refused Bluetooth dialog fails the group, and the next is still asked', async () => {
    const { service, device } = await atLevel(31);
    // Refuses the first dialog of the pair, so the recorded second request proves that the loop
    // does not stop at a refusal.
    device.answers.set('bluetoothConnect', P.denied);
    await expect(service.requestBluetoothAccess()).resolves.toBe(false);
    expect(device.requested).toEqual(['bluetoothConnect', 'bluetoothScan']);
  });

  test.each([
    [P.limited, true],
    [P.granted, true],
    [P.restricted, false],
    [P.provisional, false],
  ])('camera and gallery with %s pass: %s', async (status, passes) => {
    // At level 33 the gallery reads `photos`, so one status is set under both names to test the
    // two checks alike.
    const { service } = await atLevel(33, { camera: status, photos: status });
    await expect(checkCameraPermission(service)).resolves.toBe(passes);
    await expect(checkGalleryPermission(service)).resolves.toBe(passes);
  });

  test('the location service state and its modal', async () => {
    const { service, device, prompts } = await atLevel(30);
    device.locationOn = false;
    await expect(service.hasLocationTurnedOn()).resolves.toBe(false);
    service.locationTurnedOffModal();
    expect(prompts.shown).toEqual([`${S.current.locationDisabled} [${S.current.ok}]`]);
  });
});

describe('notification request', () => {
  test('already granted: true, nothing asked', async () => {
    const { service, device } = await atLevel(33, { notification: P.granted });
    await expect(service.requestNotificationAccess()).resolves.toBe(true);
    expect(device.requested).toEqual([]);
  });

  // A granted answer still gives false: true is kept for a permission that was held before the
  // call. Any other answer here also brings up the settings modal.
  test.each([
    [P.granted, false],
    [P.denied, true],
    [P.permanentlyDenied, true],
  ])('the dialog answers %s: false; settings modal %s', async (answer, modal) => {
    const titles = modal ? [S.current.notificationPermanentlyDeniedPermissionModalTitle] : [];
    const { service, device, prompts } = await atLevel(33);
    device.answers.set('notification', answer);
    await expect(service.requestNotificationAccess()).resolves.toBe(false);
    // The request resolves without waiting for the settings modal, so the modal gets time to be
    // recorded.
    await settle();
    expect(prompts.shown.map((s) => s.split(' [')[0])).toEqual(titles);
  });
});

describe('permanently-denied modals', () => {
  test.each([
    ['upper', 1],
    ['lower', 0],
    [null, 0],
  ] as const)('choice %s opens the settings %i times', async (choice, opened) => {
    const { service, device, prompts } = await atLevel(33);
    // Just `upper`, the settings button, opens the settings; `lower` and a null choice leave them
    // closed.
    prompts.answers = [choice];
    await service.cameraDeniedModal();
    expect(prompts.shown).toEqual([
      `${S.current.cameraPermanentlyDeniedPermissionModalTitle} [${S.current.settings}|${S.current.cancel}]`,
    ]);
    expect(device.settingsOpened).toBe(opened);
  });

  test('without a navigator nothing is shown or opened', async () => {
    const { service, device, prompts } = await atLevel(33);
    // With `canShow` false the modals are skipped altogether, so the explanation modal resolves to
    // 'none' as if the user had declined.
    prompts.canShow = false;
    await service.galleryDeniedModal();
    await expect(openRequestCameraPermissionModal('why', service)).resolves.toBe('none');
    expect([prompts.shown, device.settingsOpened]).toEqual([[], 0]);
  });
});

describe('explanation modals', () => {
  // A function, because the body of `describe` runs before `beforeAll` has loaded the strings;
  // `S.current` may be read only once a test is running.
  const deniedTitle = () => ({
    camera: S.current.cameraPermanentlyDeniedPermissionModalTitle,
    gallery: S.current.galleryPermanentlyDeniedPermissionModalTitle,
  });
  // The status matters only after `upper`. Denied leads to the system dialog, permanently denied
  // to the denied modal with nothing asked, and a status that already passes leads to neither.
  test.each([
    // modal, choice, status, result, asked, denied modal shown
    ['camera', 'lower', P.denied, PermissionRequest.none, [], false],
    ['camera', 'upper', P.denied, PermissionRequest.nativeModal, ['camera'], false],
    ['camera', 'upper', P.restricted, PermissionRequest.nativeModal, ['camera'], false],
    ['camera', 'upper', P.permanentlyDenied, PermissionRequest.settings, [], true],
    ['camera', 'upper', P.granted, PermissionRequest.none, [], false],
    ['camera', 'upper', P.limited, PermissionRequest.none, [], false],
    ['gallery', 'upper', P.denied, PermissionRequest.nativeModal, ['photos'], false],
    ['gallery', 'upper', P.permanentlyDenied, PermissionRequest.nativeModal, [], true],
    ['gallery', 'upper', P.provisional, PermissionRequest.none, [], false],
    ['gallery', null, P.denied, PermissionRequest.none, [], false],
  ] as const)('%s, %s, status %s: %s', async (modal, choice, status, result, asked, denied) => {
    const { service, device, prompts } = await atLevel(33, { camera: status, photos: status });
    // Just the explanation modal gets a scripted answer; a denied modal after it finds the queue
    // empty and gets null.
    prompts.answers = [choice];
    const open =
      modal === 'camera' ? openRequestCameraPermissionModal : openRequestGalleryPermissionModal;
    await expect(open('why', service)).resolves.toBe(result);
    await settle();
    expect(device.requested).toEqual(asked);
    const header = modal === 'camera' ? S.current.cameraHeader : S.current.photosHeader;
    // The order is part of the check: the explanation comes first and the denied modal, if any,
    // follows it. Cutting at ' [' leaves just the title.
    expect(prompts.shown.map((s) => s.split(' [')[0])).toEqual(
      denied ? [header, deniedTitle()[modal]] : [header],
    );
  });
});
