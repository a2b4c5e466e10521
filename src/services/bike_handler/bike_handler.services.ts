import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { Bike } from '@/models/bike/bike.prop';

/** The payload of a component-warning notification. */
export interface ComponentNotificationPayload {
  bikeId: string;
  subcomponent: SubcomponentType;
}

/** What a bike handler needs of the store, the notifications, the coupling flow and the views. */
export interface BikeHandlerServices {
  /** Writes the bike back when it is held in the local store; not awaited. */
  updateStoredBike(bike: Bike): void;
  showComponentNotification(message: string, payload: ComponentNotificationPayload): void;
  cleanComponentNotifications(): void;
  /** The controller kind of the coupling flow in progress (the shock controller when none). */
  couplingControllerKind(): SubcomponentType;
}

/** The services without a store or notifications: the base the app's wiring builds on. */
export class InMemoryBikeHandlerServices implements BikeHandlerServices {
  /** Bikes held as stored; only these are written back. */
  readonly stored = new Map<string, Bike>();
  readonly writes: string[] = [];
  readonly notifications: [string, ComponentNotificationPayload][] = [];
  cleaned = 0;
  couplingKind: SubcomponentType = SubcomponentType.controller;

  updateStoredBike(bike: Bike): void {
    if (!this.stored.has(bike.id)) return;
    this.stored.set(bike.id, bike);
    this.writes.push(bike.id);
  }

  showComponentNotification(message: string, payload: ComponentNotificationPayload): void {
    this.notifications.push([message, payload]);
  }

  cleanComponentNotifications(): void {
    this.cleaned++;
  }

  couplingControllerKind(): SubcomponentType {
    return this.couplingKind;
  }
}
