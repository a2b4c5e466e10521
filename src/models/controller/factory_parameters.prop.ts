/*
 * Decodes the factory payload into named numbers and short lists. A fixed part comes first,
 * followed by two groups that depend on the protocol version. The reader moves forward with each
 * call, so the statements must keep the wire order.
 */
import { PayloadReader } from './payload.reader';
import type { ProtocolVersion } from './protocol_version.prop';

/** The shock controller's factory parameters. */
export class FactoryParameters {
  vref: number[] = [0, 0];
  toff = 0;
  decay = 0;
  openTime: number[] = [0, 0];
  closeTime: number[] = [0, 0];
  brakeTime: number[] = [0, 0];
  jogOpenTime: number[] = [0, 0];
  jogCloseTime: number[] = [0, 0];
  /** Front list, then rear list, three numbers each. */
  secondFireTime: number[][] = [
    [0, 0, 0],
    [0, 0, 0],
  ];
  imuOffset: number[] = [0, 0, 0];
  priority = 0;
  settleTime = 0;
  delay: number[] = [0, 0];
  dynamicSolenoidTimersEnable = 0;
  baseTemperature = 0;
  attenuationClose = 0;
  attenuationOpen = 0;
  minCloseTime = 0;
  maxCloseTime = 0;
  minOpenTime = 0;
  maxOpenTime = 0;
  quickFireDriveTime = 0;
  quickFireWindow = 0;
  allowPellionRemote = 0;

  static decodeFactoryParameters(payload: Uint8Array, version: ProtocolVersion): FactoryParameters {
    const r = new PayloadReader(payload, version);
    const p = new FactoryParameters();
    p.vref = r.ints(2);
    p.toff = r.int();
    p.decay = r.int();
    p.openTime = r.ints(2);
    p.closeTime = r.ints(2);
    p.brakeTime = r.ints(2);
    p.jogOpenTime = r.ints(2);
    p.jogCloseTime = r.ints(2);
    // Array elements are evaluated left to right, so the front list is read before the rear one.
    p.secondFireTime = [r.ints(3), r.ints(3)];
    p.imuOffset = r.ints(3);
    p.priority = r.int();
    p.settleTime = r.int();
    p.delay = r.ints(2);
    // These four bytes are passed over; without the skip, each later field would take its
    // neighbour's value. The fixed part ends here, at byte 112.
    r.skip(4);
    // Eight more numbers, bytes 112 to 143. Without them the fields keep their zeros.
    if (r.has(1, 9)) {
      p.dynamicSolenoidTimersEnable = r.int();
      p.baseTemperature = r.int();
      p.attenuationClose = r.int();
      p.attenuationOpen = r.int();
      p.minCloseTime = r.int();
      p.maxCloseTime = r.int();
      p.minOpenTime = r.int();
      p.maxOpenTime = r.int();
    }
    // Three further numbers follow the previous group and end at byte 156.
    if (r.has(1, 15)) {
      p.quickFireDriveTime = r.int();
      p.quickFireWindow = r.int();
      p.allowPellionRemote = r.int();
    }
    return p;
  }
}
