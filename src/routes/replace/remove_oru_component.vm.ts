/*
 * Drives the removal of one wireless part: a question, then an unpair command under a blocking
 * modal. If the command succeeds, the part leaves the bike and the install step opens; otherwise
 * an error modal is shown and the screen closes. Meanwhile the wait started in init() can replace
 * the screen when a new part pairs. The card and the wait follow the selection's coupling kind,
 * while the titles and the unpair command follow the kind in the route argument.
 */
import { logger } from '@/common/logger';
import { S } from '@/generated/l10n';
import type { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import { SubcomponentTypeName } from '@/models/components/subcomponent_type.names';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { LinkResult } from '@/services/bluetooth/link_error';

import type { RemoveOruComponentArguments } from '@/routes/bike/components/actions/component_action.args';
import { CouplingScreen, type CouplingFlowServices } from '@/routes/coupling/coupling_screen';
import type { CouplingCard } from '@/routes/coupling/oru_coupling_info.vm';
import { withLinkReason } from '@/routes/modal/link_error_text';
import type { WaitOutcome } from '@/routes/modal/wait_outcome';
import { removeCard } from './replace_cards';

/** What the remove screen uses besides the coupling screens' services. */
export interface RemoveOruComponentServices extends CouplingFlowServices {
  unpairComponent(kind: SubcomponentType): Promise<LinkResult>;
  /** The two-button question with a close icon; true only for the upper button. */
  confirm(title: string, text: string, upperLabel: string, lowerLabel: string): Promise<boolean>;
  whileBlocking<T>(operation: Promise<T>, title: string): Promise<WaitOutcome<T> | undefined>;
}

const { pellionSwitch, switchComponent, controller, pellionController } = SubcomponentType;

/** The name the remove screen's titles give the part. */
function removeName(kind: SubcomponentType): string {
  const s = S.current;
  if (kind === switchComponent) return s.removeSwitchTitle;
  if (kind === pellionSwitch) return s.removePellionSwitchTitle;
  return SubcomponentTypeName.normalName(kind);
}

/**
 * Unpairs a part from its controller over the radio and drops it from the bike, then hands over
 * to the install step. A new part of the same kind pairing meanwhile skips straight to success.
 */
export class RemoveOruComponentViewModel extends CouplingScreen {
  readonly couplingKind: SubcomponentType;
  readonly title: string;
  readonly heading: string;
  readonly card: CouplingCard;
  private readonly _subComponent: BikeSubComponent | undefined;

  constructor(
    private readonly _remove: RemoveOruComponentServices,
    readonly args: RemoveOruComponentArguments,
  ) {
    super(_remove);
    this.couplingKind = _remove.selection.couplingSubcomponent;
    const s = S.current;
    const name = removeName(args.kind);
    this.title = s.removeComponentTitle(name);
    this.heading = s.removeComponentHeader(name).toUpperCase();
    this.card = removeCard(this.couplingKind);
    // The part is looked up once, here, so a change of the lists while the modals are open cannot
    // make the indexes select another part. With no selected bike, or with index -1, the result is
    // undefined and nextTapped() cannot reach its success branch.
    const component = _remove.selection.selectedBike?.bike.oruComponents[args.componentIndex];
    this._subComponent = component?.subcomponents[args.subcomponentIndex];
  }

  override init(): void {
    // The controller handed to the success screen: the lever belongs to pellionController, the
    // other kinds to controller.
    const success = this.couplingKind === pellionSwitch ? pellionController : controller;
    this.waitFor(() => this.couplingKind, success);
  }

  cancel(): void {
    this._remove.navigation.pop();
  }

  /** Asks, unpairs under the blocking modal, then removes the part or reports the failure. */
  async nextTapped(): Promise<void> {
    const s = S.current;
    const { kind } = this.args;
    const go = await this._remove.confirm(
      s.removeSubcomponentModalTitle,
      s.removeSubcomponentModalBody,
      s.continueText,
      s.cancel,
    );
    if (!go) return;
    // Calling unpairComponent inside then() turns a synchronous throw into a rejected promise, so
    // whileBlocking receives an operation in either case.
    const unpair = Promise.resolve().then(() => this._remove.unpairComponent(kind));
    const outcome = await this._remove.whileBlocking(
      unpair,
      s.removeSubcomponentBlockingModalTitle,
    );
    const handler = this._remove.selection.selectedBike;
    // The kind "success" only says that the promise resolved; value.ok says whether the unpairing
    // was accepted. A refused command therefore arrives as "success" with ok false and falls
    // through to the error modal.
    if (outcome?.kind === 'success' && outcome.value.ok && handler && this._subComponent) {
      // The part is dropped only after the unpairing succeeded, so after a refusal or a timeout
      // the bike still lists it.
      handler.removeSubComponent(this.args.componentIndex, this._subComponent);
      void this._remove.navigation.pushReplacement('/install_oru_component', { kind });
      return;
    }
    if (outcome?.kind === 'failure')
      logger.warn('RemoveOruComponent: unpair failed', outcome.error);
    // A rejected operation has an error but no value, so at most one of the two warnings is
    // logged. An undefined outcome logs neither, yet still ends in the error modal, with no link
    // reason passed.
    const unpaired = outcome?.kind === 'success' ? outcome.value : undefined;
    if (unpaired?.ok === false) logger.warn('RemoveOruComponent: unpair not taken', unpaired.error);
    await this._remove.showOneButtonModal({
      title: s.systemViewSystemErrorErrorMessage,
      text: withLinkReason(
        s.subcomponentViewRemoveComponentErrorMessage,
        unpaired?.ok === false ? unpaired.error.reason : undefined,
      ),
      buttonLabel: s.ok,
    });
    this._remove.navigation.pop();
  }
}
