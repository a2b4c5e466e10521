import { DateTime } from '@/common/date_time';
import { StoredRecord } from '@/lib/box_store/stored_record';
import {
  SubcomponentDisconnect,
  type SubcomponentError,
  SubcomponentLowBattery,
  SubcomponentUnpaired,
} from './subcomponent_error.prop';
import type { SubcomponentType } from './subcomponent_type.prop';

/** A part counts as disconnected, or unpaired, for this long after the event. */
export const eventWindowMs = 3000;
const lowBatteryLimit = 10;

const msSince = (time: DateTime) => Math.abs(Math.trunc(DateTime.now().differenceMs(time)));

/** Pairing, connection and battery of one wireless part. */
export class SubComponentStatus extends StoredRecord {
  constructor(
    public battery = 100,
    public paired = false,
    public disconnectedAt: DateTime | null = null,
    public unpairedAt: DateTime | null = null,
  ) {
    super();
  }

  static buildDefault(): SubComponentStatus {
    return new SubComponentStatus();
  }

  disconnectionEvent(): DateTime {
    this.disconnectedAt = DateTime.now();
    return this.disconnectedAt;
  }

  connectionEvent(): void {
    this.disconnectedAt = null;
  }

  pairedEvent(): void {
    this.unpairedAt = null;
    this.paired = true;
  }

  unpairedEvent(): DateTime {
    this.unpairedAt = DateTime.now();
    return this.unpairedAt;
  }

  /** Paired and not disconnected within the last 3000 ms. */
  get isSubComponentConnected(): boolean {
    if (!this.paired) return false;
    if (this.disconnectedAt === null) return true;
    return msSince(this.disconnectedAt) > eventWindowMs;
  }

  /** Unpaired within the last 3000 ms. */
  get isUnpaired(): boolean {
    return this.unpairedAt !== null && msSince(this.unpairedAt) < eventWindowMs;
  }

  /** The error of the part of kind `kind` whose status this is. */
  errorStatus(kind: SubcomponentType): SubcomponentError | null {
    return this.ownErrorStatus(kind);
  }

  protected ownErrorStatus(kind: SubcomponentType): SubcomponentError | null {
    if (!this.paired || this.isUnpaired) return new SubcomponentUnpaired(kind);
    if (!this.isSubComponentConnected) return new SubcomponentDisconnect(kind);
    if (this.battery > lowBatteryLimit) return null;
    return new SubcomponentLowBattery(kind);
  }
}
