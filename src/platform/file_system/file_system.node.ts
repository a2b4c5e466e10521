/*
 * Implements the file port on real disk files, so the engine can run under Node. Paths go to `fs`
 * unchanged, and its failures reach the caller except where a method turns them into an answer.
 * Locks are held in this process only; the lock file itself is just a marker.
 */
import { existsSync, promises as fs } from 'node:fs';
import * as os from 'node:os';

import { FileLockTable } from './file_lock_table';
import type { FileLock, FileSystem, FileWriter } from './file_system.port';

/**
 * Shared by every instance in the module, so two file systems over the same folder still exclude
 * each other. The key is the path text as given.
 */
const locks = new FileLockTable();

/**
 * Node answers with a `Buffer`, whose `slice` shares memory where a `Uint8Array` copies. This
 * makes a plain view of the same bytes without copying; the offset matters because a `Buffer` may
 * start partway into a larger pool.
 */
function plainBytes(data: Uint8Array): Uint8Array {
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** Real files through Node's `fs`, rooted in a given folder (tests, benchmarks). */
export class NodeFileSystem implements FileSystem {
  constructor(
    private readonly _documents: string,
    private readonly _temporary: string = os.tmpdir(),
  ) {}

  imageUri(path: string): string {
    return `file://${path}`;
  }

  documentsDirectory(): string {
    return this._documents.replace(/\/+$/, '');
  }

  temporaryDirectory(): string {
    return this._temporary.replace(/\/+$/, '');
  }

  async exists(path: string): Promise<boolean> {
    try {
      // Any failure of `stat` counts as absent, not only a missing path.
      await fs.stat(path);
      return true;
    } catch {
      return false;
    }
  }

  fileExistsSync(path: string): boolean {
    return existsSync(path);
  }

  async copyFile(from: string, to: string): Promise<void> {
    await fs.copyFile(from, to);
  }

  async makeDirectory(path: string): Promise<void> {
    await fs.mkdir(path, { recursive: true });
  }

  async readFile(path: string): Promise<Uint8Array> {
    return plainBytes(await fs.readFile(path));
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await fs.writeFile(path, bytes);
  }

  async deleteFile(path: string): Promise<void> {
    await fs.rm(path, { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(from, to);
  }

  async openWriter(path: string): Promise<FileWriter> {
    // `r+` keeps the existing contents and fails when the file is missing, where `w` would empty
    // it.
    const handle = await fs.open(path, 'r+');
    return {
      writeAt: async (offset, bytes) => {
        let done = 0;
        // One call may write fewer bytes than asked. If 6 of 10 are written, the next turn sends
        // the 4 from index 6 to `offset + 6`. Empty input makes no call.
        while (done < bytes.length) {
          const { bytesWritten } = await handle.write(
            bytes,
            done,
            bytes.length - done,
            offset + done,
          );
          done += bytesWritten;
        }
      },
      truncate: (length) => handle.truncate(length),
      close: () => handle.close(),
    };
  }

  async lock(path: string): Promise<FileLock> {
    const lock = await locks.acquire(path);
    // Appending nothing creates a missing file and leaves an existing one's contents alone.
    await fs.appendFile(path, new Uint8Array(0));
    return lock;
  }
}
