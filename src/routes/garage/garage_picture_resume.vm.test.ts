/*
 * Plays a camera pick cut off by the end of the activity, then starts a garage and checks which
 * screen opens with the picture. A note saying what the picture was for and the picker's pending
 * picture must both exist before `init`, which reads them once the bikes are loaded.
 */
import { app } from '@/main.fixture';
import { testProfile } from '@/models/user_profile/user_profile.fixture';
import { platform } from '@/platform/index.web';
import type { FixtureImagePicker } from '../../../sim/platform/image_picker/image_picker.sim';
import { pictureNote, type PictureFor } from '@/services/camera/pending_picture';

import {
  advance,
  bikeWith,
  config,
  garageWorldPerTest,
  recordingPrompts,
  store,
} from './garage.fixture';
import { garageServices } from './garage.services';
import { GarageViewModel } from './garage.vm';

garageWorldPerTest();
const picker = () => platform.imagePicker as FixtureImagePicker;
const riderId = 'u1';

beforeEach(async () => {
  await picker().pendingPick();
  picker().pickAnswer = 'pick';
  // The signed-in rider has the same id that the notes are kept under.
  app().app.session.refreshProfile(testProfile({ id: riderId }));
});

/** The camera was open for `target` when Android ended the app's activity. */
async function activityEndedDuringCameraPick(target: PictureFor): Promise<void> {
  // The note is stored before the camera opens, since nothing after the pick can be relied on to
  // run.
  await pictureNote(app().account.storage.pendingPicture, () => riderId, target).keep();
  picker().pickAnswer = 'activityEnded';
  void picker().pick('camera');
  // The pick is not awaited; its pending picture is polled for instead, in at most 20 steps of 1
  // ms.
  for (let i = 0; i < 20 && !picker().pending; i++) await advance(1);
}

describe('at start the garage resumes a camera pick that Android ended', () => {
  test.each([
    ['the profile', '/profile_editing', 'profile'],
    ['an edited bike', '/edit_bike', 'edited'],
    ['a new bike', '/add_bike', 'new'],
  ] as const)('the picture for %s opens %s with it', async (_, route, kind) => {
    const bike = bikeWith('Mine', []);
    await store(bike);
    // A null `bikeId` matches no stored bike, so the garage falls through to adding a new one.
    const target: PictureFor =
      kind === 'profile'
        ? { purpose: 'profile' }
        : { purpose: 'bike', bikeId: kind === 'edited' ? bike.id : null };
    await activityEndedDuringCameraPick(target);
    const push = jest.spyOn(app().app.navigation, 'push').mockResolvedValue(undefined);

    await config().load();
    const vm = new GarageViewModel(garageServices(app(), recordingPrompts()));
    await vm.init();
    await advance(100);

    // Comparing the whole call list also rules out a second screen being opened.
    expect(push.mock.calls).toEqual([
      [route, { picture: expect.objectContaining({ width: 64, height: 48 }) }],
    ]);
    if (kind === 'edited') expect(app().account.selection.selectedBike?.bike.id).toBe(bike.id);
    // The note is used up, so the next start does not open the screen again.
    expect(await app().account.storage.pendingPicture.get()).toBeNull();
  });

  test('without a kept picture nothing opens and a stale note is cleared', async () => {
    // Only the note is kept here; no pick was made.
    await pictureNote(app().account.storage.pendingPicture, () => riderId, {
      purpose: 'profile',
    }).keep();
    const push = jest.spyOn(app().app.navigation, 'push').mockResolvedValue(undefined);
    await config().load();
    await new GarageViewModel(garageServices(app(), recordingPrompts())).init();
    await advance(100);
    expect(push).not.toHaveBeenCalled();
    expect(await app().account.storage.pendingPicture.get()).toBeNull();
  });
});
