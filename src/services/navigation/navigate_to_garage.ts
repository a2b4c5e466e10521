import { NavigationService } from './navigation.service';

/** Shows the garage, and the selected bike's Components tab when a bike is selected. */
export function navigateToGarageOrBikeRoute(): Promise<void> {
  return NavigationService.instance.pushToGarageOrBikeView();
}
