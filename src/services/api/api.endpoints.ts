/**
 * One id as a single URL path segment. An empty id, or one that URL parsing would read as a dot
 * segment, is refused before anything is sent.
 */
export function pathSegment(id: string): string {
  if (id === '' || /^(\.|%2e){1,2}$/i.test(id)) throw new InvalidPathIdError();
  return encodeURIComponent(id);
}

export class InvalidPathIdError extends Error {
  constructor() {
    super('The id cannot address a resource');
    this.name = 'InvalidPathIdError';
  }
}

/** A firmware package name from the catalogue: letters, digits, "-", "_" and single dots. */
const FIRMWARE_PACKAGE_NAME = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*$/;

/** The catalogue name as one URL segment; any other name is refused. */
export function firmwarePackageSegment(name: string): string {
  if (name.length > 200 || !FIRMWARE_PACKAGE_NAME.test(name)) throw new InvalidPathIdError();
  return name;
}

export class NotBackendApiUrlError extends Error {
  constructor() {
    super('The URL is not a backend API URL; no token is sent to it');
    this.name = 'NotBackendApiUrlError';
  }
}

/** Whether `url` is, once its dot segments are resolved, below the backend's "/api/" path. */
export function isBackendApiUrl(url: string, baseUrl: string): boolean {
  try {
    const target = new URL(url);
    const base = new URL(baseUrl);
    const apiPath = `${base.pathname.replace(/\/+$/, '')}/api/`;
    return target.origin === base.origin && target.pathname.startsWith(apiPath);
  } catch {
    return false;
  }
}

/** The backend's REST paths below its base URL. */
export const BackendPaths = {
  bikes: '/api/v1/bikes',
  tunes: '/api/v1/tunes',
  snapshots: '/api/v1/snapshots',
  rides: '/api/v1/rides',
  user: '/api/v1/user',
  firmware: '/api/v1/firmware',
} as const;

export type BackendCollection = 'bikes' | 'tunes' | 'snapshots';

/** Full URLs of the backend endpoints. */
export class BackendEndpoints {
  constructor(private readonly _baseUrl: () => string) {}

  collection(name: BackendCollection | 'rides' | 'user' | 'firmware'): string {
    return this._baseUrl() + BackendPaths[name];
  }

  /** The URL of one record of a collection, by its remote id. */
  record(name: BackendCollection, remoteId: string): string {
    return `${this.collection(name)}/${pathSegment(remoteId)}`;
  }

  /** A firmware package's URL from its catalogue name: one segment below the firmware path. */
  firmwarePackage(name: string): string {
    return `${this.collection('firmware')}/${firmwarePackageSegment(name)}`;
  }
}
