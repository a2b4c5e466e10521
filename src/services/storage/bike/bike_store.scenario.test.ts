/*
 * Exercises the bike stores and their neighbours (deletion queue, per-bike stores, nicknames,
 * migration, bike handler) against a simulated backend. One backend serves the whole run, while
 * beforeEach builds fresh box files, pictures, prompts and a StorageInterface over them. Tests
 * steer the outside world through the online and trailheadNavigator switches and the queued prompt
 * answers, call settle to let background work finish, and call restart to prove that a result was
 * written to the boxes and not just held in memory.
 */
import { backendRide } from '../../../../sim/backend/ride.fixtures';
import {
  startApiFixture,
  signInAtBackend,
  type ApiFixture,
} from '../../../../sim/backend/api.fixture';
import { DateTime } from '@/common/date_time';
import { S } from '@/generated/l10n';
import { Bike } from '@/models/bike/bike.prop';
import { defaultCorioleOruComponent } from '@/models/components/component_catalog';
import { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import { LocalGarbage, LocalGarbageAllowedType } from '@/models/local_garbage/local_garbage.prop';
import { RideModel } from '@/models/ride/ride.prop';
import { Snapshot } from '@/models/snapshot/snapshot.prop';
import { Tune } from '@/models/tune/tune.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { UserProfile } from '@/models/user_profile/user_profile.prop';
import { MemoryFileSystem } from '@/platform/file_system/file_system.sim';
import { FileStorageService } from '@/services/file_storage/file_storage.service';
import { StorageInterface } from '@/services/storage/storage.interface';
import { RecordingStoragePrompts } from '@/services/storage/storage_prompts.fixture';
import { StoreFixture } from '@/services/storage/store.fixture';
import { StoredBikeHandlerServices } from '@/services/storage/stored_bike_handler.services';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import { checkForDuplicates } from './bike_duplicates';
import { testProfile } from '@/models/user_profile/user_profile.fixture';

let api: ApiFixture;
let files: StoreFixture;
/**
 * An object rather than a bare boolean, like the navigator switch below: the functions given to
 * the api and the stores read value at each call, so a test can flip it midway without building
 * anything anew.
 */
const online = { value: true };
const trailheadNavigator = { value: false };
let prompts: RecordingStoragePrompts;
let pictures: MemoryFileSystem;
let stores: StorageInterface;
let pictureFiles: FileStorageService;
const user = testProfile({ id: 'u1' });

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  api = await startApiFixture();
  await signInAtBackend(api, undefined, { id: 'u1' });
  api.api.checkInternetConnection = async () => online.value;
  // The backend answers every bike with its owner's id, the signed-in rider's.
  const bikes = api.backend.state.collections.bikes;
  // The original set is bound and kept because the replacement below calls it. The record is
  // spread after the default, so a userId of its own wins over 'u1'.
  const set = bikes.set.bind(bikes);
  bikes.set = (id, json) => set(id, { userId: 'u1', ...json });
});
afterAll(() => api.backend.close());

beforeEach(async () => {
  files = new StoreFixture();
  pictures = new MemoryFileSystem();
  pictureFiles = new FileStorageService(pictures);
  await pictureFiles.open();
  // The backend outlives the single test, so bikes left by the previous one must go, or the next
  // reconciliation would bring them into the fresh local store.
  api.backend.state.collections.bikes.clear();
  online.value = true;
  trailheadNavigator.value = false;
  prompts = new RecordingStoragePrompts();
  stores = new StorageInterface({
    api: api.api,
    boxStore: files.store,
    appConfigStore: files.appConfigStore,
    currentUser: () => user,
    loadSessionProfile: async () => undefined,
    isTrailheadNavigatorActive: () => trailheadNavigator.value,
    prompts,
    crashReporter: files.reporter,
    deletePicture: (name) => pictureFiles.deleteFile(name),
  });
});
afterEach(() => files.remove());

/** Lets background steps (backend creation, remote deletion) finish. */
const settle = () => new Promise((r) => setTimeout(r, 150));

/** As after an app restart: the boxes reopened and the stores built anew. */
async function restart(): Promise<void> {
  // The dependencies are reused so that prompts, switches and picture files carry over. The box
  // and config stores are read from files again after its restart, since the ones in deps belong
  // to the time before it.
  const deps = stores.deps;
  await files.restart();
  stores = new StorageInterface({
    ...deps,
    boxStore: files.store,
    appConfigStore: files.appConfigStore,
  });
}

/**
 * Without a bleId the bike has no component at all; with one it carries a single shock tied to
 * that controller. Two bikes given the same bleId therefore count as duplicates, and createdAt
 * decides which is the older.
 */
function bike(name: string, bleId = '', createdAt = DateTime.now()): Bike {
  const b = Bike.createNewBike(name, 'Make', 'Model', bleId ? [shock(bleId)] : [], {
    userId: 'u1',
  });
  b.createdAt = createdAt;
  return b;
}

function shock(bleId: string) {
  const component = OruBikeComponent.clone(defaultCorioleOruComponent());
  component.restoreComponentBleID(bleId);
  return component;
}

const remoteBikes = () => [...api.backend.state.collections.bikes.values()];

test('a bike created offline stays local, is offered for backup and pushed with its remote id', async () => {
  online.value = false;
  const store = stores.mainStorage;
  const offline = bike('Offline bike');
  await store.create(offline);
  await settle();
  expect(remoteBikes()).toHaveLength(0);
  await restart();
  online.value = true;
  // Answers are queued before the call that asks, because the question comes up inside getAll.
  prompts.answers.push('save');
  const listed = await stores.mainStorage.getAll({ performCheck: true });
  await settle();
  expect(prompts.questions).toEqual([{ kind: 'backup', bike: 'Offline bike' }]);
  expect(listed.map((b) => b.id)).toEqual([offline.id]);
  expect(remoteBikes().map((b) => b.name)).toEqual(['Offline bike']);
  await restart();
  // Read after another restart, so the remote id must have been stored with the bike and not
  // merely set on the listed object.
  const stored = await stores.mainStorage.get(offline.id);
  expect(stored?.remoteId).toBe(remoteBikes()[0].id);
  expect(stored?.lastConnected).not.toBeNull();
});

test('an offline deletion is queued, hidden, and sent at the next queue run; 404 clears it', async () => {
  const store = stores.mainStorage;
  const kept = bike('Kept');
  await store.create(kept);
  await settle();
  // Taken before the deletion, which removes the local record and with it the way to learn the id.
  // The queue entry checked below must carry this same value.
  const remoteId = (await store.get(kept.id))!.remoteId!;
  online.value = false;
  await store.deleteWith(kept.id);
  await settle();
  expect(await store.get(kept.id)).toBeNull();
  expect(remoteBikes()).toHaveLength(1);
  await restart();
  expect(await stores.mainStorage.getAll()).toEqual([]);
  expect((await files.garbage.getAll()).map((r) => r.remoteId)).toEqual([remoteId]);
  online.value = true;
  // Being online again is not enough here: cleanLocal is what sends the queued deletions, and an
  // entry leaves the queue once its deletion went through.
  await stores.garbage.cleanLocal();
  await settle();
  expect(remoteBikes()).toHaveLength(0);
  expect(await files.garbage.getAll()).toEqual([]);

  // A queued deletion the backend no longer knows (404) leaves the queue too.
  await files.garbage.create(new LocalGarbage('x', LocalGarbageAllowedType.bike, 'gone'));
  await stores.garbage.cleanLocal();
  await settle();
  expect(await files.garbage.getAll()).toEqual([]);
});

test('a bike deleted before its background creation answers does not come back', async () => {
  const store = stores.mainStorage;
  const quick = bike('Quick');
  await store.create(quick); // the creation is still on its way
  // No settle in between, so the local record disappears while the creation is under way. Once
  // that has finished, neither the bike on the backend nor a queued deletion may remain.
  await store.deleteWith(quick.id);
  await settle();
  expect(remoteBikes()).toHaveLength(0);
  expect(await files.garbage.getAll()).toEqual([]);
  // With the check on, a bike left behind on the backend would be listed here again.
  expect(await stores.mainStorage.getAll({ performCheck: true })).toEqual([]);
});

test('reconciliation: a declined backup restarts once; a stale copy goes without asking', async () => {
  const backed = bike('Backed', 'ble-A', DateTime.utc(2024, 1, 1));
  await stores.mainStorage.create(backed);
  await settle();
  online.value = false;
  const unknown = bike('Unknown');
  const stale = bike('Stale', 'ble-A', DateTime.utc(2023, 1, 1));
  await stores.mainStorage.create(unknown);
  // Written directly to the local store, past the main store's create. It shares controller
  // 'ble-A' with Backed and is a year older, which makes it the stale copy that reconciliation
  // drops.
  await stores.mainStorage.localStorage.create(stale);
  online.value = true;
  // A single answer is enough, as only Unknown may raise a question; answering 'delete' removes
  // that bike instead of backing it up.
  prompts.answers.push('delete');
  const listed = await stores.mainStorage.getAll({ performCheck: true });
  await settle();
  expect(prompts.questions).toEqual([{ kind: 'backup', bike: 'Unknown' }]);
  expect(listed.map((b) => b.name)).toEqual(['Backed']);
  expect(remoteBikes().map((b) => b.name)).toEqual(['Backed']);
});

test('without a navigator the backup question cannot loop', async () => {
  api.backend.state.collections.bikes.set('r1', { ...remoteBikeJson('r1', 'Remote') });
  online.value = false;
  await stores.mainStorage.create(bike('Local only'));
  online.value = true;
  prompts.mounted = false;
  const listed = await stores.mainStorage.getAll({ performCheck: true });
  // The question is recorded once although nobody can answer it, and the bike it was about stays
  // in the list beside the remote one.
  expect(prompts.questions).toHaveLength(1);
  expect(listed.map((b) => b.name).sort()).toEqual(['Local only', 'Remote']);
});

/**
 * Has no userId of its own: the set wrapper from beforeAll adds 'u1' when the record is stored.
 */
function remoteBikeJson(id: string, name: string) {
  return {
    id,
    name,
    make: 'Make',
    model: 'Model',
    components: {},
    tunes: [],
    createdAt: '2024-01-01T00:00:00.000Z',
    modifiedAt: '2024-01-01T00:00:00.000Z',
  };
}

test('a corrupted backend record answered with Delete is left out and deleted by its id', async () => {
  api.backend.state.collections.bikes.set('ok', remoteBikeJson('ok', 'Fine'));
  // Cannot be read as a bike, yet its id is a non-empty text. That sends it to onCorrupted in
  // BikeRemoteStorageService.getAll rather than to onUnreadable, and gives the deletion an id to
  // use.
  api.backend.state.collections.bikes.set('bad', { id: 'bad', name: 7 });
  prompts.answers.push('delete');
  const listed = await stores.mainStorage.getAll();
  await settle();
  expect(listed.map((b) => b.name)).toEqual(['Fine']);
  expect(remoteBikes().map((b) => b.id)).toEqual(['ok']);
  expect(String(files.reporter.records[0].reason)).toContain('CORRUPTED BIKE: ');
});

test('the gate: real account, reachable, not the account-less navigator; checkAccess warns once', async () => {
  expect(await stores.canUpdateBackEnd()).toBe(true);
  trailheadNavigator.value = true;
  // Still online at this point, so the account-less navigator closes the gate by itself.
  expect(await stores.canUpdateBackEnd()).toBe(false);
  trailheadNavigator.value = false;
  online.value = false;
  await stores.checkAccess();
  expect(prompts.notices).toEqual(['offline']);
  stores.enableTrailhead();
  // Offline as before, but with the account-less mode enabled the second call adds no notice.
  await stores.checkAccess();
  expect(prompts.notices).toHaveLength(1);
  expect(stores.trailheadEnabled).toBe(true);
  stores.disableTrailhead();
  expect(stores.trailheadEnabled).toBe(false);
});

test('migration moves only the bikes whose copy succeeded', async () => {
  trailheadNavigator.value = true;
  stores.enableTrailhead();
  const trailhead = stores.trailheadBikeStorage;
  const first = bike('First');
  const second = bike('Second');
  await trailhead.create(first);
  await trailhead.create(second);
  const create = stores.mainStorage.create.bind(stores.mainStorage);
  // Fails for First alone and passes Second to the real create, so a single run shows both
  // outcomes.
  stores.mainStorage.create = async (b) => {
    if (b.id === first.id) throw new Error('disk full');
    return create(b);
  };
  const failed = await stores.migrateTHDataToMainStorage();
  expect(failed.map((b) => b.id)).toEqual([first.id]);
  // The failed bike must still be in the store it came from, since no copy of it exists elsewhere.
  // Second is gone from there because its copy succeeded.
  expect((await trailhead.getAll()).map((b) => b.id)).toEqual([first.id]);
  expect((await stores.mainStorage.localStorage.getAll()).map((b) => b.id)).toEqual([second.id]);
  expect(files.reporter.records).toHaveLength(1);
});

test('legacy queue records: a ride stays a ride, a tune a tune, anything else is dropped', async () => {
  const storage = files.garbage;
  // These four records have no type, so it must be worked out from the stored item: a bike, a
  // tune, a ride, and a user profile that matches none of them.
  await storage.create(new LocalGarbage('b1', null, 'rb', bike('Old')));
  await storage.create(new LocalGarbage('t1', null, 'rt', tuneStub()));
  await storage.create(new LocalGarbage('r1', null, 'rr', RideModel.fromJson(backendRide())));
  await storage.create(new LocalGarbage('o1', null, 'ro', new UserProfile(user.fields())));
  await restart();
  const items = await stores.garbage.getItems();
  // The item served only to find the type and comes back as null; 'o1' is missing because its
  // profile gave no type.
  expect(items.map((r) => [r.id, r.type, r.item])).toEqual([
    ['b1', LocalGarbageAllowedType.bike, null],
    ['t1', LocalGarbageAllowedType.tune, null],
    ['r1', LocalGarbageAllowedType.ride, null],
  ]);
  // A ride's deletion is never sent to the tunes endpoint.
  const deleted: string[] = [];
  // Replaced by a recorder, so that each id given to the tunes service shows up. If the ride were
  // taken for a tune, 'rr' would stand beside 'rt'.
  const tunes = stores.remoteTuneService;
  tunes.deleteWith = async (id) => void deleted.push(id);
  await stores.garbage.cleanLocal();
  expect(deleted).toEqual(['rt']);
});

/**
 * Counts as backed up because remoteId is set; a test that needs a purely local tune clears it and
 * changes the id.
 */
function tuneStub(): Tune {
  const at = DateTime.utc(2024, 1, 1);
  return new Tune({
    id: 't1',
    remoteId: 'rt',
    userId: 'u1',
    createdAt: at,
    modifiedAt: at,
    global: false,
    name: 'T',
    description: '',
    componentId: 'c',
    data: '',
    authorizedRoles: [],
    authorizedUsers: [],
    slot: TuneSlot.offBike,
    configuration: '',
  });
}

describe('per-bike stores', () => {
  test('one bundle per bike id until closed; its boxes differ only in their middle part', async () => {
    const a = stores.targetStorage('b1');
    expect(stores.targetStorage('b1')).toBe(a);
    // The bike id is the prefix and '_box' the ending, so only '_tune' and '_setup' keep the two
    // boxes of one bike apart.
    expect([
      a.tuneService.localStorage.specificStorage,
      a.setupService.localStorage.specificStorage,
    ]).toEqual(['b1_tune_box', 'b1_setup_box']);
    await stores.closeTargetStorage('b1');
    expect(stores.targetStorage('b1')).not.toBe(a);
  });

  test('dropping tunes offline queues one deletion per backed-up tune and empties the order', async () => {
    const owner = bike('Owner');
    owner.tunes = [];
    await stores.mainStorage.localStorage.create(owner);
    const tunes = stores.targetStorage(owner.id).tuneService;
    const backed = tuneStub();
    const local = tuneStub();
    local.id = 't2';
    local.remoteId = null;
    // On the local store, update also inserts: neither tune was there before, and dropAll counts
    // both below.
    await tunes.localStorage.update(backed.id, backed);
    await tunes.localStorage.update(local.id, local);
    online.value = false;
    // Both tunes are counted as dropped, but only 't1' has a remote id and so leaves a deletion in
    // the queue.
    expect(await tunes.dropAll()).toBe(2);
    await settle();
    expect((await files.garbage.getAll()).map((r) => [r.id, r.type, r.remoteId])).toEqual([
      ['t1', LocalGarbageAllowedType.tune, 'rt'],
    ]);
    expect((await stores.mainStorage.get(owner.id))?.tunes).toEqual([]);
  });

  test('deleting a bike removes its picture and its per-bike stores', async () => {
    const withPicture = bike('Pictured');
    withPicture.imagePath = 'bike_image_1.jpg';
    // Stored under the same name as imagePath, which is the link the bike's deletion follows to
    // the file through the deletePicture dependency.
    await pictureFiles.copyFile(await writeTempPicture(), 'bike_image_1.jpg');
    await stores.mainStorage.create(withPicture);
    const setups = stores.targetStorage(withPicture.id).setupService;
    online.value = false;
    await setups.create(setupStub('s1'));
    await stores.mainStorage.deleteWith(withPicture.id);
    expect(() => pictureFiles.getFile('bike_image_1.jpg')).toThrow('There is no File');
    // Asks for the bundle again after the deletion: 's1' must not turn up in the stores now opened
    // for that bike id.
    expect(await stores.targetStorage(withPicture.id).setupService.getAll()).toEqual([]);
  });

  test('a setup created offline gets an empty remote id and its updates send nothing', async () => {
    const sent: string[] = [];
    const put = api.api.authenticatedPutRequest;
    // Notes the address of each PUT and still passes the request on, so the setup service sees an
    // ordinary answer.
    api.api.authenticatedPutRequest = (url, body) => (sent.push(url), put(url, body));
    const setups = stores.targetStorage('b9').setupService;
    online.value = false;
    const setup = setupStub('s2');
    await setups.create(setup);
    expect(setup.remoteId).toBe('');
    // Online again, so that only the empty remote id can be what keeps the update and setCurrent
    // from sending.
    online.value = true;
    await setups.update(setup.id, setup);
    await setups.setCurrent(setup);
    // The api object is shared with the other tests, so the real method goes back before the check
    // below, which may throw.
    api.api.authenticatedPutRequest = put;
    expect(sent).toEqual([]);
    await restart();
    expect((await stores.targetStorage('b9').setupService.getCurrent())?.id).toBe('s2');
  });

  test('shared controllers: the older bike loses its ties, both stay', () => {
    const older = bike('Older', 'ble-X', DateTime.utc(2023, 1, 1));
    const newer = bike('Newer', 'ble-X', DateTime.utc(2024, 1, 1));
    const plain = [bike('P1'), bike('P2')];
    // Changes the given bikes in place, which is why the checks below look at older and newer
    // themselves. P1 and P2 have no controller and must not be matched with each other.
    const list = checkForDuplicates([older, newer, ...plain]);
    expect(list).toHaveLength(4);
    expect([older.corioleComponent?.componentBleID, older.corioleComponent?.serialNumber]).toEqual([
      '',
      '',
    ]);
    expect(older.corioleComponent?.firmwareVersion).toBe('0.0.0.0');
    expect(newer.corioleComponent?.componentBleID).toBe('ble-X');
  });

  test('nicknames are found by device name only', async () => {
    await stores.blueNicknameStorage.update('ORU-1', 'Red');
    await restart();
    expect(await stores.blueNicknameStorage.get('ORU-1')).toBe('Red');
    expect(await stores.blueNicknameStorage.get('ORU-2')).toBeNull();
  });
});

async function writeTempPicture(): Promise<string> {
  await pictures.makeDirectory('/tmp');
  await pictures.writeFile('/tmp/picked.jpg', Uint8Array.of(1));
  return '/tmp/picked.jpg';
}

/**
 * bikeId is fixed at 'b9' even where the setup is created for another bike: the bundle used for
 * the call decides where it is kept.
 */
function setupStub(id: string): Snapshot {
  return new Snapshot({
    id,
    userId: 'u1',
    createdAt: DateTime.utc(2024, 1, 1),
    modifiedAt: DateTime.utc(2024, 1, 1),
    bikeId: 'b9',
    name: 'Setup',
    components: [],
    notes: '',
  });
}

test('the bike handler writes a stored bike back through the active bike store', async () => {
  const others = new InMemoryBikeHandlerServices();
  const services = new StoredBikeHandlerServices(stores, others);
  const stored = bike('Stored');
  await stores.mainStorage.localStorage.create(stored);
  stored.name = 'Renamed';
  services.updateStoredBike(stored);
  // A bike the store does not know must not be created by an update; the list below holds Renamed
  // alone.
  services.updateStoredBike(bike('Never stored'));
  services.cleanComponentNotifications();
  // updateStoredBike is called without waiting for a result, so its write needs time to finish
  // before the restart.
  await settle();
  await restart();
  expect((await stores.mainStorage.localStorage.getAll()).map((b) => b.name)).toEqual(['Renamed']);
  // Cleaning notifications is not the stores' work and reaches the services passed in as the
  // second argument.
  expect(others.cleaned).toBe(1);
});
