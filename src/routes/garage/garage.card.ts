/*
 * Defines a card in two forms: `GarageCard` with live objects and a status function, and
 * `GarageCardFace` with plain values only. `cardFace` turns the first into the second, so that two
 * moments of a card can be compared field by field.
 */
import type { Bike } from '@/models/bike/bike.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { ConnectionStatus } from '@/services/bluetooth/connection/connection_status';
import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';

/** A card's content: the bike shown, whether its controller is linked, each link's state. */
export interface GarageCard {
  bike: Bike;
  isActive: boolean;
  statusOf(kind: OruDeviceType): ConnectionStatus;
}

/** What a card shows, as values: equal faces draw the same card. */
export interface GarageCardFace {
  id: string;
  name: string;
  /**
   * Empty unless the bike has its own image.
   */
  imagePath: string;
  hasShock: boolean;
  hasSeatpost: boolean;
  /**
   * Undefined when the bike has no shock component.
   */
  shockModel: number | undefined;
  isActive: boolean;
  shockStatus: ConnectionStatus;
  seatpostStatus: ConnectionStatus;
  shockLevel: number;
  seatpostLevel: number;
}

/**
 * `statusOf` is taken off the card and called on its own, so an implementation must not rely on
 * `this`.
 */
export function cardFace({ bike, isActive, statusOf }: GarageCard): GarageCardFace {
  return {
    id: bike.id,
    name: bike.garageName,
    imagePath: bike.hasOwnImage ? bike.imagePath : '',
    hasShock: bike.corioleComponent !== null,
    hasSeatpost: bike.pellionComponent !== null,
    shockModel: bike.corioleComponent?.componentModel,
    isActive,
    shockStatus: statusOf(SubcomponentType.controller),
    seatpostStatus: statusOf(SubcomponentType.pellionController),
    shockLevel: bike.corioleBatteryLevel,
    seatpostLevel: bike.pellionBatteryLevel,
  };
}
