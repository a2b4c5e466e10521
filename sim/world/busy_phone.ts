// The benchmark world on the phone: the box files the busy rider's phone holds after using the
// app, built from the same records as the stand-in's account (bikes with their tunes in tune
// order, setups and rides per bike), read with the app's own JSON readers. No session: the rider
// signs in on it as on any phone whose sign-in has ended.
import { DateTime } from '../../src/common/date_time';
import { encodeFrames, type FrameChange } from '../../src/lib/box_store/frame';
import { BoxStore } from '../../src/lib/box_store/box_store';
import { BOX_FILE_SUFFIX } from '../../src/lib/box_store/box_file';
import { bikeFromJson } from '../../src/models/bike/bike.json';
import { RideModel } from '../../src/models/ride/ride.prop';
import { Snapshot } from '../../src/models/snapshot/snapshot.prop';
import { storedAdapters } from '../../src/models/stored_adapters';
import { registerStoredTypes } from '../../src/models/stored_types';
import { Tune } from '../../src/models/tune/tune.prop';
import { TuneSlot } from '../../src/models/tune/tune_slot.prop';
import { joinPath } from '../../src/platform/file_system/file_system.port';
import { BIKE_BOX } from '../../src/models/bike/bike.box';
import { rideBoxName } from '../../src/models/ride/ride.box';
import { setupBoxName } from '../../src/models/snapshot/snapshot.box';
import { tuneBoxName } from '../../src/models/tune/tune.box';
import { busyBikeNames, busyGarage } from './busy_garage';

const placeSlots = [TuneSlot.top, TuneSlot.middle, TuneSlot.bottom];

/** The data files of the busy garage's boxes in `folder`, by path (`scale` times the garage). */
export function busyPhoneFiles(folder: string, scale = 1): Map<string, Uint8Array> {
  const store = new BoxStore();
  registerStoredTypes(store, storedAdapters);
  const files = new Map<string, Uint8Array>();
  const put = (box: string, changes: FrameChange[]) =>
    files.set(
      joinPath(folder, `${box}${BOX_FILE_SUFFIX}`),
      encodeFrames(changes, store.registry).bytes,
    );
  const garage = busyGarage(scale);
  const tunesById = new Map(garage.tunes.map((json) => [String(json.id), json]));
  const bikes = garage.bikes.map(bikeFromJson);
  for (const bike of bikes) {
    // The phone connected the rider's own bike last: it leads the garage.
    if (bike.name === busyBikeNames.allTunes) bike.lastConnected = DateTime.now();
    const tunes = bike.orderedTunes.map((entry, place) => {
      const tune = Tune.fromRemoteJson(tunesById.get(entry.remoteId ?? '')!);
      tune.id = entry.localId!;
      tune.componentId = bike.id;
      tune.slot = placeSlots[place] ?? TuneSlot.offBike;
      return tune;
    });
    if (tunes.length > 0) {
      put(
        tuneBoxName(bike.id),
        tunes.map((tune) => ({ key: tune.id, deleted: false, value: tune })),
      );
    }
  }
  put(
    BIKE_BOX,
    bikes.map((bike) => ({ key: bike.id, deleted: false, value: bike })),
  );
  const setups = new Map<string, FrameChange[]>();
  for (const json of garage.snapshots) {
    const setup = Snapshot.fromRemoteJson(json);
    setup.id = `phone-${String(json.id)}`;
    const box = setups.get(setup.bikeId) ?? [];
    box.push({ key: setup.id, deleted: false, value: setup });
    setups.set(setup.bikeId, box);
  }
  for (const [bikeId, changes] of setups) put(setupBoxName(bikeId), changes);
  const rides = new Map<string, FrameChange[]>();
  for (const json of garage.rides) {
    const ride = RideModel.fromJson(json);
    const box = rides.get(ride.bikeId) ?? [];
    box.push({ key: box.length, deleted: false, value: ride });
    rides.set(ride.bikeId, box);
  }
  for (const [bikeId, changes] of rides) put(rideBoxName(bikeId), changes);
  return files;
}
