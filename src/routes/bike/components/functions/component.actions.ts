import { S } from '@/generated/l10n';
import type { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import type { CalibrationRoutingParams } from '@/services/banner/banner.services';
import type { NavigationService } from '@/services/navigation/navigation.service';

/** What the calibration entry uses: the app navigator and the snack bar. */
export interface CalibrationEntryServices {
  navigation: Pick<NavigationService, 'isMounted' | 'push'>;
  showSnackBar(text: string): void;
}

/**
 * Opens the calibration screen when the component's controller is connected and both bump
 * sensors are; otherwise explains why not in a snack bar. Gives the screen's result, or none.
 */
export function calibrateComponent(
  component: OruBikeComponent,
  params: CalibrationRoutingParams,
  services: CalibrationEntryServices,
): Promise<unknown> | undefined {
  if (component.disconnected) {
    services.showSnackBar(S.current.systemViewCoupleComponentErrorMessage);
    return undefined;
  }
  if (!component.canCalibrate) {
    services.showSnackBar(S.current.calibrationRequirementSnackBarMessage);
    return undefined;
  }
  if (!services.navigation.isMounted) return undefined;
  return services.navigation.push('/calibration_bike', params);
}
