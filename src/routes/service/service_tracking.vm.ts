import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import type { BikeComponent } from '@/models/components/bike_component.prop';

/** The order shown: no order source exists, so its number and date are fixed. */
export const trackingOrderNumber = '91-21-03';
export const trackingExpectedDate = 'May 8, 2020';

/** One piece of a step's text: heavy pieces in the light colour, light pieces in grey. */
export interface StepTextPart {
  text: string;
  heavy: boolean;
}

/** A service order's progress for one component: eight steps, the first one reached. */
export class ServiceTrackingViewModel extends ViewModel {
  steps: string[] = [];

  constructor(private readonly _component: BikeComponent) {
    super();
  }

  override init(): void {
    const s = S.current;
    this.steps = [
      s.serviceTrackingRequestReceived,
      s.serviceTrackingInTransit,
      s.serviceTrackingPackageReceived,
      s.serviceTrackingInProgress,
      s.serviceTrackingCompleted,
      s.serviceTrackingShipped,
      s.serviceTrackingInTransit,
      s.serviceTrackingDelivered,
    ];
  }

  get componentName(): string {
    return this._component.name;
  }

  /** The text of the step at `position`; the first one carries the promise to tell the rider. */
  serviceStatusSteps(position: number): StepTextPart[] {
    const text = this.steps[position] ?? '';
    if (position !== 0) return [{ text, heavy: false }];
    const promise = S.current.serviceTrackingRequestReceived2.replace('<REPLACE1>', 'shock');
    return [
      { text, heavy: true },
      { text: promise, heavy: false },
    ];
  }
}
