import { withTimeLimit } from '@/common/async';
import { logger } from '@/common/logger';
import { BluetoothDisabled } from '@/errors/device.errors';
import type { Bike } from '@/models/bike/bike.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { DiscoveredDevice } from '@/platform/ble_central/ble_central.port';
import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';

import type { BLEConnection } from './ble.connection';

/** What the connector needs of the connection facade. */
export type ConnectorLink = Pick<
  BLEConnection,
  'connectToKnownDevice' | 'attemptToConnectTo' | 'disconnect'
>;

export interface ConnectLimits {
  /** The limit of one attempt, in ms. */
  timeoutMs: number;
  /** How many attempts at most (1 unless told). */
  attempts?: number;
}

/**
 * How an attempt ended: `tried` once the scan and connection ran (the link may still have
 * failed; the connection status tells), `cancelled` before an attempt, `bluetoothOff`, `timedOut`.
 */
export type ConnectOutcome = 'tried' | 'cancelled' | 'bluetoothOff' | 'timedOut';

/**
 * Connects a known controller, one attempt at a time within its limit. `cancel` stops the calls
 * running now before their next attempt; calls made later run.
 */
export class ControllerConnector {
  private readonly _runs = new Set<object>();
  private readonly _cancelledRuns = new Set<object>();

  constructor(private readonly _link: ConnectorLink) {}

  /** Whether a running call has been told to stop. */
  get cancelled(): boolean {
    return this._cancelledRuns.size > 0;
  }

  cancel(): void {
    for (const run of this._runs) this._cancelledRuns.add(run);
  }

  /** Runs `work` as one call that `cancel` can stop: `live()` turns false once it is cancelled. */
  async run<T>(work: (live: () => boolean) => Promise<T>): Promise<T> {
    const run = {};
    this._runs.add(run);
    try {
      return await work(() => !this._cancelledRuns.has(run));
    } finally {
      this._runs.delete(run);
      this._cancelledRuns.delete(run);
    }
  }

  /**
   * Scans for the bike's controller of this kind (or the controller of this advertised name) and
   * connects it; failed attempts are logged and the next one runs.
   */
  connectKnown(
    target: Bike | string,
    kind: OruDeviceType,
    { timeoutMs, attempts = 1 }: ConnectLimits,
    bike: Bike | undefined = typeof target === 'string' ? undefined : target,
  ): Promise<ConnectOutcome> {
    const name = typeof target === 'string' ? target : controllerName(target, kind);
    return this.run(async (live): Promise<ConnectOutcome> => {
      for (let attempt = 0; attempt < attempts; attempt++) {
        if (!live()) return 'cancelled';
        try {
          await this._link.connectToKnownDevice(name, kind, bike, { timeout: timeoutMs });
          return 'tried';
        } catch (error) {
          if (error instanceof BluetoothDisabled) return 'bluetoothOff';
          logger.debug('Connector:', `attempt on ${name} failed`, error);
        }
      }
      return 'tried';
    });
  }

  /**
   * Connects a controller found by a scan already; past the limit its link is ended (also one that
   * comes up late) and the outcome is `timedOut`.
   */
  async connectFound(
    device: DiscoveredDevice,
    kind: OruDeviceType,
    { timeoutMs }: ConnectLimits,
  ): Promise<ConnectOutcome> {
    let timedOut = false;
    const attempt = this._link.attemptToConnectTo(device, kind);
    const late = () => {
      if (timedOut) this.endLink(kind);
    };
    void attempt.then(late, late);
    return withTimeLimit(
      attempt.then((): ConnectOutcome => 'tried'),
      timeoutMs,
      (): ConnectOutcome => {
        timedOut = true;
        this.endLink(kind);
        return 'timedOut';
      },
    );
  }

  /** Ends the link of this kind, whatever state it is in. */
  endLink(kind: OruDeviceType): void {
    void this._link.disconnect({
      forceDisconnect: true,
      coOru: kind === SubcomponentType.controller,
      pellion: kind === SubcomponentType.pellionController,
    });
  }
}

function controllerName(bike: Bike, kind: OruDeviceType): string {
  const component =
    kind === SubcomponentType.controller ? bike.corioleComponent : bike.pellionComponent;
  return component?.componentBleID ?? '';
}
