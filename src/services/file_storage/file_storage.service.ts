import { joinPath, type FileSystem } from '@/platform/file_system/file_system.port';

/** A picture extension: one to five letters or digits. */
const EXTENSION = /^[A-Za-z0-9]{1,5}$/;

/** Fails unless `name` is one path segment: no separator, not "." or "..". */
function checkName(name: string): void {
  if (name === '' || /[/\\]/.test(name) || name === '.' || name.includes('..')) {
    throw new Error(`Not a file name in the app folder: ${name}`);
  }
}

/** Picture files in the documents folder (records keep only their names) and shared QR images. */
export class FileStorageService {
  private _folder: string | undefined;

  constructor(private readonly _fileSystem: FileSystem) {}

  /** Learns the documents folder; start-up waits for it before anything reads a picture. */
  async open(): Promise<void> {
    this._folder = this._fileSystem.documentsDirectory();
  }

  private get _documents(): string {
    if (this._folder === undefined) throw new Error('The documents folder is not known yet.');
    return this._folder;
  }

  getFullPath(name: string): string {
    checkName(name);
    return joinPath(this._documents, name);
  }

  /** The full path of an existing picture file; fails when there is none. */
  getFile(name: string): string {
    const path = this.getFullPath(name);
    if (!this._fileSystem.fileExistsSync(path)) throw new Error(`There is no File in ${path}`);
    return path;
  }

  /** The address an image view loads an existing picture file from; fails when there is none. */
  imageUri(name: string): string {
    return this._fileSystem.imageUri(this.getFile(name));
  }

  /** Copies the file at `from` into the folder under `name`, replacing a file of that name. */
  async copyFile(from: string, name: string): Promise<string> {
    const to = this.getFullPath(name);
    await this._fileSystem.makeDirectory(this._documents);
    await this._fileSystem.copyFile(from, to);
    return to;
  }

  /** Deletes the named file; a missing file is no error. */
  async deleteFile(name: string): Promise<void> {
    const path = this.getFullPath(name);
    if (this._fileSystem.fileExistsSync(path)) await this._fileSystem.deleteFile(path);
  }

  getUserPictureFileName(extension: string): string {
    if (!EXTENSION.test(extension)) throw new Error(`Not a picture extension: ${extension}`);
    return `user_image_${Date.now()}.${extension}`;
  }

  getBikeFileName(): string {
    return `bike_image_${Date.now()}`;
  }

  /** Writes PNG bytes to a new file in the temporary folder; returns its full path. */
  async saveImgToCachePng(bytes: Uint8Array): Promise<string> {
    const fileSystem = this._fileSystem;
    const folder = fileSystem.temporaryDirectory();
    await fileSystem.makeDirectory(folder);
    const path = joinPath(folder, `${Date.now()}_cache_file.png`);
    await fileSystem.writeFile(path, bytes);
    return path;
  }
}
