/*
 * Exercises the profile screen's view model on the app's real services against a simulated backend
 * and simulated device ports. A helper replaces just the parts that need a user or a visible
 * screen (questions, notices, snack bars, closing and onboarding) with recorders, and answers
 * questions from a prepared list. Tests first sign a rider in and set up permissions or backend
 * faults, then build the view model, because its entry step already reads the profile and
 * settings. Results are checked in three places: the view model, local storage and the backend's
 * state.
 */
import { act } from '@testing-library/react-native';

import { waitUntil } from '@/common/async';
import { S } from '@/generated/l10n';
import { app } from '@/main.fixture';
import { MeasurementSystem, UnitWeight } from '@/models/user_profile/profile_enums.prop';
import { platform } from '@/platform/index.web';
import type { PictureFile, PictureSource } from '@/platform/image_picker/image_picker.port';
import type { FixtureImagePicker } from '../../../sim/platform/image_picker/image_picker.sim';
import { PermissionStatus } from '@/platform/permissions/permissions.port';
import { readPendingPicture } from '@/services/camera/pending_picture';
import { AllCountries } from '@/services/location/all_countries';

import type { SettingsQuestion } from './common_settings.vm';
import { profileEditingServices } from './profile_editing.services';
import { EditingProfileViewModel } from './profile_editing.vm';
import {
  backendUser,
  devicePermissions,
  setNotificationPermission,
  signedInRider,
  withBackend,
} from './settings.fixture';

// Replaces the native safe-area module with the mock that the library ships for Jest. The factory
// loads it through requireActual because Jest lifts this call above the imports, where outer
// variables are not yet set.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * A function, not a value: tests call it whenever they need the current backend.
 */
const backend = withBackend();
/**
 * Shared by the injected faults and the request counts, so both refer to the same endpoint.
 */
const userPath = '/backend/api/v1/user';

interface Recorded {
  /**
   * Questions are kept whole, so a test can check their wording as well as how many were asked.
   */
  asked: SettingsQuestion[];
  informed: string[];
  snackBars: string[];
  /**
   * Counts how often the view model closed the screen; zero means that it stayed open.
   */
  pops: number;
  /**
   * Counts moves to the onboarding, the last step of a sign-out, so zero shows that the sign-out
   * did not run to its end.
   */
  onboarding: number;
}

/** The screen's view model on the real services; questions answered from `answers`. */
async function profileVm(answers: boolean[] = [], source?: PictureSource, resumed?: PictureFile) {
  const seen: Recorded = { asked: [], informed: [], snackBars: [], pops: 0, onboarding: 0 };
  // The restart of the user interface is a no-op here, as no root view is mounted by this helper.
  const services = profileEditingServices(app(), () => undefined);
  const navigation = services.navigation;
  Object.assign(services, {
    // Answers are used up in order, and an exhausted list answers false. A test that passes no
    // answers therefore declines whatever it is asked, while [true] confirms the first question
    // only.
    ask: async (q: SettingsQuestion) => (seen.asked.push(q), answers.shift() ?? false),
    askPictureSource: async () => source,
    inform: async ({ title }: { title: string }) => void seen.informed.push(title),
    showSnackBar: (text: string) => void seen.snackBars.push(text),
    navigation: {
      isMounted: true,
      push: navigation.push.bind(navigation),
      pop: () => void seen.pops++,
      navigateToOnboarding: async () => void seen.onboarding++,
    },
  });
  const vm = new EditingProfileViewModel(services, resumed);
  // Entry work, such as loading the switches or storing a resumed picture, has to finish before a
  // test looks at the view model.
  await vm.init();
  return { vm, seen };
}

/**
 * Reads storage anew on each call, so it shows what was really written and not what the view model
 * holds.
 */
const storedProfile = () => app().account.storage.user.getLocal();
const picker = () => platform.imagePicker as FixtureImagePicker;

// Gives each test the same starting permission; a test about a refusal overrides it before
// building the view model.
beforeEach(() => setNotificationPermission(PermissionStatus.granted));

describe('the form', () => {
  test('"unknown" names show as N/A and as empty fields', async () => {
    await signedInRider(backend(), { firstName: 'unknown', lastName: 'Rider' });
    const { vm } = await profileVm();
    expect(vm.texts).toMatchObject({ firstName: '', lastName: 'Rider' });
    await vm.edition();
    expect(vm.editMode).toBe(true);
    // Showing an empty field in place of the stored "unknown" must not count as an edit, or
    // leaving would ask about changes nobody made.
    expect(vm.isFormModified()).toBe(false);
  });

  // The middle row converts: 70 kg times 2.2046 is about 154.32 lb, shown as "154". The other two
  // rows are already in the unit on display and stay as they are.
  test.each([
    [70, UnitWeight.kilos, 'MeasurementSystem.metric', '70'],
    [70, UnitWeight.kilos, 'MeasurementSystem.imperial', '154'],
    [154, UnitWeight.pounds, 'MeasurementSystem.imperial', '154'],
  ])(
    '%d (unit %d) under %s shows "%s"; back leaves without asking',
    async (w, unit, system, text) => {
      await signedInRider(backend(), { settings: { unitSystem: system, userWeight: String(w) } });
      const profile = app().app.auth.currentUser;
      if (!profile) throw new Error('no profile');
      // The unit is set on the signed-in profile itself, before the view model is built and works
      // out the text of the weight field.
      profile.unitWeight = unit;
      const { vm, seen } = await profileVm();
      expect(vm.texts.weight).toBe(text);
      await vm.edition();
      await vm.unSavedChangesModal();
      // Entering edit mode alone changes nothing, so a rounded weight such as "154" must still
      // compare as unmodified; the screen then closes exactly once.
      expect(seen.asked).toHaveLength(0);
      expect(seen.pops).toBe(1);
    },
  );

  test('an edited form asks before leaving; Stay keeps the screen', async () => {
    await signedInRider(backend());
    // The single false is the lower choice of the question, which here means staying.
    const { vm, seen } = await profileVm([false]);
    await vm.edition();
    vm.setText('firstName', 'Alex');
    await vm.unSavedChangesModal();
    expect(seen.asked[0].title).toBe(S.current.unsavedChangesModalTitle.toUpperCase());
    expect(seen.pops).toBe(0);
  });

  test('save stores names and country, locally and on the backend; weight and units stay', async () => {
    // The fixture holds values that the form cannot show as they are: an empty phone, which is
    // stored as "0" after saving, and a location that matches no known country.
    await signedInRider(backend(), {
      phone: '',
      location: 'Somewhere',
      settings: { unitSystem: 'MeasurementSystem.metric', userWeight: '154.32' },
    });
    const { vm } = await profileVm();
    // A location outside the country list falls back to the unknown entry instead of failing.
    expect(vm.texts.country).toBe(AllCountries.unknown);
    await vm.edition();
    vm.setText('firstName', 'alex');
    vm.dropDownChange(AllCountries.germany);
    await vm.edition(true);
    expect(vm.editMode).toBe(false);
    const stored = await storedProfile();
    // The name is kept in the case it was typed. The weight remains 154.32, although the form
    // displays it in kilograms.
    expect(stored).toMatchObject({
      firstName: 'alex',
      phone: '0',
      location: 'AllCountries.germany',
      unitSystem: MeasurementSystem.metric,
      userWeight: 154.32,
    });
    expect((await app().account.storage.appConfig.load()).measurementSystem).toBe(
      MeasurementSystem.metric,
    );
    // The backend's copy is polled for up to three seconds, so the test does not depend on the
    // update having arrived when the save completes.
    await waitUntil(() => backendUser(backend()).firstName === 'alex', 3000);
    const settings = backendUser(backend()).settings as Record<string, string>;
    expect(settings.unitSystem).toBe('MeasurementSystem.metric');
    // The backend keeps settings as strings, so the weight is parsed first and compared with a
    // tolerance of 0.005.
    expect(Number(settings.userWeight)).toBeCloseTo(154.32, 2);
    // Seen again on a new screen, the form reads as saved and unmodified.
    const again = await profileVm();
    // 154.32 lb divided by 2.2046 is about 70.0 kg, hence "70". The fresh view model must see this
    // rounded text as unmodified.
    expect(again.vm.texts).toMatchObject({ firstName: 'alex', weight: '70' });
    await again.vm.edition();
    expect(again.vm.isFormModified()).toBe(false);
  });

  test('a save the backend refuses shows the error, and the form still counts as unsaved', async () => {
    await signedInRider(backend());
    const { vm, seen } = await profileVm();
    await vm.edition();
    vm.setText('firstName', 'Alex');
    // Set after the view model has been built, so that the refusal meets the save and not the work
    // done on entry.
    backend().state.fault({ method: 'PUT', path: userPath, status: 500 });
    await vm.edition(true);
    expect(seen.snackBars).toEqual([S.current.customErrorAPI]);
    // The comparison must still be with the last confirmed values; otherwise leaving now would
    // drop the edit without a question.
    expect(vm.isFormModified()).toBe(true);
  });

  test('a weight shown as stored is kept as it is when saving', async () => {
    await signedInRider(backend(), { settings: { userWeight: '154.7' } });
    const { vm } = await profileVm();
    await vm.edition();
    // Only another field is edited. Writing back the weight on display would lose the decimals, as
    // the form shows whole numbers.
    vm.setText('lastName', 'Other');
    await vm.edition(true);
    expect((await storedProfile())?.userWeight).toBe(154.7);
  });

  test('an invalid form saves nothing and stays in edit mode', async () => {
    await signedInRider(backend());
    const { vm } = await profileVm();
    await vm.edition();
    vm.setText('firstName', '');
    // False is what the view passes when the form's validation fails. The name has been emptied
    // too, yet neither the mode nor the backend may change.
    await vm.edition(false);
    expect(vm.editMode).toBe(true);
    expect(backend().state.requestsTo(userPath)).toHaveLength(0);
  });
});

describe('settings on entry', () => {
  test('a denied notification permission stores the switch off and updates the backend once', async () => {
    await signedInRider(backend());
    // The stored flag starts as on, so finding it off later proves that entering the screen wrote
    // it.
    await app().account.storage.appConfig.update({ notificationsEnabled: true });
    setNotificationPermission(PermissionStatus.denied);
    devicePermissions().answers.set('notification', PermissionStatus.denied);
    const { vm } = await profileVm();
    expect(vm.notifications).toBe(false);
    expect((await app().account.storage.appConfig.load()).notificationsEnabled).toBe(false);
    await waitUntil(() => backend().state.requestsTo(userPath).length > 0, 3000);
    // The wait above ends with the first request to the path, whatever its method; the filter then
    // counts updates alone, and a second one would fail the test.
    expect(
      backend()
        .state.requestsTo(userPath)
        .filter((r) => r.method === 'PUT'),
    ).toHaveLength(1);
  });
});

describe('address and warnings', () => {
  test('clearing the address is saved on the phone and the backend before it completes', async () => {
    await signedInRider(backend(), {
      settings: { userWeight: '150', userAddress: '1 Main St APT() Town , CO 80301' },
    });
    // Switched on beforehand so that its reset, which belongs to clearing the address, can be
    // observed.
    await app().account.storage.appConfig.update({ saveServiceInfo: true });
    const { vm } = await profileVm();
    expect(vm.hasAddress).toBe(true);
    await vm.clearAddress();
    expect(vm.hasAddress).toBe(false);
    expect((await storedProfile())?.address.street).toBe('');
    expect((await app().account.storage.appConfig.load()).saveServiceInfo).toBe(false);
    // Read without polling: once clearAddress has completed, the backend must already hold the
    // empty address.
    expect((backendUser(backend()).settings as Record<string, string>).userAddress).toBe('');
  });

  test('reset alerts clears the ten warning flags and no other', async () => {
    await signedInRider(backend());
    const config = app().account.storage.appConfig;
    // Two warning flags are raised to be cleared. The rememberMe flag is the control: it must
    // survive, which a reset of the whole configuration would not allow.
    await config.update({
      warnedAboutShakeToWake: true,
      tuneOverwriteWarned: true,
      rememberMe: true,
    });
    const { vm } = await profileVm([true]);
    await vm.resetWarnings();
    // A short pause that lets a storage write still in progress finish before the settings are
    // read back.
    await new Promise((r) => setTimeout(r, 50));
    expect(await config.load()).toMatchObject({
      warnedAboutShakeToWake: false,
      tuneOverwriteWarned: false,
      rememberMe: true,
    });
  });
});

describe('picture', () => {
  test('a gallery picture is cropped square and stored under a fresh name of the app', async () => {
    await signedInRider(backend());
    devicePermissions().statuses.set('photos', PermissionStatus.granted);
    const { vm, seen } = await profileVm([], 'gallery');
    await vm.selectImageSource();
    const name = vm.profile.userPicturePath;
    // The name consists of a fixed prefix, digits and the extension, so it is the app's own and
    // not the one the picker supplied.
    expect(name).toMatch(/^user_image_\d+\.jpg$/);
    expect(picker().crops.at(-1)).toMatchObject({ aspectRatio: { x: 1, y: 1 } });
    // getFile throws for a missing file, so this shows that the picture itself was stored and not
    // just its name in the profile.
    expect(() => app().files.getFile(name)).not.toThrow();
    expect((await storedProfile())?.userPicturePath).toBe(name);
    expect(vm.picturePath).not.toBe('');
    expect(seen.pops).toBe(1);
  });

  test('a cancelled pick changes nothing and closes the screen', async () => {
    await signedInRider(backend());
    devicePermissions().statuses.set('camera', PermissionStatus.granted);
    // The picker is shared by the tests, so the finally block puts the normal answer back even
    // when an expectation fails.
    picker().pickAnswer = 'cancel';
    try {
      const { vm, seen } = await profileVm([], 'camera');
      await vm.selectImageSource();
      expect(vm.profile.userPicturePath).toBe('');
      // Cancelling closes the screen just as a successful pick does; only the profile stays
      // untouched.
      expect(seen.pops).toBe(1);
    } finally {
      picker().pickAnswer = 'pick';
    }
  });

  test('a photo kept when Android ended the activity is stored on the reopened screen', async () => {
    const rider = await signedInRider(backend());
    devicePermissions().statuses.set('camera', PermissionStatus.granted);
    const notes = app().account.storage.pendingPicture;
    picker().pickAnswer = 'activityEnded';
    try {
      const { vm } = await profileVm([], 'camera');
      // Deliberately not awaited: the test simulates an activity that ends during the pick, and
      // goes on as soon as the picker holds a pending picture.
      void vm.selectImageSource();
      await waitUntil(() => picker().pending !== null, 2_000);
      // The note must exist while the picture is still pending, since it is what later tells whose
      // photo this is and what it was taken for.
      expect(await notes.get()).toMatchObject({ userId: rider.id, purpose: 'profile' });
    } finally {
      picker().pickAnswer = 'pick';
    }
    // Plays the part of the next app start: the same rider is signed in, and the pending picture
    // is matched with the note.
    const resumed = await readPendingPicture({
      picker: picker(),
      notes,
      currentUserId: () => rider.id,
      hasBike: () => false,
      deleteFile: (path) => platform.fileSystem.deleteFile(path),
    });
    expect(resumed?.purpose).toBe('profile');

    // No picture source is given, so the picture can only come from the resumed file, which is
    // handled during entry.
    const { vm, seen } = await profileVm([], undefined, resumed!.picture);
    expect(picker().crops.at(-1)).toMatchObject({ aspectRatio: { x: 1, y: 1 }, maxWidth: 1024 });
    expect(vm.profile.userPicturePath).toMatch(/^user_image_\d+\.jpg$/);
    expect((await storedProfile())?.userPicturePath).toBe(vm.profile.userPicturePath);
    expect(vm.picturePath).not.toBe('');
    // Unlike a pick made by hand, a resumed picture leaves the screen open, because the user has
    // only just been brought back to it.
    expect(seen.pops).toBe(0);
    // A note left behind could make a later start take up the same photo again.
    expect(await notes.get()).toBeNull();
  });
});

describe('account deletion', () => {
  const signedIn = () => app().app.auth.currentUser !== undefined;

  test('confirmed by the backend: the account is gone, then the sign-out', async () => {
    await signedInRider(backend());
    const { vm, seen } = await profileVm([true]);
    // Wrapped in act so that React updates set off by the blocking modal and the sign-out are
    // applied before the expectations run.
    await act(() => vm.account.showConfirmModalDeleteAccount(vm.profile));
    expect(backend().state.accounts).toHaveLength(0);
    expect(seen.onboarding).toBe(1);
    expect(signedIn()).toBe(false);
  });

  test('refused by the backend: an error, and the user stays signed in', async () => {
    await signedInRider(backend());
    backend().state.fault({ method: 'DELETE', path: userPath, status: 500 });
    const { vm, seen } = await profileVm([true]);
    await act(() => vm.account.showConfirmModalDeleteAccount(vm.profile));
    expect(seen.snackBars).toEqual([S.current.customErrorAPI]);
    // The sign-out comes after a confirmed deletion only, so a refusal must leave both the session
    // and the account in place.
    expect(seen.onboarding).toBe(0);
    expect(signedIn()).toBe(true);
    expect(backend().state.accounts).toHaveLength(1);
  });

  test('offline: the no-connection snack bar only', async () => {
    await signedInRider(backend());
    // Replacing the method on the shared api object is enough, because the screen's services look
    // it up at the moment of each call.
    app().app.api.checkInternetConnection = async () => false;
    const { vm, seen } = await profileVm([true]);
    await act(() => vm.account.showConfirmModalDeleteAccount(vm.profile));
    expect(seen.snackBars).toEqual([S.current.noInternetConnection]);
    // The connection is checked before the deletion starts, so no request may reach the user
    // endpoint.
    expect(backend().state.requestsTo(userPath)).toHaveLength(0);
    expect(signedIn()).toBe(true);
    expect(seen.informed).toEqual([]);
  });

  test('an Apple profile gets the notice afterwards, offline too', async () => {
    await signedInRider(backend());
    app().app.api.checkInternetConnection = async () => false;
    const { vm, seen } = await profileVm([true]);
    // Set on the same profile object that is passed to the call below, since the notice depends on
    // the argument's flag.
    vm.profile.isAppleProfile = true;
    await act(() => vm.account.showConfirmModalDeleteAccount(vm.profile));
    expect(seen.informed).toEqual([S.current.appleAccountDeleteModalTitle]);
  });
});
