// The benchmark world on the stand-in: the busy rider's account with its garage.
import { busyGarage, busyRider } from '../world/busy_garage';
import type { Account, BackendState } from './backend.state';

/** Puts the busy rider's bikes, tunes, setups and rides on the stand-in, `scale` times over. */
export function putBusyRecords(state: BackendState, scale = 1): void {
  const garage = busyGarage(scale);
  for (const bike of garage.bikes) state.collections.bikes.set(String(bike.id), bike);
  for (const tune of garage.tunes) state.collections.tunes.set(String(tune.id), tune);
  for (const setup of garage.snapshots) state.collections.snapshots.set(String(setup.id), setup);
  state.rides.push(...garage.rides);
}

/** Adds the busy rider with its records unless the account is there already; answers it. */
export function seedBusyAccount(state: BackendState, scale = 1): Account {
  const known = state.accountOf(busyRider.email);
  if (known) return known;
  const account = state.addAccount(busyRider.email, busyRider.password, busyRider.user);
  account.user.id = busyRider.id;
  putBusyRecords(state, scale);
  return account;
}
