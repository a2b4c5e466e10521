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

interface Pending {
  fault: SimFault;
  opCode?: number;
  /** Matching requests still to let through before the fault applies. */
  skip: number;
}

/** One-shot faults waiting for the next matching request. */
export class SimFaultQueue {
  private readonly _pending: Pending[] = [];

  add(fault: SimFault, opCode?: number, skip = 0): void {
    this._pending.push({ fault, opCode, skip });
  }

  /** Every fault queued for a request with this opcode; each applies once. */
  take(opCode: number): SimFault[] {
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
