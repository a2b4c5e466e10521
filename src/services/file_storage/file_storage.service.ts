import { joinPath, type FileSystem } from '../../platform/file_system/file_system.port';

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
  private static _service: FileStorageService | undefined;
  private static _fileSystem: FileSystem | undefined;
  private static _filePath: string | undefined;
  /** Resolves the documents folder; start-up waits for it. */
  static init: Promise<void> = Promise.resolve();

  private constructor(fileSystem: FileSystem) {
    FileStorageService._fileSystem = fileSystem;
    FileStorageService.init = (async () => {
      FileStorageService._filePath = fileSystem.documentsDirectory();
    })();
  }

  /** Creates the service on the given files (start-up); it replaces an earlier one. */
  static start(fileSystem: FileSystem): FileStorageService {
    return (FileStorageService._service = new FileStorageService(fileSystem));
  }

  static get service(): FileStorageService {
    const service = FileStorageService._service;
    if (!service) throw new Error('FileStorageService is not started.');
    return service;
  }

  /** Forgets the service (tests only). */
  static resetForTests(): void {
    FileStorageService._service = undefined;
    FileStorageService._fileSystem = undefined;
    FileStorageService._filePath = undefined;
    FileStorageService.init = Promise.resolve();
  }

  private static get _files(): { fileSystem: FileSystem; folder: string } {
    const fileSystem = FileStorageService._fileSystem;
    const folder = FileStorageService._filePath;
    if (!fileSystem || folder === undefined)
      throw new Error('The documents folder is not known yet.');
    return { fileSystem, folder };
  }

  static getFullPath(name: string): string {
    checkName(name);
    return joinPath(FileStorageService._files.folder, name);
  }

  /** The full path of an existing picture file; fails when there is none. */
  static getFile(name: string): string {
    const path = FileStorageService.getFullPath(name);
    if (!FileStorageService._files.fileSystem.fileExistsSync(path)) {
      throw new Error(`There is no File in ${path}`);
    }
    return path;
  }

  /** The address an image view loads an existing picture file from; fails when there is none. */
  static imageUri(name: string): string {
    return FileStorageService._files.fileSystem.imageUri(FileStorageService.getFile(name));
  }

  /** Copies the file at `from` into the folder under `name`, replacing a file of that name. */
  async copyFile(from: string, name: string): Promise<string> {
    const to = FileStorageService.getFullPath(name);
    const { fileSystem, folder } = FileStorageService._files;
    await fileSystem.makeDirectory(folder);
    await fileSystem.copyFile(from, to);
    return to;
  }

  /** Deletes the named file; a missing file is no error. */
  async deleteFile(name: string): Promise<void> {
    const path = FileStorageService.getFullPath(name);
    const { fileSystem } = FileStorageService._files;
    if (fileSystem.fileExistsSync(path)) await fileSystem.deleteFile(path);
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
    const { fileSystem } = FileStorageService._files;
    const folder = fileSystem.temporaryDirectory();
    await fileSystem.makeDirectory(folder);
    const path = joinPath(folder, `${Date.now()}_cache_file.png`);
    await fileSystem.writeFile(path, bytes);
    return path;
  }
}
