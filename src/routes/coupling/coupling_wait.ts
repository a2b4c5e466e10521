import type { BroadcastStream } from '@/common/broadcast_stream';
import type { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { PairingEvent } from '@/services/bluetooth/connection/ble.service';

/** The link's streams a coupling wait listens to. */
export interface CouplingEvents {
  readonly pairingEvents: BroadcastStream<PairingEvent>;
  readonly subcomponentEvents: BroadcastStream<SubcomponentType>;
}

/**
 * Waits for a pairing success and then the next sub-component connection, which it hands to
 * `connected` once. A connection without a pairing success before it (a part waking up) ends
 * nothing; a further success starts the connection wait afresh. Gives the cancel of both.
 */
export function waitForCoupling(
  events: CouplingEvents,
  connected: (kind: SubcomponentType) => void,
): () => void {
  let cancelConnection: (() => void) | undefined;
  const stopConnection = () => {
    cancelConnection?.();
    cancelConnection = undefined;
  };
  const cancelPairing = events.pairingEvents.listen((event) => {
    if (event !== PairingEvent.success) return;
    stopConnection();
    cancelConnection = events.subcomponentEvents.listen((kind) => {
      stopConnection();
      connected(kind);
    });
  });
  return () => {
    cancelPairing();
    stopConnection();
  };
}
