/*
 * Fills an account with a profile, a picture, a bike, a tune and settings on real files in a temp
 * folder, logs out with wiping, and then searches the raw bytes of every remaining file for traces
 * of that account. Reading bytes instead of going through the stores matters because a store can
 * hide a record that is still on disk.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appStartupSteps } from '@/main.startup';
import { app, freshAppServices } from '@/main.fixture';
import { Bike } from '@/models/bike/bike.prop';
import { defaultCorioleOruComponent } from '@/models/components/component_catalog';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { testProfile } from '@/models/user_profile/user_profile.fixture';
import { platform } from '@/platform/index.web';
import { NodeFileSystem } from '@/platform/file_system/file_system.node';
import { storedTune, tuneRecord } from '@/services/tune/tune.fixture';

import { appLogout } from './logout_services';

let documents: string;

beforeEach(() => {
  freshAppServices();
  documents = mkdtempSync(join(tmpdir(), 'vek-wipe-'));
  platform.fileSystem = new NodeFileSystem(documents);
});
afterEach(() => rmSync(documents, { recursive: true, force: true }));

/** Every file under the documents folder: its name and its raw bytes as text. */
function rawFiles(): { name: string; text: string }[] {
  return readdirSync(documents, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      // Latin-1 maps each byte to one character, so plain text can be found inside binary files.
      // The folder prefix is cut off so that just the part below it is searched as the name.
      return { name: path.slice(documents.length), text: readFileSync(path).toString('latin1') };
    });
}

/** The files whose name or bytes hold any of the texts. */
const filesHolding = (texts: string[]) =>
  rawFiles()
    .filter(({ name, text }) => texts.some((t) => name.includes(t) || text.includes(t)))
    .map(({ name }) => name);

test('a wiping logout leaves no record of the account in any file', async () => {
  for (const step of appStartupSteps(app()).filter((s) => s.essential)) await step.run();
  const rider = testProfile({ id: 'rider-7f3a', email: 'wipe.me@example.com' });
  // The rider's id is part of the picture's name, so the file counts as a trace through its name
  // although its two bytes say nothing.
  rider.userPicturePath = 'rider-7f3a-face.png';
  await platform.fileSystem.writeFile(`${documents}/rider-7f3a-face.png`, new Uint8Array([1, 2]));
  await app().account.storage.user.create(rider);
  const bike = Bike.createNewBike('Ridge Secret', 'Make', 'Model', [defaultCorioleOruComponent()], {
    userId: 'rider-7f3a',
  });
  const bikes = app().account.storage.mainStorage.localStorage;
  await bikes.create(bike);
  // Renaming the bike replaces a stored record. The bytes of the replaced one must go too, which
  // is what the logout step that compacts the open boxes is for. The trace 'Ridge Secret' matches
  // both the old and the new name.
  bike.name = 'Ridge Secret 2';
  await bikes.update(bike.id, bike);
  const tunes = app().account.storage.targetStorage(bike.id).tuneService.localStorage;
  await tunes.create(storedTune(bike.id, tuneRecord('Secret Climb'), TuneSlot.top));
  await app().account.storage.appConfig.load();
  await app().account.storage.appConfig.update({ activeProfile: 'rider-7f3a' });
  const traces = ['rider-7f3a', 'wipe.me@example.com', 'Ridge Secret', 'Secret Climb', bike.id];
  // Shows that the search does find the traces before the logout; without this, the empty result
  // afterwards would prove nothing.
  expect(filesHolding(traces).length).toBeGreaterThan(3);

  await appLogout(app()).logout(true);

  expect(filesHolding(traces)).toEqual([]);
  expect(await bikes.getAll()).toEqual([]);
});
