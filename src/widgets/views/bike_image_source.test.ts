/*
 * Runs the picture choice against a real temporary folder through the storage service. A single
 * bike has its path changed between calls, so each expectation shows that the choice is made
 * afresh from the current path.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Bike } from '@/models/bike/bike.prop';
import { NodeFileSystem } from '@/platform/file_system/file_system.node';
import { FileStorageService } from '@/services/file_storage/file_storage.service';
import { bikeImageSource } from './bike_image_source';

test('the own file when it exists; the silhouette for an empty path or a missing file', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'pictures-'));
  writeFileSync(join(folder, 'mine.png'), 'x');
  const files = new FileStorageService(new NodeFileSystem(folder));
  // The folder must outlive the service's own start-up work.
  await files.open();
  const bike = Bike.createNewBike('', 'Make', 'Model', [], { userId: 'u' });
  const source = () => bikeImageSource(bike, files);
  // The new bike has no picture yet, so this value serves as the reference for the fallback cases
  // below.
  const silhouette = source();
  bike.imagePath = 'mine.png';
  expect(source()).toEqual({ uri: `file://${join(folder, 'mine.png')}`, scale: 1 });
  bike.imagePath = '';
  expect(source()).toBe(silhouette);
  bike.imagePath = 'gone.png';
  expect(source()).toBe(silhouette);
  // A path leading out of the folder must end in the silhouette as well, not in a file address.
  bike.imagePath = '../escape.png';
  expect(source()).toBe(silhouette);
  rmSync(folder, { recursive: true, force: true });
});
