import type { Bike } from '@/models/bike/bike.prop';
import type { OruBikeComponent } from '@/models/components/oru_bike_component.prop';

function sameController(a: OruBikeComponent | null, b: OruBikeComponent | null): boolean {
  const id = a?.componentBleID;
  return !!id && id === b?.componentBleID;
}

export function shareCorioleController(a: Bike, b: Bike): boolean {
  return sameController(a.corioleComponent, b.corioleComponent);
}

export function sharePellionController(a: Bike, b: Bike): boolean {
  return sameController(a.pellionComponent, b.pellionComponent);
}

/** Clears what ties a wireless component to its controller. */
export function detachController(component: OruBikeComponent): void {
  component.restoreComponentBleID('');
  component.serialNumber = '';
  component.firmwareVersion = '0.0.0.0';
  component.hardwareVersion = '0.0.0';
  component.serviceSeconds = 0;
  component.systemSeconds = 0;
  component.controller.serviceSeconds = 0;
  component.controller.systemSeconds = 0;
}

/** The bikes whose controller id another bike of the list holds too, in list order. */
function sharingBikes(list: readonly Bike[]): Bike[] {
  const counts = new Map<string, number>();
  const idsOf = (bike: Bike) =>
    [bike.corioleComponent, bike.pellionComponent].map((c, kind) =>
      c?.componentBleID ? `${kind}:${c.componentBleID}` : '',
    );
  for (const bike of list) {
    for (const id of idsOf(bike)) if (id) counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return list.filter((bike) => idsOf(bike).some((id) => id && counts.get(id)! > 1));
}

/**
 * For two bikes that share a controller, the older one (by creation; the later one on a tie)
 * loses its component's controller ties; both stay in the list. Only bikes that share an id are
 * compared, pair by pair in list order, so a list without duplicates costs one pass.
 */
export function checkForDuplicates(bikes: readonly Bike[]): Bike[] {
  const list = [...bikes];
  const sharing = sharingBikes(list);
  for (let i = 0; i < sharing.length; i++) {
    for (let j = i + 1; j < sharing.length; j++) {
      const [a, b] = [sharing[i], sharing[j]];
      const older = a.createdAt.isBefore(b.createdAt) ? a : b;
      if (shareCorioleController(a, b)) detachController(older.corioleComponent!);
      else if (sharePellionController(a, b)) detachController(older.pellionComponent!);
    }
  }
  return list;
}
