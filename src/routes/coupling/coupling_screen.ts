import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { BikeHandler } from '@/services/bike_handler/bike.handler';

import type { OneButtonModalProps } from '@/routes/modal/button_modals';
import { waitForCoupling, type CouplingEvents } from './coupling_wait';
import { type CouplingServices, OruCouplingNavigator } from './oru_coupling.navigator';

/** What the coupling screens use besides the navigator's services. */
export interface CouplingFlowServices extends CouplingServices {
  readonly events: CouplingEvents;
  /** The handler of the bike whose controllers are linked. */
  connectedBike(): BikeHandler | undefined;
  showOneButtonModal(props: OneButtonModalProps): Promise<unknown>;
}

/** A coupling screen: the flow's navigator, the watch on the controller link, the coupling wait. */
export abstract class CouplingScreen extends ViewModel {
  protected readonly bike: BikeHandler | undefined;

  constructor(protected readonly services: CouplingFlowServices) {
    super();
    this.bike = services.connectedBike();
  }

  get navigator(): OruCouplingNavigator | undefined {
    return OruCouplingNavigator.current(this.services.selection);
  }

  /**
   * Calls `changed` on every change of the linked bike; once neither controller is linked it
   * stops and leaves the flow (`onlyInFlow`: only when a coupling navigator exists).
   */
  protected watchConnection(changed: () => void, onlyInFlow: boolean): void {
    let stop: (() => void) | undefined;
    const check = () => {
      if (this.bike?.generallyConnected) return changed();
      stop?.();
      stop = undefined;
      const navigator = this.navigator;
      if (navigator) void navigator.controllerDisconnected();
      else if (!onlyInFlow) void this.services.navigation.activeNavigator.pushToGarageOrBikeView();
    };
    if (this.bike) {
      const bike = this.bike;
      const listener = () => check();
      bike.addListener(listener);
      stop = () => bike.removeListener(listener);
      this.own(() => stop?.());
    }
    check();
  }

  /**
   * The coupling wait for `expected`: the success screen for `controllerKind` replaces the top
   * route, with or without a coupling flow under way; else the wrong-component modal.
   */
  protected waitFor(
    expected: () => SubcomponentType,
    controllerKind: SubcomponentType = SubcomponentType.controller,
  ): void {
    const cancel = waitForCoupling(this.services.events, (kind) => {
      if (kind === expected()) {
        this.services.selection.couplingSubcomponent = kind;
        void this.services.navigation.pushReplacement('/oru_coupling_success', controllerKind);
        return;
      }
      const s = S.current;
      void this.services
        .showOneButtonModal({
          title: s.wrongComponentTitle,
          text: s.wrongComponentBody,
          buttonLabel: s.ok,
        })
        .then(() => this.navigator?.sendToSelection());
    });
    this.own(cancel);
  }
}
