import { toBase64 } from '@/common/base64';
import { FileLockTable } from './file_lock_table';
import type { FileLock, FileSystem, FileWriter } from './file_system.port';

/** What a change did: the folders, bytes `from`..`to` of a file (`whole`: the file anew), a removal. */
export type FileChange =
  | { kind: 'folders' }
  | { kind: 'bytes'; path: string; from: number; to: number; whole?: boolean }
  | { kind: 'delete'; path: string }
  | { kind: 'rename'; from: string; to: string };

function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

/** Files kept in memory (browser build); same behaviour as the device's files. */
export class MemoryFileSystem implements FileSystem {
  protected readonly _files = new Map<string, Uint8Array>();
  protected readonly _folders = new Set<string>(['/']);
  private readonly _locks = new FileLockTable();
  /** Buffers whose bytes past a file's end belong to that file's writer alone. */
  private readonly _spare = new WeakSet<ArrayBufferLike>();

  constructor(
    private readonly _documents = '/documents',
    private readonly _temporary = '/tmp',
  ) {}

  /** The file's bytes as a data address (a page cannot load its in-memory files otherwise). */
  imageUri(path: string): string {
    const data = this._files.get(path);
    if (!data) throw new Error(`No such file: ${path}`);
    const type = /\.png$/i.test(path) ? 'image/png' : 'image/jpeg';
    return `data:${type};base64,${toBase64(data)}`;
  }

  documentsDirectory(): string {
    return this._documents;
  }

  temporaryDirectory(): string {
    return this._temporary;
  }

  async exists(path: string): Promise<boolean> {
    await this.loaded;
    return this._files.has(path) || this._folders.has(path);
  }

  fileExistsSync(path: string): boolean {
    return this._files.has(path);
  }

  async copyFile(from: string, to: string): Promise<void> {
    await this.writeFile(to, await this.readFile(from));
  }

  async makeDirectory(path: string): Promise<void> {
    await this.loaded;
    if (this._folders.has(path) || path === '/') return;
    for (let p = path; p !== '/' && !this._folders.has(p); p = parentOf(p)) this._folders.add(p);
    await this.changed({ kind: 'folders' });
  }

  async readFile(path: string): Promise<Uint8Array> {
    await this.loaded;
    await this.fileBytes(path);
    const data = this._files.get(path);
    if (!data) throw new Error(`No such file: ${path}`);
    return data.slice();
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.loaded;
    this._requireFolder(path);
    this.bytesReplaced(path);
    this._files.set(path, bytes.slice());
    await this.changed({ kind: 'bytes', path, from: 0, to: bytes.length, whole: true });
  }

  async deleteFile(path: string): Promise<void> {
    await this.loaded;
    this.bytesReplaced(path);
    if (this._files.delete(path)) await this.changed({ kind: 'delete', path });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.loaded;
    await this.fileBytes(from);
    const data = this._files.get(from);
    if (!data) throw new Error(`No such file: ${from}`);
    this._requireFolder(to);
    this.bytesReplaced(to);
    this._files.delete(from);
    this._files.set(to, data);
    await this.changed({ kind: 'rename', from, to });
  }

  async openWriter(path: string): Promise<FileWriter> {
    await this.loaded;
    if (!this._files.has(path)) throw new Error(`No such file: ${path}`);
    await this.fileBytes(path);
    const files = this._files;
    const spare = this._spare;
    const changed = (change: FileChange) => this.changed(change);
    let open = true;
    const current = () => {
      if (!open) throw new Error(`File is closed: ${path}`);
      return files.get(path) ?? new Uint8Array(0);
    };
    return {
      writeAt: async (offset, bytes) => {
        const data = current();
        const end = Math.max(data.length, offset + bytes.length);
        // Appends go into room kept past the end, so a growing file is not copied each time.
        let next: Uint8Array;
        if (spare.has(data.buffer) && data.byteOffset + end <= data.buffer.byteLength) {
          next = new Uint8Array(data.buffer, data.byteOffset, end);
        } else {
          const room = new Uint8Array(Math.max(end, 2 * data.length, 4096));
          room.set(data);
          spare.add(room.buffer);
          next = room.subarray(0, end);
        }
        next.set(bytes, offset);
        files.set(path, next);
        await changed({ kind: 'bytes', path, from: offset, to: offset + bytes.length });
      },
      truncate: async (length) => {
        files.set(path, current().slice(0, length));
        await changed({ kind: 'bytes', path, from: length, to: length });
      },
      close: async () => {
        open = false;
      },
    };
  }

  async lock(path: string): Promise<FileLock> {
    await this.loaded;
    const lock = await this._locks.acquire(path);
    if (!this._files.has(path)) await this.writeFile(path, new Uint8Array(0));
    return lock;
  }

  /** Settles once the files are there; every operation waits for it. */
  protected loaded: Promise<void> = Promise.resolve();

  /** Settles once `path`'s bytes are in memory (a store that reads files on first use). */
  protected fileBytes(_path: string): void | Promise<void> {}

  /** `path`'s bytes are about to be replaced or removed: a read still to come must not bring them back. */
  protected bytesReplaced(_path: string): void {}

  /** Called after every change of a file or folder; the operation fails when it fails. */
  protected changed(_change: FileChange): void | Promise<void> {}

  private _requireFolder(path: string): void {
    if (!this._folders.has(parentOf(path))) throw new Error(`No such folder: ${parentOf(path)}`);
  }
}
