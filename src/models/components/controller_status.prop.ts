import { logger } from '@/common/logger';
import type { TuneSlot } from '@/models/tune/tune_slot.prop';
import { SubcomponentDisconnect, type SubcomponentError } from './subcomponent_error.prop';
import { SubComponentStatus } from './sub_component_status.prop';
import { SubcomponentType } from './subcomponent_type.prop';

type Slot = 'switchStatus' | 'frontSensorStatus' | 'rearSensorStatus' | 'leverStatus';

/** The status slot of a part kind; controllers have none. */
function slotOf(kind: SubcomponentType): Slot | null {
  switch (kind) {
    case SubcomponentType.switchComponent:
      return 'switchStatus';
    case SubcomponentType.frontSensor:
      return 'frontSensorStatus';
    case SubcomponentType.rearSensor:
      return 'rearSensorStatus';
    case SubcomponentType.pellionSwitch:
      return 'leverStatus';
    default:
      return null;
  }
}

/** Status of a controller's Bluetooth link, holding the very statuses of its parts. */
export class ControllerStatus extends SubComponentStatus {
  calibrationCount = 0;
  maxActuations = 8000;
  switchStatus: SubComponentStatus | null = null;
  frontSensorStatus: SubComponentStatus | null = null;
  rearSensorStatus: SubComponentStatus | null = null;
  leverStatus: SubComponentStatus | null = null;

  constructor(
    public deviceName: string,
    battery: number,
    public connected = false,
  ) {
    super(battery, true);
  }

  static disconnectedControllerStatus(): ControllerStatus {
    return new ControllerStatus('', 100);
  }

  get id(): string {
    return this.deviceName;
  }

  /** The status held for a part kind, or null. */
  statusOf(kind: SubcomponentType): SubComponentStatus | null {
    const slot = slotOf(kind);
    return slot ? this[slot] : null;
  }

  private slotPaired(kind: SubcomponentType): boolean {
    const status = this.statusOf(kind);
    return status !== null && status.paired && !status.isUnpaired;
  }

  private slotConnected(kind: SubcomponentType): boolean {
    return this.slotPaired(kind) && this.statusOf(kind)!.isSubComponentConnected;
  }

  get isSwitchPaired(): boolean {
    return this.slotPaired(SubcomponentType.switchComponent);
  }
  get isFrontSensorPaired(): boolean {
    return this.slotPaired(SubcomponentType.frontSensor);
  }
  get isRearSensorPaired(): boolean {
    return this.slotPaired(SubcomponentType.rearSensor);
  }
  get isPellionSwitchPaired(): boolean {
    return this.slotPaired(SubcomponentType.pellionSwitch);
  }
  get isSwitchConnected(): boolean {
    return this.slotConnected(SubcomponentType.switchComponent);
  }
  get isFrontSensorConnected(): boolean {
    return this.slotConnected(SubcomponentType.frontSensor);
  }
  get isRearSensorConnected(): boolean {
    return this.slotConnected(SubcomponentType.rearSensor);
  }

  /** Puts the part's own status object into its kind's slot. */
  pairSubcomponentStatus(part: { type: SubcomponentType; status: SubComponentStatus }): void {
    const slot = slotOf(part.type);
    if (slot) this[slot] = part.status;
  }

  /** Sets the parts' paired flags; true when one of them changed. */
  setComponentPairing(
    switchPaired: boolean,
    front: boolean,
    rear: boolean,
    lever: boolean,
  ): boolean {
    const flags: [Slot, boolean][] = [
      ['switchStatus', switchPaired],
      ['frontSensorStatus', front],
      ['rearSensorStatus', rear],
      ['leverStatus', lever],
    ];
    let changed = false;
    for (const [slot, paired] of flags) {
      const status = this[slot];
      if (!status || status.paired === paired) continue;
      status.paired = paired;
      changed = true;
    }
    return changed;
  }

  /** The part counts as paired and connected; true when it did not before. */
  receiveConnectionEvent(kind: SubcomponentType): boolean {
    const status = this.statusOf(kind);
    if (!status) return false;
    const changed = !status.paired || status.unpairedAt !== null || status.disconnectedAt !== null;
    status.paired = true;
    status.pairedEvent();
    status.connectionEvent();
    return changed;
  }

  /** Stamps a disconnection only on a part that counts as paired; true when it did. */
  sendDisconnectionEventFor(kind: SubcomponentType): boolean {
    if (!this.slotPaired(kind)) return false;
    this.statusOf(kind)!.disconnectionEvent();
    return true;
  }

  /** Stamps an unpairing on the part; true when the controller holds its status. */
  sendUnpairedEventFor(kind: SubcomponentType): boolean {
    const status = this.statusOf(kind);
    status?.unpairedEvent();
    return status !== null;
  }

  /** The active slot is held by the tune service; this only logs. */
  setActiveSlot(_slot: TuneSlot): void {
    logger.debug('setActiveSlot');
  }

  /** Without a link the controller counts as disconnected, whatever its fields say. */
  override errorStatus(kind: SubcomponentType): SubcomponentError | null {
    if (this.connected) return this.ownErrorStatus(kind);
    return new SubcomponentDisconnect(kind);
  }
}
