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

  /** A firmware package's URL from its resource path. */
  firmwarePackage(resourcePath: string): string {
    return `${this._baseUrl()}/${resourcePath.replace(/^\/+/, '')}`;
  }
}
