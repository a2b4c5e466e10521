import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { OruCouplingSelectionParams } from '@/services/banner/banner.services';

import { type CouplingServices, OruCouplingNavigator } from './oru_coupling.navigator';

/** The part just coupled; Done leads on to the next part, calibration or the flow's end. */
export class OruCouplingSuccessViewModel extends ViewModel {
  readonly coupled: SubcomponentType;

  constructor(
    private readonly _services: CouplingServices,
    readonly controllerKind: SubcomponentType,
  ) {
    super();
    this.coupled = _services.selection.couplingSubcomponent;
  }

  get heading(): string {
    const s = S.current;
    const headings: Partial<Record<SubcomponentType, string>> = {
      [SubcomponentType.frontSensor]: s.frontSensorPairSuccessHeader,
      [SubcomponentType.rearSensor]: s.rearSensorPairSuccessHeader,
      [SubcomponentType.pellionSwitch]: s.pellionSwitchSensorPairSuccessHeader,
    };
    return (headings[this.coupled] ?? s.switchSensorPairSuccessHeader).toUpperCase();
  }

  doneTapped(): void {
    const params: OruCouplingSelectionParams = {
      kind: this.coupled,
      controllerKind: this.controllerKind,
    };
    const selection = this._services.selection;
    if (!OruCouplingNavigator.current(selection)) {
      // Reached without a flow of its own (a replaced part): the flow starts here and, with
      // nothing left to couple, ends at once as below.
      if (OruCouplingNavigator.initiateFlow(this._services, params)) return;
    }
    const navigator = OruCouplingNavigator.current(selection);
    if (!navigator) return;
    navigator.params = params;
    void navigator.finishFlow(this.coupled);
  }
}
