/*
 * Ends the app's activity in the middle of a camera pick, restarts the test world and checks where
 * the picture goes. A form's pick leaves a note in storage and a pending picture in the picker;
 * after the restart `readAtStart` matches the two and hands back the picture or drops it. A
 * returned picture goes to a new form's constructor, whose `init` crops and holds it before
 * `saveBike` stores it. The picker, storage and selection in `t` are shared by these steps, so the
 * pick has to be pending before the restart.
 */
import { waitUntil } from '@/common/async';
import { Bike } from '@/models/bike/bike.prop';
import { FixtureImagePicker } from '../../../sim/platform/image_picker/image_picker.sim';
import { CROP_SETTINGS } from '@/services/camera/camera.service';
import { pictureNote, readPendingPicture } from '@/services/camera/pending_picture';
import { riderId, settle } from '@/services/storage/storage_scenario.fixture';

import { AddBikeViewModel } from './add_bike.vm';
import { BikeFormWorld } from './bike_form.fixture';
import { EditBikeViewModel } from './edit_bike.vm';

// The camera's picture outlives the app's activity only in the picker's memory, and what it was
// for only in the note on the box files: the pick's own promise never settles.

const t = BikeFormWorld.perTest();
const world = t.world;
const services = () => t.services();

/**
 * Stores a bike and selects it. The selection has to come before an edit form is built, because
 * the constructor of `EditBikeViewModel` throws without one.
 */
async function storedBike(): Promise<Bike> {
  const bike = Bike.createNewBike('Old', 'Make', 'Model', [], { userId: riderId });
  await world.storage.mainStorage.create(bike);
  await settle();
  t.selection.selectBike(bike);
  return bike;
}

/** Starts the form's camera pick and lets Android end the activity while the camera is open. */
async function activityEndsDuringCameraPick(form: AddBikeViewModel | EditBikeViewModel) {
  t.picker.pickAnswer = 'activityEnded';
  // Not awaited, since this pick never settles and the test would hang here; the pending picture
  // in the picker is the sign to go on.
  void form.getImageFromCamera();
  await waitUntil(() => t.picker.pending !== null, 2_000);
}

/**
 * Reads the note and the picture as an app start would, with `bikeIds` as the garage and `userId`
 * as the signed-in account. An empty list still lets a new bike's picture through, because its
 * note has a null `bikeId` and names no bike to look for.
 */
const readAtStart = (bikeIds: string[], userId = riderId) =>
  readPendingPicture({
    picker: t.picker,
    notes: world.storage.pendingPicture,
    currentUserId: () => userId,
    hasBike: (id) => bikeIds.includes(id),
    deleteFile: (path) => t.pictures.deleteFile(path),
  });

describe('a camera picture kept when Android ended the activity', () => {
  test.each([
    ['an edited bike', true],
    ['a new bike', false],
  ])('of %s comes back to its form after a restart, cropped as a pick is', async (_, editing) => {
    const bike = editing ? await storedBike() : undefined;
    const form = editing ? new EditBikeViewModel(services()) : new AddBikeViewModel(services());
    await form.init();
    await activityEndsDuringCameraPick(form);
    expect(await world.storage.pendingPicture.get()).toMatchObject({
      userId: riderId,
      purpose: 'bike',
      bikeId: bike?.id ?? null,
    });

    await world.restart();
    const resumed = await readAtStart(bike ? [bike.id] : []);
    expect(resumed).toEqual({
      purpose: 'bike',
      bikeId: bike?.id ?? null,
      picture: { path: expect.any(String), width: 64, height: 48 },
    });
    // Reading uses the note up: it is gone from storage, and a second read gives nothing, so one
    // picture can't reach two forms.
    expect(await world.storage.pendingPicture.get()).toBeNull();
    expect(await readAtStart(bike ? [bike.id] : [])).toBeUndefined();

    t.picker.pickAnswer = 'pick';
    // As the garage does: the bike as read after the restart is selected for its form.
    if (bike) t.selection.selectBike((await world.storage.mainStorage.getAll())[0]);
    const picture = resumed!.picture;
    const resumedForm = editing
      ? new EditBikeViewModel(services(), picture)
      : new AddBikeViewModel(services(), picture);
    await resumedForm.init();
    // Exactly one crop, made by `init` with the form's own ratio. The 64 by 48 picture keeps its
    // width and comes out 38 high.
    expect(t.picker.crops).toEqual([{ ...CROP_SETTINGS, aspectRatio: t.cropAspectRatio }]);
    expect(resumedForm.picture).toEqual({
      picked: { path: expect.stringMatching(/cropped\.jpg$/), width: 64, height: 38 },
    });
    // For the edited bike these are the texts it was created with, so its save changes only the
    // picture.
    resumedForm.setMake('Make');
    resumedForm.setModel('Model');
    await resumedForm.saveBike();
    // `saveBike` doesn't throw when writing fails but shows a snack bar, so the empty list tells
    // that no failure was caught.
    expect(t.snackBars).toEqual([]);
    const [saved] = await world.storage.mainStorage.getAll();
    expect(saved.hasOwnImage).toBe(true);
    expect(t.files.getFile(saved.imagePath)).toBeTruthy();
  });

  test('a pick that settles clears its note', async () => {
    const form = new AddBikeViewModel(services());
    await form.getImageFromCamera();
    expect(form.picture).toBeDefined();
    expect(await world.storage.pendingPicture.get()).toBeNull();
  });

  test.each([
    ['has no note (a gallery pick)', null, [] as string[]],
    ['has a note of another account', 'someone-else', []],
    ['is for a bike no longer in the garage', riderId, []],
  ])('a picture that %s is dropped with its file', async (_, noteOf, bikes) => {
    // The bike stays in storage throughout. In the last case the note matches the rider, and only
    // the empty `bikes` list makes `hasBike` answer false.
    const bike = await storedBike();
    if (noteOf) {
      // The note is written by hand because the pick below goes straight to the picker, past the
      // form that would otherwise keep one.
      const note = pictureNote(world.storage.pendingPicture, () => noteOf, {
        purpose: 'bike',
        bikeId: bike.id,
      });
      await note.keep();
    }
    t.picker.pickAnswer = 'activityEnded';
    void t.picker.pick(noteOf ? 'camera' : 'gallery');
    await waitUntil(() => t.picker.pending !== null, 2_000);
    // Taken before the read, as the path is needed afterwards to see that the file is gone.
    const path = t.picker.pending!.path;

    await world.restart();
    expect(await readAtStart(bikes)).toBeUndefined();
    expect(t.pictures.fileExistsSync(path)).toBe(false);
    expect(await world.storage.pendingPicture.get()).toBeNull();
  });

  test('a note whose picture the process end lost is cleared', async () => {
    await activityEndsDuringCameraPick(new AddBikeViewModel(services()));
    await world.restart();
    // A new picker with nothing pending stands for the lost picture. The account matches and
    // `hasBike` answers true, so the missing picture is the one reason for the empty result.
    const lost = new FixtureImagePicker(() => t.pictures);
    const read = readPendingPicture({
      picker: lost,
      notes: world.storage.pendingPicture,
      currentUserId: () => riderId,
      hasBike: () => true,
      deleteFile: (path) => t.pictures.deleteFile(path),
    });
    await expect(read).resolves.toBeUndefined();
    expect(await world.storage.pendingPicture.get()).toBeNull();
  });
});
