import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { at, protocolCompare, ProtocolVersion } from '@/models/controller/protocol_version.prop';
import { LinkError, linkResult, type LinkResult } from './link_error';
import { words } from './oru.commands';
import type { OruDevice } from '@/services/bluetooth/link/oru.device';

/** Lowest versions that serve the per-pipe error counters. */
const errorCounterVersion = {
  [SubcomponentType.controller]: at(1, 16),
  [SubcomponentType.pellionController]: at(1, 22),
};

/**
 * The diagnostic reads that do more than one request: each resolves with the decoded record or
 * the link failure. Plain reads go through `OruDevice.read`.
 */
export class DiagnosticService {
  /** Version 0.0 at once without a link. */
  doReadProtocol(link: OruDevice | undefined): Promise<LinkResult<ProtocolVersion>> {
    if (!link?.device) return Promise.resolve({ ok: true, value: new ProtocolVersion() });
    return linkResult(link.read('SRV_READ_PROTOCOL_VERSION'));
  }

  /**
   * A pipe's radio error counters, after a fresh version read on the same link shows the
   * controller serves them (shock 1.16, seatpost 1.22; `unsupported` below). The kept version
   * is not changed.
   */
  doReadESBErrorDiag(link: OruDevice | undefined, pipe: number) {
    return linkResult(this._readEsbErrors(link, pipe));
  }

  private async _readEsbErrors(link: OruDevice | undefined, pipe: number) {
    if (!link?.device) throw new LinkError('notConnected');
    const version = await link.read('SRV_READ_PROTOCOL_VERSION');
    if (!protocolCompare(version, errorCounterVersion[link.deviceType])) {
      throw new LinkError('unsupported');
    }
    return link.read('SRV_READ_ESB_ERROR_COUNTER', words(pipe));
  }
}
