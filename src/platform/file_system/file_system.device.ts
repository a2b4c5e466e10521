/*
 * Carries out the app's file operations on native expo-file-system objects, building a new `File`
 * or `Directory` from the path on each call. Only two things outlive a call: the handle inside an
 * open writer and this instance's lock table. Most calls are synchronous underneath, but the async
 * methods turn what they throw into rejections.
 */
import { Directory, File, FileMode, Paths, type FileHandle } from 'expo-file-system';

import { FileLockTable } from './file_lock_table';
import type { FileLock, FileSystem, FileWriter } from './file_system.port';

function withoutSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

/** The phone's files through expo-file-system; paths are `file://` URIs. */
export class ExpoFileSystem implements FileSystem {
  private readonly _locks = new FileLockTable();

  /** The device's paths are file addresses already. */
  imageUri(path: string): string {
    return path;
  }

  documentsDirectory(): string {
    return withoutSlash(Paths.document.uri);
  }

  temporaryDirectory(): string {
    return withoutSlash(Paths.cache.uri);
  }

  async exists(path: string): Promise<boolean> {
    return new File(path).exists || new Directory(path).exists;
  }

  fileExistsSync(path: string): boolean {
    return new File(path).exists;
  }

  async copyFile(from: string, to: string): Promise<void> {
    const target = new File(to);
    // Clears the target so that the copy replaces it, as the port promises.
    if (target.exists) target.delete();
    new File(from).copySync(target);
  }

  async makeDirectory(path: string): Promise<void> {
    new Directory(path).create({ intermediates: true, idempotent: true });
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new File(path).bytes();
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(path);
    if (!file.exists) file.create();
    file.write(bytes);
  }

  async deleteFile(path: string): Promise<void> {
    const file = new File(path);
    if (file.exists) file.delete();
  }

  async rename(from: string, to: string): Promise<void> {
    new File(from).moveSync(new File(to), { overwrite: true });
  }

  async openWriter(path: string): Promise<FileWriter> {
    const file = new File(path);
    // Reassigned by `truncate`, so the three closures share this variable and use whichever handle
    // is current.
    let handle: FileHandle = file.open(FileMode.ReadWrite);
    return {
      writeAt: async (offset, bytes) => {
        // Set before each write, so a write never continues from where the last one ended.
        handle.offset = offset;
        handle.writeBytes(bytes);
      },
      // The handle cannot shorten its file: rewrite the kept part.
      truncate: async (length) => {
        // The order matters: the handle is closed, the file rewritten from its first `length`
        // bytes, then reopened. Cutting [1, 2, 9, 9] to 1 leaves [1]. The new handle's position is
        // irrelevant, because `writeAt` sets its own.
        handle.close();
        file.write(file.bytesSync().slice(0, length));
        handle = file.open(FileMode.ReadWrite);
      },
      close: async () => handle.close(),
    };
  }

  // Android runs the app in one process; the lock file marks the box as in use.
  async lock(path: string): Promise<FileLock> {
    // Taken before the file is checked, so two callers cannot both find it missing and create it.
    const lock = await this._locks.acquire(path);
    const file = new File(path);
    if (!file.exists) file.create();
    return lock;
  }
}
