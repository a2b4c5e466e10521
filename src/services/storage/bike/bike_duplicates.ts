import type { Bike } from '../../../models/bike/bike.prop';
import type { OruBikeComponent } from '../../../models/components/oru_bike_component.prop';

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

/**
 * For two bikes that share a controller, the older one (by creation; the later one on a tie)
 * loses its component's controller ties; both stay in the list.
 */
export function checkForDuplicates(bikes: readonly Bike[]): Bike[] {
  const list = [...bikes];
  for (let i = 0; i < list.length; i++) {
    for (let j = i + 1; j < list.length; j++) {
      const older = list[i].createdAt.isBefore(list[j].createdAt) ? list[i] : list[j];
      if (shareCorioleController(list[i], list[j])) detachController(older.corioleComponent!);
      else if (sharePellionController(list[i], list[j])) detachController(older.pellionComponent!);
    }
  }
  return list;
}
