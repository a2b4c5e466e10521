/*
 * Decodes two fixed radio payloads, the system settings and the provisioning, by reading numbers
 * strictly in wire order. Neither layout varies with the protocol version, so both readers get a
 * default one.
 */
import { PayloadReader } from './payload.reader';
import { ProtocolVersion } from './protocol_version.prop';

/**
 * A function rather than a shared constant, so that each field owns its array and changing one
 * list can't alter another.
 */
const eight = () => new Array<number>(8).fill(0);

/** The radio system settings: 324 bytes, each list eight numbers. */
export class ESBSystemParameters {
  retryDelay: number[] = eight();
  txPowerPrx = 0;
  txPowerPtx: number[] = eight();
  optionFlags: number[] = eight();
  pitchFilterFactor: number[] = eight();
  pitchInterval: number[] = eight();
  pitchSamples: number[] = eight();
  auxiliaryValuesA: number[] = eight();
  pitchHighThreshold: number[] = eight();
  pitchLowThreshold: number[] = eight();
  auxiliaryValuesB: number[] = eight();

  static decodeESBSystemParameters(payload: Uint8Array): ESBSystemParameters {
    const r = new PayloadReader(payload, new ProtocolVersion());
    const p = new ESBSystemParameters();
    // The single `txPowerPrx` sits between two lists, at byte 32. Ten lists of eight plus that one
    // make 81 numbers of four bytes, 324 in all.
    p.retryDelay = r.ints(8);
    p.txPowerPrx = r.int();
    p.txPowerPtx = r.ints(8);
    p.optionFlags = r.ints(8);
    p.pitchFilterFactor = r.ints(8);
    p.pitchInterval = r.ints(8);
    p.pitchSamples = r.ints(8);
    p.auxiliaryValuesA = r.ints(8);
    p.pitchHighThreshold = r.ints(8);
    p.pitchLowThreshold = r.ints(8);
    p.auxiliaryValuesB = r.ints(8);
    return p;
  }
}

/** The radio provisioning: channel and address, 8 bytes. */
export class ESBProvisionParameters {
  channel = 0;
  address = 0;

  static decodeESBProvisionParameters(payload: Uint8Array): ESBProvisionParameters {
    const r = new PayloadReader(payload, new ProtocolVersion());
    const p = new ESBProvisionParameters();
    p.channel = r.int();
    p.address = r.int();
    return p;
  }
}
