/** An open file for positional writes; the box store keeps one per open box. */
export interface FileWriter {
  /** Writes all of `bytes` starting at `offset`. */
  writeAt(offset: number, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes. */
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
}

/** A held lock on a lock file; released when its box closes. */
export interface FileLock {
  release(): Promise<void>;
}

/**
 * The app's files. Paths are absolute texts joined with "/"; the engine above sees only this
 * interface.
 */
export interface FileSystem {
  /** The app's documents folder, without a trailing "/". */
  documentsDirectory(): string;
  /** A folder for short-lived files, without a trailing "/". */
  temporaryDirectory(): string;
  exists(path: string): Promise<boolean>;
  /** Whether a file is at `path`, answered at once. */
  fileExistsSync(path: string): boolean;
  /** Creates the folder and its parents; nothing happens when it exists. */
  makeDirectory(path: string): Promise<void>;
  /** The whole file; fails when it does not exist. */
  readFile(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file with `bytes`. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; nothing happens when it does not exist. */
  deleteFile(path: string): Promise<void>;
  /** Copies `from` to `to`, replacing `to`. */
  copyFile(from: string, to: string): Promise<void>;
  /** Moves `from` to `to`, replacing `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Opens an existing file for writing. */
  openWriter(path: string): Promise<FileWriter>;
  /** Creates `path` if needed and holds it exclusively; waits while another holder has it. */
  lock(path: string): Promise<FileLock>;
  /** An address an image view loads the existing file at `path` from. */
  imageUri(path: string): string;
}

/** Joins path segments with single "/" separators. */
export function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}
