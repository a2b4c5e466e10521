import { SubcomponentType } from '../../models/components/subcomponent_type.prop';
import {
  at,
  protocolCompare,
  ProtocolVersion,
} from '../../models/controller/protocol_version.prop';
import { orUndefined } from './link_error';
import { words } from './oru.commands';
import type { OruDevice } from './oru.device';

/** Lowest versions that serve the per-pipe error counters. */
const errorCounterVersion = {
  [SubcomponentType.controller]: at(1, 16),
  [SubcomponentType.pellionController]: at(1, 22),
};

/**
 * The diagnostic reads that do more than one request: each resolves with the decoded record,
 * or undefined without a link or when a request fails. Plain reads go through `OruDevice.read`.
 */
export class DiagnosticService {
  /** Version 0.0 at once without a link. */
  async doReadProtocol(link: OruDevice | undefined): Promise<ProtocolVersion | undefined> {
    if (!link?.device) return new ProtocolVersion();
    return orUndefined(link.read('SRV_READ_PROTOCOL_VERSION'));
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
    return orUndefined(link.read('SRV_READ_ESB_ERROR_COUNTER', words(pipe)));
  }
}
