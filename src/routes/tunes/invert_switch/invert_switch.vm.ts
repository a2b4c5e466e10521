import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { SwitchOrientation, SwitchParameters } from '@/models/controller/switch_parameters.prop';
import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import { settleWrite } from '@/services/bluetooth/controller_write';

type SwitchLink = Pick<BLEInterface, 'read' | 'doSetSwitchOrientation'>;

const readSwitch = (ble: SwitchLink) =>
  ble.read(SubcomponentType.controller, 'SRV_READ_SWITCH_PARAMETERS');

/** The switch's orientation as the controller holds it; `invalid` when nothing was read. */
export async function switchPosition(ble: SwitchLink): Promise<SwitchOrientation> {
  const read = await readSwitch(ble);
  return read.ok ? read.value.orientation : SwitchOrientation.invalid;
}

export interface InvertSwitchParams {
  /** Flips the tune screens' row images. */
  flip: () => void;
  /** The tune screens' `switchInverted`, read once the orientation has been read. */
  switchInverted: () => boolean;
}

export interface InvertSwitchServices {
  ble: SwitchLink;
  selectedBike(): BikeHandler | undefined;
  showNotice(text: string): void;
  /** A row of the all-tunes screen is being dragged. */
  tileDragging(): boolean;
}

function copyOf(record: SwitchParameters): SwitchParameters {
  const copy = new SwitchParameters();
  copy.switchOptions = record.switchOptions.map((list) => [...list]);
  return copy;
}

/** The handlebar-switch orientation panel: reads the orientation and flips it on the controller. */
export class InvertSwitchViewModel extends ViewModel {
  flipped = false;
  orientation = SwitchOrientation.up;
  /** The controller's own record, so a write changes only the orientation entries. */
  private _record = new SwitchParameters();
  private _writing = false;

  constructor(
    private readonly _services: InvertSwitchServices,
    private readonly _params: InvertSwitchParams,
  ) {
    super();
  }

  override async init(): Promise<void> {
    const read = await readSwitch(this._services.ble);
    if (this.isDisposed) return;
    this.flipped = this._params.switchInverted();
    if (read.ok) this._record = read.value;
    this.orientation = read.ok ? read.value.orientation : SwitchOrientation.invalid;
    this.notifyListeners();
    const handler = this._services.selectedBike();
    if (handler) this.own(handler.addListener(() => this.notifyListeners()));
  }

  get isControllerConnected(): boolean {
    return this._services.selectedBike()?.bike.corioleOruConnected ?? false;
  }

  get isSwitchPaired(): boolean {
    const status =
      this._services.selectedBike()?.bike.corioleComponent?.controller.controllerStatus;
    return status?.isSwitchPaired ?? false;
  }

  get visible(): boolean {
    return this.isControllerConnected && this.isSwitchPaired;
  }

  get invertBody(): string {
    return this.flipped
      ? S.current.invertHandleBarSwitchBodyBottom
      : S.current.invertHandleBarSwitchBodyTop;
  }

  get canFlip(): boolean {
    return !this._services.tileDragging() && !this._writing;
  }

  /** Flips the panel and the images at once; a write that fails puts both back with a notice. */
  flipSwitch = (): void => {
    if (!this.canFlip) return;
    const before = {
      flipped: this.flipped,
      orientation: this.orientation,
      record: copyOf(this._record),
    };
    this.flipped = !this.flipped;
    this._record.setSwitchOrientation(this.orientation);
    const sends = this._record.orientation !== SwitchOrientation.invalid;
    this.orientation =
      this.orientation === SwitchOrientation.down ? SwitchOrientation.up : SwitchOrientation.down;
    this._params.flip();
    this.notifyListeners();
    if (!sends) return;
    this._writing = true;
    const { ble } = this._services;
    const target = this.orientation;
    // A write left unanswered is read back: the panel keeps the flip the controller took.
    void settleWrite(
      () => ble.doSetSwitchOrientation(target, this._record),
      () => readSwitch(ble),
      (held) => held.orientation === target,
    )
      .catch((error: unknown) => {
        logger.warn('InvertSwitch: writing the switch orientation failed', error);
        return undefined;
      })
      .then((settled) => {
        this._writing = false;
        if (this.isDisposed) return;
        if (settled?.held) this._record = settled.held;
        if (settled?.outcome !== 'taken') {
          this.flipped = before.flipped;
          this.orientation = before.orientation;
          this._record = before.record;
          this._params.flip();
          this._services.showNotice(S.current.customErrorAPI);
        }
        // Either way the switch takes taps again.
        this.notifyListeners();
      });
  };
}
