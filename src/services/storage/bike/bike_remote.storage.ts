import { Bike } from '../../../models/bike/bike.prop';
import { bikeFromJson, bikeToJson } from '../../../models/bike/bike.json';
import { NotFoundException } from '../../api/api.errors';
import type { ApiService } from '../../api/api.service';

/** Called for each backend element that cannot be read; answers a recovered bike or null. */
export type CorruptedBikeHandler = (json: unknown) => Promise<Bike | null>;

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

  async getAll(onCorrupted: CorruptedBikeHandler): Promise<Bike[]> {
    const answer = await this._api().authenticatedGetRequest(this._endpoints.collection('bikes'));
    if (answer.status !== 200) {
      throw new Error(`Get all bikes request throw status code ${answer.status}`);
    }
    const bikes: Bike[] = [];
    for (const element of answer.data as unknown[]) {
      let bike: Bike | null;
      try {
        bike = bikeFromJson(element as Record<string, unknown>);
      } catch {
        bike = await onCorrupted(element);
      }
      if (bike) bikes.push(bike);
    }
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
