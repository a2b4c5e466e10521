import { withTimeLimit } from '@/common/async';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import type { CalibrationRoutingParams } from '@/services/banner/banner.services';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import {
  linkFailure,
  logIfFailed,
  type LinkErrorReason,
  type LinkResult,
} from '@/services/bluetooth/link_error';
import type { CalibrationFailure } from '@/services/bluetooth/protocol/protocol.events';
import type { NavigationService } from '@/services/navigation/navigation.service';

import { linkErrorText } from '@/routes/modal/link_error_text';
import type { WaitOutcome } from '@/routes/modal/wait_outcome';

/** The controller's reason for a failed calibration; `none` when it gave none. */
export type CalError = 'none' | CalibrationFailure;

/** The failure page's argument: the flow's argument, handed on, and why the attempt failed. */
export interface CalibrationFailedArgs {
  params: CalibrationRoutingParams | undefined;
  /** The reason the controller reported during the attempt. */
  failure: CalError;
  /** Why the calibrate command failed on the link, when it did. */
  linkFailure?: LinkErrorReason;
}

/** Past this, a calibrate command without an answer counts as a failed attempt. */
export const CALIBRATE_WAIT_MS = 60_000;

export interface CalibrationServices {
  navigation: Pick<NavigationService, 'isMounted' | 'push' | 'pushReplacement' | 'pop'> & {
    activeNavigator: { pushToGarageOrBikeView(): Promise<void> };
  };
  ble: Pick<BLEInterface, 'doCalibration' | 'read' | 'calibrationFailureEvents'>;
  /** Runs an operation under the blocking modal; nothing when no navigator is mounted. */
  waitBlockModal<T>(operation: Promise<T>, title: string): Promise<WaitOutcome<T> | undefined>;
  selectedBike(): BikeHandler | undefined;
}

/** The calibrate command, a `timeout` once it has waited `CALIBRATE_WAIT_MS`. */
function boundedCalibration(ble: CalibrationServices['ble']): Promise<LinkResult> {
  return withTimeLimit(ble.doCalibration(), CALIBRATE_WAIT_MS, () => linkFailure('timeout'));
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
    const { ble, navigation } = this.services;
    // Only a reason the controller reports during this attempt belongs to it.
    let failure: CalError = 'none';
    const stopListening = ble.calibrationFailureEvents.listen((reason) => (failure = reason));
    try {
      const outcome = await this.services.waitBlockModal(
        boundedCalibration(ble),
        S.current.modalMessageCalibrating,
      );
      const result = outcome?.kind === 'success' ? outcome.value : undefined;
      void ble
        .read(SubcomponentType.controller, 'SRV_READ_STATUS_PARAMETERS')
        .then((read) => logIfFailed(read, 'Calibration: status read'));
      if (!navigation.isMounted) return;
      if (result?.ok) {
        void navigation.pushReplacement('/calibration_success', this.params);
        return;
      }
      const linkFailure = result?.ok === false ? result.error.reason : undefined;
      void navigation.push('/calibration_failed', { params: this.params, failure, linkFailure });
    } finally {
      stopListening();
    }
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

/** Link failures that say more than the help text; a refusal is the controller's to explain. */
const toldLinkFailures: readonly LinkErrorReason[] = ['timeout', 'disconnected', 'cancelled'];

/** The controller's reason, else a lost or silent link, else the help text. */
function failureText({ failure, linkFailure }: CalibrationFailedArgs): string {
  if (failure !== 'none') return failureTexts()[failure];
  if (linkFailure && toldLinkFailures.includes(linkFailure)) return linkErrorText(linkFailure);
  return failureTexts().none;
}

/** The failure page: why the attempt failed, from its argument. */
export class CalibrationFailedViewModel extends ViewModel {
  readonly reasonText: string;
  private readonly _params: CalibrationRoutingParams | undefined;

  constructor(
    private readonly services: CalibrationServices,
    args: CalibrationFailedArgs | undefined,
  ) {
    super();
    this._params = args?.params;
    this.reasonText = failureText(args ?? { params: undefined, failure: 'none' });
  }

  /** Back to the positioning page for another attempt. */
  calibrate(): void {
    this.services.navigation.pop();
  }

  skip(): void {
    if (this._params?.onCancel) return this._params.onCancel();
    void this.services.navigation.activeNavigator.pushToGarageOrBikeView();
  }
}
