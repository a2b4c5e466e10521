import { Bike } from '@/models/bike/bike.prop';
import { bikeFromJson, bikeToJson } from '@/models/bike/bike.json';
import { NotFoundException } from '@/services/api/api.errors';
import type { ApiService } from '@/services/api/api.service';

/** What a fetch does with the elements that cannot be read. */
export interface CorruptedBikeHandlers {
  /** An element with an id: called once per id and fetch; answers a recovered bike or null. */
  onCorrupted(json: unknown): Promise<Bike | null>;
  /** The elements without an id, all at once: called at most once per fetch. */
  onUnreadable(count: number, first: unknown): void;
}

/** The element's non-empty "id" text; null for anything else. */
function idOf(element: unknown): string | null {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return null;
  const id = (element as { id?: unknown }).id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The backend's bikes. */
export class BikeRemoteStorageService {
  constructor(private readonly _api: () => ApiService) {}

  private get _endpoints() {
    return this._api().endpoints;
  }

  async create(bike: Bike): Promise<string> {
    const answer = await this._api().authenticatedPostRequest(
      this._endpoints.collection('bikes'),
      bikeToJson(bike),
    );
    if (answer.status !== 201) {
      throw new Error(`Create bike request throw status code ${answer.status}`);
    }
    return String((answer.data as { id: unknown }).id);
  }

  /** The backend's bikes; an answer that is not a list fails as a whole. */
  async getAll(handlers: CorruptedBikeHandlers): Promise<Bike[]> {
    const answer = await this._api().authenticatedGetRequest(this._endpoints.collection('bikes'));
    if (answer.status !== 200) {
      throw new Error(`Get all bikes request throw status code ${answer.status}`);
    }
    if (!Array.isArray(answer.data)) throw new TypeError('The backend bike list is not a list');
    const bikes: Bike[] = [];
    const offered = new Set<string>();
    const unreadable: unknown[] = [];
    for (const element of answer.data as unknown[]) {
      let bike: Bike | null = null;
      try {
        bike = bikeFromJson(element as Record<string, unknown>);
      } catch {
        const id = idOf(element);
        if (id === null) unreadable.push(element);
        else if (!offered.has(id)) {
          offered.add(id);
          bike = await handlers.onCorrupted(element);
        }
      }
      if (bike) bikes.push(bike);
    }
    if (unreadable.length > 0) handlers.onUnreadable(unreadable.length, unreadable[0]);
    return bikes;
  }

  async update(remoteId: string, bike: Bike): Promise<void> {
    try {
      const answer = await this._api().authenticatedPutRequest(
        this._endpoints.record('bikes', remoteId),
        bikeToJson(bike),
      );
      if (answer.status !== 200) {
        throw new Error(`Updating bike request throw status code ${answer.status}`);
      }
    } catch (error) {
      if (!(error instanceof NotFoundException)) throw error;
    }
  }

  async deleteWith(remoteId: string): Promise<void> {
    try {
      const answer = await this._api().authenticatedDeleteRequest(
        this._endpoints.record('bikes', remoteId),
      );
      if (answer.status !== 204) {
        throw new Error(`Delete bike request throw status code ${answer.status}`);
      }
    } catch (error) {
      if (!(error instanceof NotFoundException)) throw error;
    }
  }
}
