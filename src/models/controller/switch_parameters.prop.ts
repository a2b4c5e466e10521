/*
 * Converts the switch's option table to and from its payload and gives access to the orientation
 * held in it. The orientation has no field of its own: the getter derives it from the table and
 * the setter writes into the table, so a change travels with the next encode.
 */
import { PayloadReader, PayloadWriter } from './payload.reader';
import { ProtocolVersion } from './protocol_version.prop';

export enum SwitchOrientation {
  up,
  down,
  invalid,
}

const upCode = 21;
const middleCode = 22;
const downCode = 23;

/** The handlebar switch's option table: four lists of 16 numbers, 256 bytes. */
export class SwitchParameters {
  switchOptions: number[][] = Array.from({ length: 4 }, () => new Array<number>(16).fill(0));

  /** From entries 8 and 2 of list 0. */
  get orientation(): SwitchOrientation {
    // Both entries must agree: 21 at entry 8 with 23 at entry 2 is up, and the reverse is down.
    // Any other pair, such as the zeros of a new record, is invalid.
    const list = this.switchOptions[0];
    if (list[8] === upCode && list[2] === downCode) return SwitchOrientation.up;
    if (list[8] === downCode && list[2] === upCode) return SwitchOrientation.down;
    return SwitchOrientation.invalid;
  }

  /** Writes entries 8, 4 and 2 of list 0; `invalid` changes nothing. */
  setSwitchOrientation(orientation: SwitchOrientation): void {
    if (orientation === SwitchOrientation.invalid) return;
    const list = this.switchOptions[0];
    const up = orientation === SwitchOrientation.up;
    // Up gives 21, 22, 23 at entries 8, 4, 2 and down gives 23, 22, 21. The other 61 numbers of
    // the table are left alone.
    list[8] = up ? upCode : downCode;
    list[4] = middleCode;
    list[2] = up ? downCode : upCode;
  }

  static decodeSwitchParameters(payload: Uint8Array): SwitchParameters {
    // The table is read without any version check, so a default version will do for the reader.
    const r = new PayloadReader(payload, new ProtocolVersion());
    const p = new SwitchParameters();
    p.switchOptions = Array.from({ length: 4 }, () => r.ints(16));
    return p;
  }

  static encodeSwitchParameters(record: SwitchParameters): Uint8Array {
    const w = new PayloadWriter();
    for (const list of record.switchOptions) w.ints(list);
    return w.bytes();
  }
}
