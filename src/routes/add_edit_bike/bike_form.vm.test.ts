/*
 * Exercises the add and edit view models against the fixture's storage, pictures and simulated
 * backend, without rendering a view. Tests fill the fields through the setters, call the save or
 * delete method, then compare what was stored locally, what reached the backend, which picture
 * files remain and where the form navigated. Local results can be checked as soon as the save
 * returns, but backend results need `settle()` first. The groups cover validation, adding, editing
 * and deleting, each with its failures.
 */
import { S } from '@/generated/l10n';
import { Bike, silhouetteImagePath } from '@/models/bike/bike.prop';
import { defaultComponentsCatalog } from '@/models/components/component_catalog';
import { riderId, settle } from '@/services/storage/storage_scenario.fixture';

import { StravaEquipment } from '@/models/strava/strava_equipment.prop';

import { AddBikeViewModel } from './add_bike.vm';
import { BikeFormWorld } from './bike_form.fixture';
import { EditBikeViewModel } from './edit_bike.vm';

/**
 * Registered at load time so that its hooks apply to every test below.
 */
const t = BikeFormWorld.perTest();
const world = t.world;
/**
 * A function, because the fixture replaces its parts before each test; a constant made here would
 * capture fields that are still unset.
 */
const services = () => t.services();

const stored = () => world.storage.mainStorage.getAll();
/**
 * Uses `getFullPath`, since `getFile` is meant for existing pictures and a test must also be able
 * to see that a file is gone.
 */
const hasPicture = (name: string) => t.pictures.fileExistsSync(t.files.getFullPath(name));

/**
 * Goes through the setters, as typing does, so any filtering they apply takes effect. `texts` is
 * ordered name, make, model.
 */
function filled<T extends AddBikeViewModel | EditBikeViewModel>(vm: T, texts: string[]): T {
  const [name, make, model] = texts;
  vm.setName(name);
  vm.setMake(make);
  vm.setModel(model);
  return vm;
}

/** A stored bike with catalogue parts and its own picture file, selected for editing. */
async function storedBike(): Promise<Bike> {
  // Two parts are enough for the editing test to show that a save leaves the component list alone.
  const parts = [...defaultComponentsCatalog().values()].slice(0, 2);
  await t.files.copyFile(await pictureFixture(), 'old_bike.png');
  const bike = Bike.createNewBike('Old', 'Make', 'Model', parts, {
    userId: riderId,
    imagePath: 'old_bike.png',
  });
  await world.storage.mainStorage.create(bike);
  // Lets the backend copy of the new bike finish, so that tests start with it present on both
  // sides. The deletion test counts on one remote bike right after this helper.
  await settle();
  t.selection.selectBike(bike);
  return bike;
}

/**
 * The non-null assertion holds while the picker is set to return a picture; call this before
 * changing `pickAnswer`.
 */
async function pictureFixture(): Promise<string> {
  const picked = await t.picker.pick('gallery');
  return picked!.path;
}

describe('validation', () => {
  // One more than the limit of 64, so the shortest text that is refused for its length.
  const long = 'x'.repeat(65);
  const empty = 'textFieldValidatorEmpty';
  const tooLong = 'bikeNameLengthValidator';
  test.each([
    ['an empty make', ['Name', '', 'Model'], 'make', empty],
    ['a make of blanks', ['Name', '   ', 'Model'], 'make', empty],
    ['an invisible model', ['Name', 'Make', '\u200b\u200d '], 'model', empty],
    ['an invisible name', ['\u200b\ufeff', 'Make', 'Model'], 'name', empty],
    ['a name of 65', [long, 'Make', 'Model'], 'name', tooLong],
    ['a model of 65', ['Name', 'Make', long], 'model', tooLong],
  ] as const)(
    '%s is refused with its message and nothing is stored',
    async (_, texts, field, key) => {
      const vm = filled(new AddBikeViewModel(services()), [...texts]);
      await vm.saveBike();
      expect(vm.errors).toEqual(expect.objectContaining({ [field]: S.current[key] }));
      // The counter, not the messages, makes the view scroll to the top, so a refused save has to
      // raise it exactly once.
      expect(vm.validationFailures).toBe(1);
      expect(vm.saveStarted).toBe(false);
      expect(await stored()).toEqual([]);
    },
  );

  test('an empty name and texts of 64 save; the make keeps only the allowed characters', async () => {
    // Three edges at once: an empty name is allowed, 64 characters are not over the limit of 64,
    // and the make loses its hyphen and its accented letter, turning "Ma-ké #1" into "Mak #1".
    const vm = filled(new AddBikeViewModel(services()), ['', 'Ma-ké #1', 'y'.repeat(64)]);
    expect(vm.make).toBe('Mak #1');
    await vm.saveBike();
    const [bike] = await stored();
    expect(bike).toMatchObject({ name: '', make: 'Mak #1', model: 'y'.repeat(64) });
  });
});

describe('adding a bike', () => {
  test('stores it trimmed, selects it, hands over to the connection flow and reaches the backend', async () => {
    const vm = filled(new AddBikeViewModel(services()), ['  Trail  ', ' Hollow ', ' Ridge ']);
    await vm.getImageFromGallery();
    // Reading the picture's bytes for display may still be running when the pick returns, so wait
    // before looking at `pictureUri`.
    await settle();
    expect(vm.pictureUri).toMatch(/^data:image\/jpeg;base64,iVBOR/);
    await vm.saveBike();
    const [bike] = await stored();
    expect(bike).toMatchObject({ name: 'Trail', make: 'Hollow', model: 'Ridge', userId: riderId });
    expect(bike.imagePath).toMatch(/^bike_image_\d+\.jpg$/);
    expect(hasPicture(bike.imagePath)).toBe(true);
    expect(t.selection.selectedBike?.bike.id).toBe(bike.id);
    // Checked before settling: the rider moves on without waiting for the backend, whose copy is
    // examined after the next `settle()`.
    expect(t.navigation).toEqual(['/get_connected']);
    await settle();
    expect(world.remote('bikes')).toEqual([expect.objectContaining({ name: 'Trail' })]);
    expect(t.snackBars).toEqual([]);
    // Saving again after a success must not create a second bike, as a repeated press of the
    // button could.
    await vm.saveBike();
    expect(await stored()).toHaveLength(1);
  });

  test.each([
    ['declined', false, ['', '', ''], []],
    ['accepted', true, ['Trail Slayer', 'Hollow Creek', 'Ridge 140'], ['g1']],
  ])(
    'the Strava offer %s: the form is filled from the chosen bike only then',
    async (_, yes, texts, linked) => {
      const gear = StravaEquipment.fromJson({
        id: 'g1',
        name: 'Trail Slayer',
        brand_name: 'Hollow Creek',
        model_name: 'Ridge 140',
        converted_distance: 120.5,
      });
      const marked: string[] = [];
      const imports = jest.fn(async () => gear);
      const vm = new AddBikeViewModel({
        ...services(),
        strava: {
          confirmImport: async () => yes,
          importStravaBike: imports,
          markLinked: async (g) => void marked.push(g.id ?? ''),
        },
      });
      await vm.importFromStrava();
      expect([vm.name, vm.make, vm.model]).toEqual(texts);
      expect(imports).toHaveBeenCalledTimes(yes ? 1 : 0);
      // Declining leaves the form blank, and a blank make or model would be refused, so these
      // texts are needed for the save to go through.
      if (!yes) filled(vm, ['', 'Make', 'Model']);
      await vm.saveBike();
      const [bike] = await stored();
      expect(bike.idStravaBike).toBe(yes ? 'g1' : '');
      expect(marked).toEqual(linked);
    },
  );

  test('without a picture the bike shows the silhouette; a cancelled pick changes nothing', async () => {
    const vm = filled(new AddBikeViewModel(services()), ['', 'Make', 'Model']);
    // A cancelled pick and a picker that reports an error are tried in turn; neither may leave a
    // picture or stop the later save.
    t.picker.pickAnswer = 'cancel';
    await vm.getImageFromCamera();
    t.picker.pickAnswer = 'platformError';
    await vm.getImageFromGallery();
    expect(vm.picture).toBeUndefined();
    await vm.saveBike();
    expect((await stored())[0].imagePath).toBe(silhouetteImagePath);
  });

  test('a failed local write shows an error, unlocks the screen, and drops the copied picture', async () => {
    const s = services();
    // With no user id `buildBike` throws, so the save fails after the picture was copied but
    // before a bike is written. That leaves a copied file nobody refers to, which the view model
    // has to remove.
    const vm = filled(new AddBikeViewModel({ ...s, userId: () => undefined }), ['', 'M', 'M']);
    // The spy still runs the real copy; it is here to learn the generated file name, the second
    // argument of the first call.
    const copies = jest.spyOn(t.files, 'copyFile');
    await vm.getImageFromCamera();
    await vm.saveBike();
    expect(t.snackBars).toEqual([S.current.customErrorAPI]);
    expect(vm.saveStarted).toBe(false);
    expect(t.navigation).toEqual([]);
    expect(await stored()).toEqual([]);
    await settle();
    const copied = copies.mock.calls[0][1];
    expect(copied).toMatch(/^bike_image_/);
    expect(hasPicture(copied)).toBe(false);
    // Uses the untouched services, where a rider is signed in, to show that the earlier failure
    // doesn't block a later save.
    const retry = filled(new AddBikeViewModel(s), ['', 'M', 'M']);
    await retry.saveBike();
    expect(await stored()).toHaveLength(1);
  });

  test.each([
    ['answers 500', { status: 500 }],
    ['hangs', { hang: true }],
  ])(
    'a backend that %s keeps the bike locally and says so',
    async (_, fault) => {
      // The fault affects just the POST that creates the remote bike; the local write is not
      // touched by it.
      world.api.backend.state.fault({ method: 'POST', path: '/backend/api/v1/bikes', ...fault });
      const vm = filled(new AddBikeViewModel(services()), ['Kept', 'Make', 'Model']);
      await vm.saveBike();
      expect(t.navigation).toEqual(['/get_connected']);
      expect((await stored()).map((b) => b.name)).toEqual(['Kept']);
      // A hanging request reports its failure only after some time, so the loop polls for up to 17
      // seconds. The test's own limit of 25 seconds is longer, which lets a message that never
      // comes fail at the assertion below instead of as a timeout.
      const deadline = Date.now() + 17_000;
      while (t.snackBars.length === 0 && Date.now() < deadline) await settle();
      expect(t.snackBars).toEqual([S.current.noBGAccess]);
      expect((await stored())[0].remoteId).toBeFalsy();
    },
    25_000,
  );
});

describe('editing a bike', () => {
  test('opens on the selected bike and saves texts and a new picture in place; the old file goes', async () => {
    const bike = await storedBike();
    const parts = bike.bikeComponents.map((c) => c.name);
    const vm = new EditBikeViewModel(services());
    // Not awaited on purpose of the check below: the fields have to be filled by the time `init()`
    // returns its promise.
    void vm.init();
    expect([vm.name, vm.make, vm.model, vm.picture]).toEqual([
      'Old',
      'Make',
      'Model',
      { stored: 'old_bike.png' },
    ]);
    vm.setName(' New name ');
    await vm.getImageFromCamera();
    await vm.saveBike();
    const [saved] = await stored();
    expect(saved).toMatchObject({ id: bike.id, name: 'New name' });
    expect(saved.bikeComponents.map((c) => c.name)).toEqual(parts);
    expect(saved.imagePath).toMatch(/^bike_image_/);
    expect(hasPicture(saved.imagePath)).toBe(true);
    // The old file may go only once the bike points to the new one; the failed-save test below
    // covers the opposite case, where it must stay.
    expect(hasPicture('old_bike.png')).toBe(false);
    expect(t.navigation).toEqual(['pop']);
    await settle();
    expect(world.remote('bikes')).toEqual([expect.objectContaining({ name: 'New name' })]);
  });

  // Each row gives whether the picture is removed, the image path expected after saving and
  // whether the old file should still exist.
  test.each([
    ['kept', false, 'old_bike.png', true],
    ['removed', true, silhouetteImagePath, false],
  ])('a picture %s: stored name %#', async (_, remove, expectedPath, fileKept) => {
    await storedBike();
    const vm = new EditBikeViewModel(services());
    void vm.init();
    if (remove) vm.deleteImg();
    await vm.saveBike();
    expect((await stored())[0].imagePath).toBe(expectedPath);
    expect(hasPicture('old_bike.png')).toBe(fileKept);
  });

  test.each(['', '../outside.png', 'a/b.png', '..', 'missing.png'])(
    'a stored picture name %p holds no picture and deletes nothing',
    async (name) => {
      const bike = await storedBike();
      // Changed on the object that is already selected, so the form opens on this name. The rows
      // are an empty name, names that lead outside the folder or into another one, and a file that
      // doesn't exist.
      bike.imagePath = name;
      // Installed after the setup, so it counts just the deletions made by the form. Replacing the
      // picture normally deletes the old file, which must not happen for these names.
      const deletions = jest.spyOn(t.files, 'deleteFile');
      const vm = new EditBikeViewModel(services());
      void vm.init();
      expect(vm.picture).toBeUndefined();
      await vm.getImageFromGallery();
      await vm.saveBike();
      expect(deletions).not.toHaveBeenCalled();
      expect((await stored())[0].imagePath).toMatch(/^bike_image_/);
    },
  );

  test('a failed save shows an error, unlocks the screen and restores the bike', async () => {
    const bike = await storedBike();
    const main = world.storage.mainStorage;
    // An object whose prototype is the real store: everything is inherited except the one method
    // replaced below, and the real store stays unchanged for `stored()`. Because `in` also looks
    // at the prototype, `writeBike` still finds `createAndBackUp` and takes the branch that calls
    // the failing method.
    const failing = Object.create(main) as typeof main;
    failing.updateAndBackUp = () => Promise.reject(new Error('disk full'));
    const vm = new EditBikeViewModel({ ...services(), store: () => failing });
    void vm.init();
    vm.setName('Changed');
    vm.setMake('Other');
    await vm.getImageFromGallery();
    await vm.saveBike();
    expect(t.snackBars).toEqual([S.current.customErrorAPI]);
    expect(vm.saveStarted).toBe(false);
    // The form edits the selected bike object itself, so after a failure the old values must be
    // back in memory as well as in the store.
    expect(bike).toMatchObject({ name: 'Old', make: 'Make', imagePath: 'old_bike.png' });
    expect(hasPicture('old_bike.png')).toBe(true);
    expect(t.navigation).toEqual([]);
    expect((await stored())[0]).toMatchObject({ name: 'Old', imagePath: 'old_bike.png' });
  });

  test('a backend that answers 500 on the update keeps the change locally and says so', async () => {
    await storedBike();
    world.api.backend.state.fault({ method: 'PUT', path: '/backend/api/v1/bikes', status: 500 });
    const vm = new EditBikeViewModel(services());
    vm.setName('Local only');
    await vm.saveBike();
    await settle();
    expect((await stored())[0].name).toBe('Local only');
    // The local write succeeded, so the message is the one about the backend, not the general
    // error of a failed save.
    expect(t.snackBars).toEqual([S.current.noBGAccess]);
  });
});

describe('deleting a bike', () => {
  test('"Remove Bike" deletes it locally and at the backend, unselects it and shows the garage', async () => {
    const bike = await storedBike();
    // Confirms the remote copy exists first; otherwise the empty list expected later would prove
    // nothing.
    expect(world.remote('bikes')).toHaveLength(1);
    const vm = new EditBikeViewModel(services());
    await vm.deleteBike();
    expect(t.navigation).toEqual(['/garage']);
    expect(bike.hasBeenDeleted).toBe(true);
    expect(t.selection.selectedBike).toBeUndefined();
    await settle();
    expect(world.remote('bikes')).toEqual([]);
    // Reading after a restart shows that the deletion was persisted and not just applied in
    // memory.
    await world.restart();
    expect(await stored()).toEqual([]);
  });

  test('"Cancel" leaves the bike, its flag and the screen as they were', async () => {
    const bike = await storedBike();
    t.confirmAnswer = false;
    await new EditBikeViewModel(services()).deleteBike();
    expect(t.navigation).toEqual([]);
    expect(bike.hasBeenDeleted).toBe(false);
    expect(await stored()).toHaveLength(1);
  });

  test('a failed deletion clears the deleted flag again and keeps the selection', async () => {
    const bike = await storedBike();
    // Rejects one call in the local part of the deletion, after the rider has confirmed. The flag,
    // the selection and the stored bike must then all be as before, and the screen must not
    // change.
    jest
      .spyOn(world.storage.mainStorage.localStorage.garbage, 'create')
      .mockRejectedValueOnce(new Error('locked'));
    await new EditBikeViewModel(services()).deleteBike();
    expect(t.navigation).toEqual([]);
    expect(bike.hasBeenDeleted).toBe(false);
    expect(t.selection.selectedBike?.bike.id).toBe(bike.id);
    expect(await stored()).toHaveLength(1);
  });
});
