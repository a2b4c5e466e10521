import { ChangeNotifier } from '@/common/change_notifier';
import type { Bike } from '@/models/bike/bike.prop';

/** What the bike screen uses of the service reminder: the badge flag and the check. */
export interface ServiceReminder extends ChangeNotifier {
  readonly isServiceNeeded: boolean;
  /** Recomputes the flag for the bike and always notifies. */
  checkServiceRecommended(bike: Bike): void;
}

/**
 * The reminder while the service-tracking feature is not in the app: nothing is ever due, and
 * each check notifies as the real one does, so the screen rebuilds on a tab change.
 */
export class NoServiceReminder extends ChangeNotifier implements ServiceReminder {
  readonly isServiceNeeded = false;

  checkServiceRecommended(): void {
    this.notifyListeners();
  }
}
