import type { Listener } from '@/common/change_notifier';
import type { Bike } from '@/models/bike/bike.prop';
import type { Tune } from '@/models/tune/tune.prop';

/** The local box of one bike's tunes. */
export interface LocalTuneBox {
  getAll(): Promise<Tune[]>;
  get(id: string): Promise<Tune | null>;
  /** Stores the tune, stamping `modifiedAt` with the current UTC time. */
  update(id: string, tune: Tune): Promise<void>;
}

/** One bike's tune store: its local box plus the backend beside it. */
export interface BikeTuneStore {
  readonly localStorage: LocalTuneBox;
  /** The tunes in the bike's order; ordering failures pass on. */
  getAllOrdered(): Promise<Tune[]>;
  setAll(tunes: Tune[]): Promise<number>;
  /** Stores an off-bike copy for the bike, appends it to the bike's order; the new id. */
  create(tune: Tune): Promise<string>;
  update(id: string, tune: Tune): Promise<void>;
  getTuneWithData(data: string): Promise<Tune | null>;
  dropAll(): Promise<number>;
  /** Tells the listener after each change of the bike's stored tunes. */
  subscribe(listener: Listener): () => void;
}

/** The per-bike bundle the tune screens hand over. */
export interface TuneTarget {
  readonly bikeId: string;
  readonly tuneService: BikeTuneStore;
}

/** The bike store of the current mode. */
export interface TuneBikeStore {
  get(bikeId: string): Promise<Bike | null>;
  update(bikeId: string, bike: Bike): Promise<void>;
}

/** The box of seen published-tune payloads ("tune_data"). */
export interface TextBox {
  add(text: string): Promise<void>;
  values(): Promise<string[]>;
  /** The number of removed entries. */
  clear(): Promise<number>;
  /** Tells the listener after each change of the texts. */
  subscribe(listener: Listener): () => void;
}

/** Everything stored or fetched that the tune service reaches. */
export interface TuneServiceStores {
  targetStorage(bikeId: string): TuneTarget;
  activeStorage(): TuneBikeStore;
  /** Sets `tunesControllerSave` in the app configuration. */
  setTunesControllerSave(): Promise<void>;
  /** The backend's published tunes whose status is true. */
  publishedTunes(): Promise<Tune[]>;
  seenTuneBox(): TextBox;
  recordError(error: unknown, reason?: string, information?: unknown[]): void;
}
