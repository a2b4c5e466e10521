import { SubcomponentType } from '../../models/components/subcomponent_type.prop';
import type { CalibrationParameters } from '../../models/controller/calibration_parameters.prop';
import type { ESBStatusParameters } from '../../models/controller/esb_status_parameters.prop';
import type {
  ESBProvisionParameters,
  ESBSystemParameters,
} from '../../models/controller/esb_system_parameters.prop';
import type { FactoryParameters } from '../../models/controller/factory_parameters.prop';
import type { FactoryPellionOruParameters } from '../../models/controller/factory_pellion_parameters.prop';
import {
  at,
  protocolCompare,
  ProtocolVersion,
} from '../../models/controller/protocol_version.prop';
import type { StatusParameters } from '../../models/controller/status_parameters.prop';
import type { StatusPellionOruParameters } from '../../models/controller/status_pellion_parameters.prop';
import type { SystemParameters } from '../../models/controller/system_parameters.prop';
import type { SystemPellionOruParameters } from '../../models/controller/system_pellion_parameters.prop';
import type { UserParameters } from '../../models/controller/user_parameters.prop';
import type { UserPellionOruParameters } from '../../models/controller/user_pellion_parameters.prop';
import { words } from './oru.commands';
import type { OruDevice } from './oru.device';
import type { ServerCmdName } from './protocol.opcodes';

/** Lowest versions that serve the per-pipe error counters. */
const errorCounterVersion = {
  [SubcomponentType.controller]: at(1, 16),
  [SubcomponentType.pellionController]: at(1, 22),
};

/**
 * One-shot record reads through a link's request queue: each resolves with the decoded
 * record, or undefined without a link or when the request fails. No time-out of their own.
 */
export class DiagnosticService {
  private static _instance: DiagnosticService | undefined;

  private constructor() {}

  static get instance(): DiagnosticService {
    return (DiagnosticService._instance ??= new DiagnosticService());
  }

  /** Version 0.0 at once without a link. */
  async doReadProtocol(link: OruDevice | undefined): Promise<ProtocolVersion | undefined> {
    if (!link?.device) return new ProtocolVersion();
    return this._read<ProtocolVersion>(link, 'SRV_READ_PROTOCOL_VERSION');
  }

  doReadUserParametersDiag(link: OruDevice | undefined) {
    return this._read<UserParameters>(link, 'SRV_READ_USER_PARAMETERS');
  }

  doReadStatusParametersDiag(link: OruDevice | undefined) {
    return this._read<StatusParameters>(link, 'SRV_READ_STATUS_PARAMETERS');
  }

  doReadSystemParametersDiag(link: OruDevice | undefined) {
    return this._read<SystemParameters>(link, 'SRV_READ_SYSTEM_PARAMETERS');
  }

  doReadFactoryParametersDiag(link: OruDevice | undefined) {
    return this._read<FactoryParameters>(link, 'SRV_READ_FACTORY_PARAMETERS');
  }

  doReadCalibrationParametersDiag(link: OruDevice | undefined) {
    return this._read<CalibrationParameters>(link, 'SRV_READ_CALIBRATION_PARAMETERS');
  }

  doReadUserPellionOruParametersDiag(link: OruDevice | undefined) {
    return this._read<UserPellionOruParameters>(link, 'SRV_READ_USER_PELLIONORU_PARAMETERS');
  }

  doReadStatusPellionOruParametersDiag(link: OruDevice | undefined) {
    return this._read<StatusPellionOruParameters>(link, 'SRV_READ_STATUS_PELLIONORU_PARAMETERS');
  }

  doReadSystemPellionOruParametersDiag(link: OruDevice | undefined) {
    return this._read<SystemPellionOruParameters>(link, 'SRV_READ_SYSTEM_PELLIONORU_PARAMETERS');
  }

  doReadFactoryPellionOruParametersDiag(link: OruDevice | undefined) {
    return this._read<FactoryPellionOruParameters>(link, 'SRV_READ_FACTORY_PELLIONORU_PARAMETERS');
  }

  doReadESBStatusParametersDiag(link: OruDevice | undefined) {
    return this._read<ESBStatusParameters>(link, 'SRV_READ_ESB_STATUS_PARAMETERS');
  }

  doReadESBSystemParametersDiag(link: OruDevice | undefined) {
    return this._read<ESBSystemParameters>(link, 'SRV_READ_ESB_SYSTEM_PARAMETERS');
  }

  doReadESBProvisionParametersDiag(link: OruDevice | undefined) {
    return this._read<ESBProvisionParameters>(link, 'SRV_READ_ESB_PROVISION_PARAMETERS');
  }

  /**
   * A pipe's radio error counters, after a fresh version read on the same link shows the
   * controller serves them (shock 1.16, seatpost 1.22). The kept version is not changed.
   */
  async doReadESBErrorDiag(link: OruDevice | undefined, pipe: number) {
    if (!link?.device) return undefined;
    const version = await this.doReadProtocol(link);
    if (!version || !protocolCompare(version, errorCounterVersion[link.deviceType])) {
      return undefined;
    }
    return this._read<number[]>(link, 'SRV_READ_ESB_ERROR_COUNTER', words(pipe));
  }

  private async _read<T>(
    link: OruDevice | undefined,
    name: ServerCmdName,
    payload?: Uint8Array,
  ): Promise<T | undefined> {
    if (!link?.device) return undefined;
    const entry = link.createRequest(name, true, payload);
    const record = entry.awaitRecord();
    link.addQueuedMessageToServerCommandQueue(entry);
    return (await record) as T | undefined;
  }
}
