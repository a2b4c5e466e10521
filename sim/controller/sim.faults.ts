/** A fault the simulated controller applies to its answer to one request. */
export type SimFault =
  /** The reply packet at this index is never sent. */
  | { kind: 'drop'; packet: number }
  /** One byte of the reply packet at this index is flipped. */
  | { kind: 'corrupt'; packet: number }
  /** The reply packet at this index is sent twice. */
  | { kind: 'duplicate'; packet: number }
  /** The reply packets are sent in reverse order. */
  | { kind: 'reorder' }
  /** The whole answer comes this much later. */
  | { kind: 'delay'; ms: number }
  /** The request is refused with this command state (6 unless given). */
  | { kind: 'refuse'; state?: number }
  /** No command state and no reply at all. */
  | { kind: 'silent' }
  /** The link drops instead of an answer. */
  | { kind: 'disconnect' };

/** A fault on the way from the app: applied to the packets of one written request. */
export type SimRequestFault =
  /** The request packet at this index never arrives. */
  | { kind: 'drop'; packet: number }
  /** One byte of the request packet at this index is flipped. */
  | { kind: 'corrupt'; packet: number }
  /** The request packet at this index arrives twice. */
  | { kind: 'duplicate'; packet: number }
  /** The request packet at this index arrives after the next packet written. */
  | { kind: 'reorder'; packet: number };

interface Pending<F> {
  fault: F;
  opCode?: number;
  /** Matching requests still to let through before the fault applies. */
  skip: number;
}

/** One-shot faults waiting for the next matching request. */
export class SimFaultQueue<F = SimFault> {
  private readonly _pending: Pending<F>[] = [];

  add(fault: F, opCode?: number, skip = 0): void {
    this._pending.push({ fault, opCode, skip });
  }

  /** Every fault queued for a request with this opcode; each applies once. */
  take(opCode: number): F[] {
    const matching = this._pending.filter((p) => p.opCode === undefined || p.opCode === opCode);
    const hits = matching.filter((p) => p.skip-- === 0);
    for (const hit of hits) this._pending.splice(this._pending.indexOf(hit), 1);
    return hits.map((h) => h.fault);
  }

  clear(): void {
    this._pending.length = 0;
  }
}

/** Applies the packet faults to a reply's packets. */
export function applyPacketFaults(packets: Uint8Array[], faults: SimFault[]): Uint8Array[] {
  let out = packets.map((p) => p.slice());
  for (const f of faults) {
    if (f.kind === 'reorder') out = out.reverse();
    else if (f.kind === 'drop') out = out.filter((_, i) => i !== f.packet);
    else if (f.kind === 'duplicate' && out[f.packet])
      out.splice(f.packet, 0, out[f.packet].slice());
    else if (f.kind === 'corrupt' && out[f.packet]) {
      const p = out[f.packet];
      p[p.length - 1] ^= 0x5a;
    }
  }
  return out;
}

/**
 * The way from the app to the controller: the packets of each written request, with the faults
 * queued for its opcode (read from its first packet) applied as they pass.
 */
export class SimRequestPath {
  readonly faults = new SimFaultQueue<SimRequestFault>();
  private _current: SimRequestFault[] = [];
  private _index = 0;
  private _held: Uint8Array | undefined;

  /** The packets that reach the controller, in order, when `packet` is written. */
  pass(packet: Uint8Array): Uint8Array[] {
    if (packet[0] === 0 && packet.length >= 5) {
      this._current = this.faults.take(packet[3] | (packet[4] << 8));
      this._index = 0;
    }
    const index = this._index++;
    const held = this._held;
    this._held = undefined;
    let out = [packet.slice()];
    for (const f of this._current) {
      if (f.packet !== index) continue;
      if (f.kind === 'drop') out = [];
      else if (f.kind === 'duplicate') out = [...out, ...out.map((p) => p.slice())];
      else if (f.kind === 'corrupt') out.forEach((p) => (p[p.length - 1] ^= 0x5a));
      else if (f.kind === 'reorder') {
        this._held = out[0];
        out = [];
      }
    }
    return held ? [...out, held] : out;
  }
}
