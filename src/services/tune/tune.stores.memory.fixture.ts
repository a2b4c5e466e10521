/*
 * Holds bikes, tunes, seen texts and published tunes in maps and arrays behind the interfaces the
 * tune service works against. A bike's order lives on the bike object and its tunes in a separate
 * box, so `getAllOrdered` joins the two and rebuilds the order when they disagree. Objects go in
 * and out by reference: changing a tune or bike that a caller holds changes the stored one at
 * once, with no listener told. Public records such as `fetches` and `errors` show a test what was
 * asked of the stores.
 */
import { ChangeNotifier, type Listener } from '@/common/change_notifier';
import { DateTime } from '@/common/date_time';
import type { Bike } from '@/models/bike/bike.prop';
import { Tune } from '@/models/tune/tune.prop';
import { TuneId } from '@/models/tune/tune_id.prop';
import { orderTunes } from './tune.order';
import type {
  BikeTuneStore,
  LocalTuneBox,
  TextBox,
  TuneBikeStore,
  TuneServiceStores,
  TuneTarget,
} from './tune.stores';

// In-memory stand-ins for the tune, bike and app-configuration stores and the backend's
// published tunes, used until the stores are wired in and by the tests. Not the stores.

export class InMemoryBikeStore implements TuneBikeStore {
  readonly bikes = new Map<string, Bike>();

  async get(bikeId: string): Promise<Bike | null> {
    return this.bikes.get(bikeId) ?? null;
  }

  async update(bikeId: string, bike: Bike): Promise<void> {
    this.bikes.set(bikeId, bike);
  }
}

class InMemoryTuneBox implements LocalTuneBox {
  readonly tunes = new Map<string, Tune>();
  readonly changes = new ChangeNotifier();

  async getAll(): Promise<Tune[]> {
    return [...this.tunes.values()];
  }

  async get(id: string): Promise<Tune | null> {
    return this.tunes.get(id) ?? null;
  }

  async update(id: string, tune: Tune): Promise<void> {
    // Stamps the object passed in, not a copy, so the caller's tune carries the new time as well.
    tune.modifiedAt = DateTime.now().toUtc();
    this.tunes.set(id, tune);
    this.changes.notifyListeners();
  }
}

export class InMemoryBikeTuneStore implements BikeTuneStore {
  readonly localStorage = new InMemoryTuneBox();
  /** Tunes handed to `setAll`, per call. */
  readonly setAllCalls: Tune[][] = [];

  constructor(
    readonly bikeId: string,
    private readonly _bikes: InMemoryBikeStore,
    private readonly _userId: () => string | null = () => null,
  ) {}

  async getAllOrdered(): Promise<Tune[]> {
    const tunes = await this.localStorage.getAll();
    const bike = await this._bikes.get(this.bikeId);
    if (!bike) return tunes;
    const byId = new Map(tunes.map((t) => [t.id, t]));
    const named = bike.orderedTunes.map((id) => byId.get(id.localId ?? ''));
    // The bike's order counts only when it is as long as the box and each entry resolves. Two ids
    // for three stored tunes fail the length check, and an id no longer stored yields undefined;
    // both lead to a fresh order that is written back to the bike, so this read can change it.
    if (named.length === tunes.length && named.every((t) => t !== undefined)) {
      return named as Tune[];
    }
    const ordered = orderTunes(tunes);
    bike.tunes = ordered.map((t) => TuneId.fromTune(t));
    await this._bikes.update(this.bikeId, bike);
    return ordered;
  }

  async setAll(tunes: Tune[]): Promise<number> {
    this.setAllCalls.push([...tunes]);
    // Adds or replaces by id: stored tunes missing from the list stay, and listeners are told once
    // per tune, not once per call.
    for (const tune of tunes) await this.localStorage.update(tune.id, tune);
    return tunes.length;
  }

  async create(tune: Tune): Promise<string> {
    const bike = await this._bikes.get(this.bikeId);
    const copy = Tune.cloneWith(
      tune,
      this.bikeId,
      bike?.controllerConfiguration ?? '',
      tune.id,
      this._userId(),
    );
    await this.localStorage.update(copy.id, copy);
    if (bike) {
      bike.tunes = [...bike.orderedTunes, TuneId.fromTune(copy)];
      await this._bikes.update(this.bikeId, bike);
    }
    return copy.id;
  }

  update(id: string, tune: Tune): Promise<void> {
    return this.localStorage.update(id, tune);
  }

  async getTuneWithData(data: string): Promise<Tune | null> {
    return (await this.localStorage.getAll()).find((t) => t.data === data) ?? null;
  }

  async dropAll(): Promise<number> {
    // Counted before clearing, since the map is empty afterwards. An empty box gives 0 and tells
    // nobody, and the bike's order is left as it was.
    const count = this.localStorage.tunes.size;
    this.localStorage.tunes.clear();
    if (count > 0) this.localStorage.changes.notifyListeners();
    return count;
  }

  subscribe(listener: Listener): () => void {
    return this.localStorage.changes.addListener(listener);
  }
}

export class InMemoryTextBox implements TextBox {
  readonly texts: string[] = [];
  private readonly _changes = new ChangeNotifier();

  async add(text: string): Promise<void> {
    this.texts.push(text);
    this._changes.notifyListeners();
  }

  async values(): Promise<string[]> {
    return [...this.texts];
  }

  async clear(): Promise<number> {
    // Empties the array in place, as `texts` is readonly; the length of what was cut out is the
    // count.
    const removed = this.texts.splice(0).length;
    if (removed > 0) this._changes.notifyListeners();
    return removed;
  }

  subscribe(listener: Listener): () => void {
    return this._changes.addListener(listener);
  }
}

export class InMemoryTuneServiceStores implements TuneServiceStores {
  readonly bikes = new InMemoryBikeStore();
  readonly tuneStores = new Map<string, InMemoryBikeTuneStore>();
  readonly seen = new InMemoryTextBox();
  readonly errors: { error: unknown; reason?: string; information?: unknown[] }[] = [];
  tunesControllerSave = false;
  /** What the backend publishes; an Error makes the fetch fail. */
  published: Tune[] | Error = [];
  fetches = 0;

  targetStorage(bikeId: string): TuneTarget & { tuneService: InMemoryBikeTuneStore } {
    // One store per bike id for the life of this object, so tunes, subscriptions and `setAllCalls`
    // carry over between calls even though the returned bundle is new each time.
    let store = this.tuneStores.get(bikeId);
    if (!store) {
      store = new InMemoryBikeTuneStore(bikeId, this.bikes);
      this.tuneStores.set(bikeId, store);
    }
    return { bikeId, tuneService: store };
  }

  activeStorage(): InMemoryBikeStore {
    return this.bikes;
  }

  async setTunesControllerSave(): Promise<void> {
    this.tunesControllerSave = true;
  }

  async publishedTunes(): Promise<Tune[]> {
    // Counted before the error check, so a failed fetch shows up in `fetches` too.
    this.fetches++;
    if (this.published instanceof Error) throw this.published;
    return [...this.published];
  }

  seenTuneBox(): InMemoryTextBox {
    return this.seen;
  }

  recordError(error: unknown, reason?: string, information?: unknown[]): void {
    this.errors.push({ error, reason, information });
  }
}
