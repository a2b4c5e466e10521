import { withTimeLimit } from '@/common/async';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import type { CalibrationRoutingParams } from '@/services/banner/banner.services';
import type { BLEInterface, CalError } from '@/services/bluetooth/ble.interface';
import type { NavigationService } from '@/services/navigation/navigation.service';

import type { WaitOutcome } from '../modal/wait_outcome';

/** Past this, a calibrate command without an answer counts as a failed attempt. */
export const CALIBRATE_WAIT_MS = 60_000;

export interface CalibrationServices {
  navigation: Pick<NavigationService, 'isMounted' | 'push' | 'pushReplacement' | 'pop'> & {
    activeNavigator: { pushToGarageOrBikeView(): Promise<void> };
  };
  ble: Pick<BLEInterface, 'doCalibration' | 'doReadStatusParameters'>;
  /** The reason the controller gave for the last failed calibration. */
  calStatus: { get(): CalError; set(reason: CalError): void };
  /** Runs an operation under the blocking modal; nothing when no navigator is mounted. */
  waitBlockModal<T>(operation: Promise<T>, title: string): Promise<WaitOutcome<T> | undefined>;
  selectedBike(): BikeHandler | undefined;
}

/** The calibrate command, false once it has waited `CALIBRATE_WAIT_MS`. */
function boundedCalibration(ble: CalibrationServices['ble']): Promise<boolean> {
  return withTimeLimit(ble.doCalibration(), CALIBRATE_WAIT_MS, () => false);
}

abstract class CalibrationStep extends ViewModel {
  constructor(
    protected readonly services: CalibrationServices,
    readonly params: CalibrationRoutingParams | undefined,
  ) {
    super();
  }
}

/** The introduction. */
export class CalibrationViewModel extends CalibrationStep {
  continueCalibrate(): void {
    void this.services.navigation.pushReplacement('/calibration_level_secure', this.params);
  }
}

/** The positioning page, where the attempt runs. */
export class CalibrationLevelSecureViewModel extends CalibrationStep {
  /** One attempt: the command under the blocking modal, then the success or failure page. */
  async startCalibration(): Promise<void> {
    const { ble, navigation, calStatus } = this.services;
    // A reason reported before this attempt does not belong to it.
    calStatus.set('none');
    const outcome = await this.services.waitBlockModal(
      boundedCalibration(ble),
      S.current.modalMessageCalibrating,
    );
    const succeeded = outcome?.kind === 'success' && outcome.value;
    void ble.doReadStatusParameters();
    if (!navigation.isMounted) return;
    if (succeeded) void navigation.pushReplacement('/calibration_success', this.params);
    else void navigation.push('/calibration_failed', this.params);
  }
}

/** The success page; creating it stamps the calibration on the selected bike's shock. */
export class CalibrationSuccessViewModel extends CalibrationStep {
  constructor(services: CalibrationServices, params: CalibrationRoutingParams | undefined) {
    super(services, params);
    services.selectedBike()?.calibrateComponent();
  }

  done(): void {
    if (this.params?.afterCalibration) return this.params.afterCalibration();
    // Closes this page and the screen the flow was opened from.
    this.services.navigation.pop();
    this.services.navigation.pop();
  }
}

const failureTexts = (): Record<CalError, string> => {
  const s = S.current;
  return {
    none: s.calibrationHelp,
    noData: s.calibrationFailNoData,
    notUpright: s.calibrationFailNotUpright,
    moving: s.calibrationFailMoved,
    notSaved: s.calibrationFailNotSaved,
    disconnect: s.calibrationFailDisconnected,
    timeout: s.calibrationFailTimeout,
  };
};

/** The failure page; it takes the attempt's reason once, when it is created. */
export class CalibrationFailedViewModel extends CalibrationStep {
  readonly reasonText: string;

  constructor(services: CalibrationServices, params: CalibrationRoutingParams | undefined) {
    super(services, params);
    this.reasonText = this.getCalFailReason();
  }

  /** Takes the stored reason and clears it. */
  private getCalFailReason(): string {
    const reason = this.services.calStatus.get();
    this.services.calStatus.set('none');
    return failureTexts()[reason];
  }

  /** Back to the positioning page for another attempt. */
  calibrate(): void {
    this.services.navigation.pop();
  }

  skip(): void {
    if (this.params?.onCancel) return this.params.onCancel();
    void this.services.navigation.activeNavigator.pushToGarageOrBikeView();
  }
}
