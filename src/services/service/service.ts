import { ChangeNotifier } from '@/common/change_notifier';
import type { Bike } from '@/models/bike/bike.prop';
import type { BikeComponent } from '@/models/components/bike_component.prop';
import { ServiceStatus } from '@/models/service/service_status.prop';

/** What the bike screen and the garage use of the service rule: the flag and the check. */
export interface ServiceReminder extends ChangeNotifier {
  readonly isServiceNeeded: boolean;
  /** Brings the statuses of the bike's components up to date, sets the flag, notifies. */
  checkServiceRecommended(bike: Bike): void;
}

/** Hours up to which no component needs service, whatever its interval. */
const serviceFreeHours = 100;

/** The service status of a component by its usage and service interval. */
export function serviceStatusOf(component: BikeComponent): ServiceStatus {
  const hours = Math.trunc(component.usageSeconds / 3600);
  if (hours <= serviceFreeHours) return ServiceStatus.serviceNotNeeded;
  if (hours <= component.serviceIntervalHours) return ServiceStatus.recommended;
  return ServiceStatus.passedDue;
}

/** The account's service-need rule; `isServiceNeeded` describes the bike last checked. */
export class Service extends ChangeNotifier implements ServiceReminder {
  private _isServiceNeeded = false;
  private readonly _judged: string[] = [];

  get isServiceNeeded(): boolean {
    return this._isServiceNeeded;
  }

  private set isServiceNeeded(value: boolean) {
    this._isServiceNeeded = value;
    this.notifyListeners();
  }

  /** The ids of the components judged so far, in order. */
  get judgedComponents(): readonly string[] {
    return this._judged;
  }

  /** Applies the rule to every component of the bike, writing the statuses into them. */
  getServiceStatus(bike: Bike): void {
    for (const component of bike.bikeComponents) {
      this._judged.push(component.id);
      component.serviceStatus = serviceStatusOf(component);
    }
  }

  // The rule is cheap, so every check runs it: the statuses then always follow the usage.
  checkServiceRecommended(bike: Bike): void {
    this.getServiceStatus(bike);
    this.isServiceNeeded = Service.checkForService(bike.bikeComponents);
    this.notifyListeners();
  }

  /** True when a component is recommended for service or past due. */
  static checkForService(components: readonly BikeComponent[]): boolean {
    return components.some(
      (c) =>
        c.serviceStatus === ServiceStatus.recommended ||
        c.serviceStatus === ServiceStatus.passedDue,
    );
  }
}
