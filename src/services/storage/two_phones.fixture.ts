// Test fixture: the seeded rider on two phones (app containers on their own box files) and one
// stand-in backend over HTTP; the records are found on each phone by the backend's ids.
import { S } from '@/generated/l10n';
import type { Bike } from '@/models/bike/bike.prop';
import type { Snapshot } from '@/models/snapshot/snapshot.prop';
import type { Tune } from '@/models/tune/tune.prop';
import { withBackend } from '@/routes/account/signed_in.fixture';
import {
  endPhones,
  eventually,
  type Phone,
  phone,
  restart,
} from '@/services/app_services/phone.fixture';
import { seedDemoAccount, seededEmail, seededPassword } from '../../../sim/backend/backend.seed';
import type { Json } from '../../../sim/backend/backend.state';
import { garageRefresh, settle } from './storage_scenario.fixture';

export const stores = (p: Phone) => p.services.account.storage;

/** A garage refresh of the phone: the deletion queue, the bike list and the tune sync. */
export const refresh = (p: Phone) => garageRefresh(stores(p));

/** The two phones of the seeded rider on one stand-in, and its bike with the tunes. */
export function twoPhones() {
  const backend = withBackend();
  const world = {} as { here: Phone; there: Phone; bikeRemoteId: string };
  beforeAll(async () => {
    await S.load({ languageCode: 'en' });
    seedDemoAccount(backend().state);
    world.here = await phone(seededEmail, seededPassword);
    world.there = await phone(seededEmail, seededPassword);
    await refresh(world.here);
    await refresh(world.there);
    const bikes = await stores(world.here).mainStorage.localStorage.getAll();
    world.bikeRemoteId = bikes.find((b) => b.orderedTunes.length > 0)!.remoteId!;
  });
  afterAll(endPhones);

  const on = {
    async bike(p: Phone): Promise<Bike> {
      const all = await stores(p).mainStorage.localStorage.getAll();
      return all.find((b) => b.remoteId === world.bikeRemoteId)!;
    },
    async tunes(p: Phone) {
      return stores(p).targetStorage((await on.bike(p)).id).tuneService;
    },
    async setups(p: Phone) {
      return stores(p).targetStorage((await on.bike(p)).id).setupService;
    },
    /** The phone's tune with that name, undefined without one. */
    async tuneNamed(p: Phone, name: string): Promise<Tune | undefined> {
      return (await (await on.tunes(p)).localStorage.getAll()).find((t) => t.cleanName === name);
    },
    async setupNamed(p: Phone, name: string): Promise<Snapshot | undefined> {
      return (await (await on.setups(p)).getAll()).find((s) => s.name === name);
    },
  };

  /** The backend's records of a collection. */
  const remote = (collection: 'bikes' | 'tunes' | 'snapshots'): Json[] => [
    ...backend().state.collections[collection].values(),
  ];

  /** Until every change the phone made has been answered by the backend. */
  async function synced(p: Phone): Promise<void> {
    const target = stores(p).targetStorage((await on.bike(p)).id);
    const outboxes = [stores(p).mainStorage, target.tuneService, target.setupService];
    const waiting = async () => {
      const ids = await Promise.all(outboxes.map(({ outbox }) => outbox.ids()));
      return ids.flat();
    };
    await eventually(async () => (await waiting()).length === 0).catch(async () => {
      throw new Error(`changes still wait: ${(await waiting()).join(', ')}`);
    });
    await settle();
  }

  /** The phone kept its offline change: it is killed, started again online and refreshes. */
  async function backOnline(p: Phone): Promise<void> {
    await restart(p);
    p.online = true;
    await refresh(p);
  }

  return { backend, world, on, remote, synced, backOnline };
}
