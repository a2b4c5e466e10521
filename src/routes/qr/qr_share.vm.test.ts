/*
 * Runs the share screen's view model against an in-memory file system and a share sheet that
 * records what it is given, so a test can compare the file written with the file offered. The
 * storage is rebuilt and opened before each test, and shareScreen() puts a new model and a new
 * sheet on top of it.
 */
import { MemoryFileSystem } from '@/platform/file_system/file_system.sim';
import { RecordingShare } from '../../../sim/platform/share/share.sim';
import { FileStorageService } from '@/services/file_storage/file_storage.service';

import { QRShareViewModel } from './qr_share.vm';

let files: MemoryFileSystem;
let pictures: FileStorageService;
beforeEach(async () => {
  files = new MemoryFileSystem();
  pictures = new FileStorageService(files);
  await pictures.open();
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * The default name ends in two NUL characters, so the name test gets "Enduro" only if both are
 * removed.
 */
function shareScreen(name = 'Enduro\u0000\u0000') {
  const sheet = new RecordingShare();
  const vm = new QRShareViewModel(
    { title: 'Share your Tune', data: 'ab'.repeat(540), name },
    pictures,
    sheet,
  );
  return { vm, sheet };
}

test('the image area’s PNG is written to the temporary folder and offered as that one file', async () => {
  const { vm, sheet } = shareScreen();
  vm.setImageArea(async () => PNG);
  await vm.share();
  expect(sheet.shared).toHaveLength(1);
  const { path, mimeType } = sheet.shared[0];
  expect(mimeType).toBe('image/png');
  expect(path.startsWith(files.temporaryDirectory())).toBe(true);
  expect(path).toMatch(/\/\d{13}_cache_file\.png$/);
  expect(await files.readFile(path)).toEqual(PNG);
  expect(vm.sharing).toBe(false);
});

test('a picture that cannot be rendered is not shared, and the button works again', async () => {
  const { vm, sheet } = shareScreen();
  // No renderer is set yet, so this call returns before sharing starts; the second call reaches a
  // renderer that throws, which share() catches.
  await vm.share();
  vm.setImageArea(async () => {
    throw new Error('not drawn');
  });
  await vm.share();
  expect([sheet.shared, vm.sharing]).toEqual([[], false]);
});

test('the name under the code is shown without NUL characters', () => {
  expect(shareScreen().vm.name).toBe('Enduro');
});
