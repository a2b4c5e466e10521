/*
 * Links a real OruDevice to a simulated shock controller through a simulated BLE central and
 * records what the device reports to its host. The host owns the central, the controller and the
 * current device, and the device calls back into it with versions, records, events and errors,
 * which end up in arrays and counters that tests read. Connecting waits for the connected update
 * and then for the device to start listening, so the clock has to be advanced while the promise is
 * pending. The helpers at the end link a host in service mode and turn link failures into plain
 * values.
 */
import { SimShockController } from '../../../../sim/controller/shock.controller';
import type { SimVersion } from '../../../../sim/controller/shock.records';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { RadioStatusSink } from '@/services/bluetooth/ble.radio_status';
import { ProtocolVersion } from '@/models/controller/protocol_version.prop';
import type { StatusParameters } from '@/models/controller/status_parameters.prop';
import type { UserParameters } from '@/models/controller/user_parameters.prop';
import { SimBleCentral } from '../../../../sim/platform/ble_central/ble_central.sim';
import { linkResult } from '@/services/bluetooth/link_error';
import { OruDevice } from './oru.device';
import type { OruDeviceHost, OruDeviceType } from './oru.host';
import { vekServiceUuid } from '@/services/bluetooth/protocol/protocol.gatt';

/** A recording host that links one OruDevice to a simulated shock controller. */
export class RecordingLinkHost implements OruDeviceHost<OruDevice> {
  readonly central = new SimBleCentral();
  /** Every radio-status report, as [call name, ...arguments]. */
  readonly radioReports: unknown[][] = [];
  readonly radioStatus: RadioStatusSink = {
    setComponentPairing: (...args) => this.radioReports.push(['setComponentPairing', ...args]),
    updateComponentConnection: (...args) =>
      this.radioReports.push(['updateComponentConnection', ...args]),
    updateComponentInfo: (...args) => this.radioReports.push(['updateComponentInfo', ...args]),
  };
  readonly controller: SimShockController;
  /**
   * Replaced on reconnect, so a reference taken before that points at the old device object.
   */
  device: OruDevice;
  /**
   * Default versions stand here until a version read succeeds; protocolVersion returns whatever is
   * stored at the time.
   */
  versions: Record<OruDeviceType, ProtocolVersion> = {
    [SubcomponentType.controller]: new ProtocolVersion(),
    [SubcomponentType.pellionController]: new ProtocolVersion(),
  };
  readonly statuses: StatusParameters[] = [];
  readonly activeSlots: number[] = [];
  readonly events: number[] = [];
  connectedReports = 0;
  commandErrors = 0;
  communicationErrors = 0;

  constructor(version: SimVersion = { major: 1, minor: 15 }, latencyMs = 2) {
    this.controller = new SimShockController({ id: 'AA:01', name: 'SC-0001', version, latencyMs });
    this.central.add(this.controller);
    // The device gets this host while the constructor is still running. The central, the recorders
    // and the controller are already set by then.
    this.device = new OruDevice(SubcomponentType.controller, 'SC-0001', this);
  }

  /** Connects and starts listening; resolve the returned promise by advancing timers. */
  connect(serviceConnect = false): Promise<void> {
    // Resolves when listening has been set up, not when the link comes up. Without a connected
    // update it stays pending.
    return new Promise((resolve) => {
      const link = this.central.connect(
        { deviceId: 'AA:01', serviceUuids: [vekServiceUuid], prescanMs: 5000, timeoutMs: 10000 },
        (update) => {
          if (update.state === 'connected') {
            // The identity is set before listening starts, so the device knows its peer from its
            // first request on.
            this.device.device = { id: 'AA:01', name: 'SC-0001' };
            void this.device.listenToEvents(serviceConnect).then(resolve);
          } else if (update.state === 'disconnected') {
            // A link lost on the controller's side is torn down here, which is how requests still
            // waiting on it come to fail.
            void this.device.disconnect();
          }
        },
      );
      // Kept on the device so that reconnect can cancel this link.
      this.device.connectionSubscription = link;
    });
  }

  /** Drops the link and connects again with a new device object. */
  async reconnect(serviceConnect = false): Promise<void> {
    // The old link is cancelled and torn down before the swap. The update callback looks up
    // `this.device` at each update, so a late one from the old link would otherwise act on the new
    // device.
    await this.device.connectionSubscription?.cancel();
    await this.device.disconnect();
    this.device = new OruDevice(SubcomponentType.controller, 'SC-0001', this);
    await this.connect(serviceConnect);
  }

  protocolVersion(kind: OruDeviceType): ProtocolVersion {
    return this.versions[kind];
  }

  async getProtocolVersion(kind: OruDeviceType): Promise<void> {
    if (!this.device.isSubscribed) return;
    const version = await linkResult(this.device.read('SRV_READ_PROTOCOL_VERSION'));
    // A read that fails on the link leaves the previous version in place.
    if (version.ok) this.versions[kind] = version.value;
  }

  setConnectedDevice(): void {
    this.connectedReports++;
  }

  commandError(): void {
    this.commandErrors++;
  }

  communicationError(): void {
    this.communicationErrors++;
  }

  handleEvent(_device: OruDevice, bytes: Uint8Array): void {
    // Just the first byte of an event is kept, so tests compare plain numbers.
    this.events.push(bytes[0]);
  }

  announceActiveSlot(record: UserParameters): void {
    this.activeSlots.push(record.slotIndex);
  }

  updateControllerInfo(record: StatusParameters): void {
    this.statuses.push(record);
  }

  /**
   * Both devices this host creates are of the controller kind, so there is nothing to record here.
   */
  updatePellionControllerInfo(): void {}
}

/** A host whose device is linked to its simulated controller and listening (fake timers). */
export async function linkedHost(): Promise<RecordingLinkHost> {
  const host = new RecordingLinkHost();
  const ready = host.connect(true);
  // Runs the timers of the link set-up. It has to come before the await: the fake clock stands
  // still during one, so awaiting first would hang.
  await jest.advanceTimersByTimeAsync(1000);
  await ready;
  return host;
}

/** The request's record, or undefined when it failed on the link; other errors pass on. */
export const recordOrNone = <T>(request: Promise<T>): Promise<T | undefined> =>
  linkResult(request).then((result) => (result.ok ? result.value : undefined));

/** Whether the request succeeded on the link; other errors pass on. */
export const succeededOnLink = (request: Promise<unknown>): Promise<boolean> =>
  linkResult(request).then((result) => result.ok);
