import type { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { EsbStatus } from '@/models/controller/esb_status.prop';
import { ProtocolVersion } from '@/models/controller/protocol_version.prop';
import { StatusParameters } from '@/models/controller/status_parameters.prop';
import { StatusPellionOruParameters } from '@/models/controller/status_pellion_parameters.prop';
import { SystemParameters } from '@/models/controller/system_parameters.prop';
import { SystemPellionOruParameters } from '@/models/controller/system_pellion_parameters.prop';

const joined = (numbers: readonly number[]) => numbers.join('.');

/** Protocol version, status and system record of one shock-controller sync. */
export class GeneralControllerData {
  constructor(
    readonly protocol: ProtocolVersion = new ProtocolVersion(),
    readonly status: StatusParameters = new StatusParameters(),
    readonly system: SystemParameters = new SystemParameters(),
  ) {}

  get firmwareVersion(): string {
    return joined(this.status.firmwareVersion);
  }
}

/** Protocol version, status and system record of one seatpost-controller sync. */
export class GeneralPellionControllerData {
  constructor(
    readonly protocol: ProtocolVersion = new ProtocolVersion(),
    readonly status: StatusPellionOruParameters = new StatusPellionOruParameters(),
    readonly system: SystemPellionOruParameters = new SystemPellionOruParameters(),
  ) {}

  get firmwareVersion(): string {
    return joined(this.status.firmwareVersion);
  }
}

/** One wireless part as the controller's radio sees it. */
export class SubcomponentDiagnostics {
  constructor(
    readonly kind: SubcomponentType,
    readonly esbStatus?: EsbStatus,
    readonly errorCounters?: readonly number[],
  ) {}

  get firmwareVersion(): string {
    return this.esbStatus ? joined(this.esbStatus.firmwareVersion) : 'NA';
  }
}

/** What the hot-start entry box accepts while typing: digits, one point, three decimals. */
export const hotStartEntryPattern = /^\d*\.?\d{0,3}$/;
export const hotStartEntryMaxLength = 5;

/**
 * The milliseconds of a seconds entry, taken digit by digit so that no binary rounding enters
 * (1.005 s is 1005 ms). Undefined for a text that holds no number.
 */
export function hotStartMillisOf(text: string): number | undefined {
  const match = /^(\d*)(?:\.(\d{0,3}))?$/.exec(text.trim());
  if (!match) return undefined;
  const [, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return undefined;
  return Number(whole || '0') * 1000 + Number(fraction.padEnd(3, '0'));
}

/** Seconds of a service counter as hours with two decimals. */
export const hoursDisplay = (seconds: number) => (seconds / 3600).toFixed(2);
/** Milliseconds as seconds with three decimals. */
export const secondsDisplay = (ms: number) => (ms / 1000).toFixed(3);
/** A battery percentage counts as low at 10 % or less. */
export const isLowBattery = (percentage: number) => percentage / 100 <= 0.1;
