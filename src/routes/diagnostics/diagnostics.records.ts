/*
 * Turns separately pending controller records into the data behind each diagnostics section.
 * `ControllerDiagnostics` holds the promises, and each of its methods waits for the records one
 * section needs, giving undefined when one of them is absent. The resulting objects keep the raw
 * records, with getters for the values that need formatting. Sub-components take another path:
 * `pipeStatus` picks one kind's status out of the shared radio record, and
 * `SubcomponentDiagnostics` turns it into texts with fallbacks.
 */
import { logger } from '@/common/logger';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { CalibrationParameters } from '@/models/controller/calibration_parameters.prop';
import type { EsbStatus } from '@/models/controller/esb_status.prop';
import type { ESBStatusParameters } from '@/models/controller/esb_status_parameters.prop';
import type {
  ESBProvisionParameters,
  ESBSystemParameters,
} from '@/models/controller/esb_system_parameters.prop';
import type { FactoryParameters } from '@/models/controller/factory_parameters.prop';
import type { FactoryPellionOruParameters } from '@/models/controller/factory_pellion_parameters.prop';
import type { ProtocolVersion } from '@/models/controller/protocol_version.prop';
import type { StatusParameters } from '@/models/controller/status_parameters.prop';
import type { StatusPellionOruParameters } from '@/models/controller/status_pellion_parameters.prop';
import type { SystemParameters } from '@/models/controller/system_parameters.prop';
import type { SystemPellionOruParameters } from '@/models/controller/system_pellion_parameters.prop';
import type { UserParameters } from '@/models/controller/user_parameters.prop';
import type { UserPellionOruParameters } from '@/models/controller/user_pellion_parameters.prop';

/** The argument of the diagnostics screen. */
export interface DiagnosticsArgs {
  /** Adds the factory section and the extra rows. */
  fullDiagnostics: boolean;
  /** True shows the seatpost controller, false the shock controller. */
  isPellion: boolean;
}

/**
 * A read still under way that may end without a record.
 */
type Maybe<T> = Promise<T | undefined>;

/** The four version numbers joined by "."; a number the record lacks counts as 0. */
export function versionText(numbers: readonly number[]): string {
  return [0, 1, 2, 3].map((i) => numbers[i] ?? 0).join('.');
}

/** A list of numbers as "[a, b, c]". */
export function listText(numbers: readonly number[]): string {
  // An empty list gives "[]".
  return `[${numbers.join(', ')}]`;
}

/**
 * The shock controller's general section. `controllerData` creates it once the user record has
 * arrived too, although that record is not kept here.
 */
export class GeneralControllerData {
  constructor(
    readonly protocolVersion: ProtocolVersion,
    readonly status: StatusParameters,
    readonly system: SystemParameters,
  ) {}

  get firmwareVersion(): string {
    return versionText(this.status.firmwareVersion);
  }

  get hardwareVersion(): string {
    return versionText(this.status.hardwareVersion);
  }
}

/**
 * The seatpost counterpart, a class of its own because its status and system records have other
 * types.
 */
export class GeneralPellionControllerData {
  constructor(
    readonly protocolVersion: ProtocolVersion,
    readonly status: StatusPellionOruParameters,
    readonly system: SystemPellionOruParameters,
  ) {}

  get firmwareVersion(): string {
    return versionText(this.status.firmwareVersion);
  }

  get hardwareVersion(): string {
    return versionText(this.status.hardwareVersion);
  }
}

/**
 * Three sources for one section: the offsets and axis come from `calibration`, the counter from
 * `status` and the pitch values from `radioSystem`.
 */
export interface CalibrationInfoData {
  calibration: CalibrationParameters;
  status: StatusParameters;
  radioSystem: ESBSystemParameters;
}

/**
 * `status` is carried along for the battery level; the settings themselves are in `system`.
 */
export interface SystemSettingsData {
  system: SystemParameters;
  status: StatusParameters;
}

export interface PellionSystemSettingsData {
  system: SystemPellionOruParameters;
  status: StatusPellionOruParameters;
}

/**
 * The channel and address come from `provision`, the retry, power and pitch values from
 * `radioSystem`.
 */
export interface WirelessData {
  provision: ESBProvisionParameters;
  radioSystem: ESBSystemParameters;
}

export interface FactoryPellionData {
  factory: FactoryPellionOruParameters;
}

/** One wireless sub-component's radio status and error counters, as far as they were read. */
export class SubcomponentDiagnostics {
  /**
   * Status and counters are optional independently of each other, so each getter has its own
   * fallback: 'NA' for firmware and battery, '0' for the counters, an empty text for the radio
   * figures.
   */
  constructor(
    readonly type: SubcomponentType,
    readonly status?: EsbStatus,
    readonly errorCounters?: readonly number[],
  ) {}

  get firmwareVersion(): string {
    return this.status ? versionText(this.status.firmwareVersion) : 'NA';
  }

  get currentBatteryLevel(): string {
    return this.status ? `${this.status.batteryLevel}%` : 'NA';
  }

  /**
   * Counters that were read but are empty give "[]", which differs from the '0' of counters not
   * read.
   */
  get errorCounter(): string {
    return this.errorCounters ? listText(this.errorCounters) : '0';
  }

  get packetsReceived() {
    return this._number('packetsReceived');
  }
  get packetsSent() {
    return this._number('packetsSent');
  }
  get packetQuality() {
    return this._number('packetQuality');
  }
  get decodeErrors() {
    return this._number('decodeErrors');
  }
  get disconnects() {
    return this._number('disconnects');
  }
  get txFails() {
    return this._number('txFails');
  }
  get rssiPrx() {
    return this._number('rssiPrx');
  }
  get rssiAvg() {
    return this._number('rssiAvg');
  }
  get rssiMin() {
    return this._number('rssiMin');
  }

  /**
   * Tests the status and not the figure, so a real 0 shows as "0" while an unread status leaves
   * the text empty.
   */
  private _number(key: keyof EsbStatus & string): string {
    return this.status ? String(this.status[key]) : '';
  }
}

/** The radio pipe of a wireless sub-component kind; none for the controllers. */
export const radioPipes: Partial<Record<SubcomponentType, number>> = {
  [SubcomponentType.frontSensor]: 1,
  [SubcomponentType.rearSensor]: 2,
  [SubcomponentType.switchComponent]: 3,
  [SubcomponentType.pellionSwitch]: 4,
};

/** The pending records of the shown controller; the other controller's slots are absent. */
export interface ControllerRecords {
  /**
   * Used for both controllers. Every slot is required by the type, so an absent record is a
   * promise of undefined and not a missing property.
   */
  protocolVersion: Maybe<ProtocolVersion>;
  factory: Maybe<FactoryParameters>;
  system: Maybe<SystemParameters>;
  user: Maybe<UserParameters>;
  calibration: Maybe<CalibrationParameters>;
  status: Maybe<StatusParameters>;
  radioSystem: Maybe<ESBSystemParameters>;
  radioProvision: Maybe<ESBProvisionParameters>;
  /**
   * From here on the slots belong to the seatpost controller.
   */
  pellionSystem: Maybe<SystemPellionOruParameters>;
  pellionUser: Maybe<UserPellionOruParameters>;
  pellionStatus: Maybe<StatusPellionOruParameters>;
  pellionFactory: Maybe<FactoryPellionOruParameters>;
}

/** Assembles the pending records into one record per section; absent when a needed one is. */
export class ControllerDiagnostics {
  /**
   * The promises are passed in already started. Several sections can wait on the same one, such as
   * `status`, without causing a second read.
   */
  constructor(readonly records: ControllerRecords) {}

  /**
   * The user record is a condition only: without it the section is absent, yet nothing of it goes
   * into the result.
   */
  async controllerData(): Maybe<GeneralControllerData> {
    const r = this.records;
    const [status, system, user, version] = await all(
      r.status,
      r.system,
      r.user,
      r.protocolVersion,
    );
    if (!status || !system || !user || !version) return undefined;
    // The constructor takes the version first, unlike the order in which the records were awaited.
    return new GeneralControllerData(version, status, system);
  }

  async calibrationInfoData(): Maybe<CalibrationInfoData> {
    const r = this.records;
    const [calibration, status, radioSystem] = await all(r.calibration, r.status, r.radioSystem);
    if (!calibration || !status || !radioSystem) return undefined;
    return { calibration, status, radioSystem };
  }

  /**
   * As in `controllerData`, a missing user record withholds the section though only system and
   * status are returned.
   */
  async systemSettings(): Maybe<SystemSettingsData> {
    const r = this.records;
    const [system, status, user] = await all(r.system, r.status, r.user);
    if (!system || !status || !user) return undefined;
    return { system, status };
  }

  async wirelessData(): Maybe<WirelessData> {
    const [radioSystem, provision] = await all(
      this.records.radioSystem,
      this.records.radioProvision,
    );
    if (!radioSystem || !provision) return undefined;
    return { provision, radioSystem };
  }

  async pellionControllerData(): Maybe<GeneralPellionControllerData> {
    const r = this.records;
    const [status, system, user, version] = await all(
      r.pellionStatus,
      r.pellionSystem,
      r.pellionUser,
      r.protocolVersion,
    );
    if (!status || !system || !user || !version) return undefined;
    return new GeneralPellionControllerData(version, status, system);
  }

  /**
   * Needs no user record, unlike the shock controller's settings.
   */
  async pellionSystemSettings(): Maybe<PellionSystemSettingsData> {
    const [system, status] = await all(this.records.pellionSystem, this.records.pellionStatus);
    if (!system || !status) return undefined;
    return { system, status };
  }

  async factoryPellionData(): Maybe<FactoryPellionData> {
    const factory = await this.records.pellionFactory;
    return factory ? { factory } : undefined;
  }
}

/** Waits for the records in their order; a failed one counts as absent. */
function all<T extends unknown[]>(...pending: { [K in keyof T]: Maybe<T[K]> }) {
  // Each promise has its own `catch`, so one failed read cannot reject the whole group and hide
  // the others. Results keep the order of the arguments, which the callers' destructuring relies
  // on. The cast restores the type of each position, which `map` loses.
  return Promise.all(
    pending.map((p) => p.catch(logger.debugOn('Diagnostics: a record read failed'))),
  ) as Promise<{
    [K in keyof T]: T[K] | undefined;
  }>;
}

/** The radio status at a kind's pipe; none for a kind without pipe. */
export function pipeStatus(
  kind: SubcomponentType,
  record: ESBStatusParameters | undefined,
): EsbStatus | undefined {
  // Compared with undefined, so a pipe numbered 0 would still count as a pipe. The front sensor,
  // for example, reads `pipes[1]`; an absent record gives undefined.
  const pipe = radioPipes[kind];
  return pipe === undefined ? undefined : record?.pipes[pipe];
}
