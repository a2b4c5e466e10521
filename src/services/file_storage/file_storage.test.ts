/*
 * Runs the picture storage service against a real temporary folder through the Node file system,
 * so copies and deletions touch the disk. Each test gets its own folder and an already opened
 * service, and the folder is removed afterwards. The last two tables pin which names and
 * extensions are refused.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFileSystem } from '@/platform/file_system/file_system.node';
import { FileStorageService } from './file_storage.service';

let folder: string;
let service: FileStorageService;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'files-'));
  service = new FileStorageService(new NodeFileSystem(folder, join(folder, 'tmp')));
  await service.open();
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

test('pictures are files in the documents folder, found by name', async () => {
  const picked = join(folder, 'picked.jpg');
  writeFileSync(picked, Uint8Array.of(1, 2));
  // The generated bike name has no extension, so the caller adds it.
  const name = `${service.getBikeFileName()}.jpg`;
  const copied = await service.copyFile(picked, name);
  expect(copied).toBe(`${folder}/${name}`);
  expect(service.getFile(name)).toBe(copied);
  await service.deleteFile(name);
  expect(() => service.getFile(name)).toThrow(`There is no File in ${folder}/${name}`);
  await expect(service.deleteFile('never-there.png')).resolves.toBeUndefined();
});

test('file names carry the time; a QR image goes to the temporary folder', async () => {
  // With the clock held still, names built from the time can be compared exactly, and two calls in
  // a row give the same bike name.
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  expect(service.getUserPictureFileName('jpg')).toBe('user_image_1700000000000.jpg');
  expect(service.getBikeFileName()).toBe(service.getBikeFileName());
  expect(await service.saveImgToCachePng(Uint8Array.of(137))).toBe(
    `${folder}/tmp/1700000000000_cache_file.png`,
  );
  jest.restoreAllMocks();
});

test('a picture is reached only once the documents folder is known', async () => {
  // Built apart from the shared service, which `beforeEach` has already opened.
  const unopened = new FileStorageService(new NodeFileSystem(folder));
  expect(() => unopened.getFullPath('bike.png')).toThrow('The documents folder is not known yet.');
  await unopened.open();
  expect(unopened.getFullPath('bike.png')).toBe(`${folder}/bike.png`);
});

test.each(['../boxes.box', 'a/b.png', 'a\\b.png', '..', ''])(
  'a name from outside must be one segment in the folder: %p',
  async (name) => {
    expect(() => service.getFullPath(name)).toThrow('Not a file name');
    // `deleteFile` is async, so the same name check shows up as a rejection, not a throw.
    await expect(service.deleteFile(name)).rejects.toThrow('Not a file name');
  },
);

// "jpeg12" fails by length alone, with six characters; the others are empty or hold a character
// that is neither letter nor digit.
test.each(['', 'jpeg12', 'pn/g', '.png', 'p g'])(
  'a picture extension is 1-5 letters or digits: %p',
  (ext) => {
    expect(() => service.getUserPictureFileName(ext)).toThrow('Not a picture extension');
  },
);
