/*
 * Times both directions of the controller framing in memory, with no radio: cutting outgoing
 * records into parts, and feeding reply packets through a device's message processor. The records,
 * replies, stub host and device are built once at module load, outside the timed functions. Each
 * result is a ratio to a plain byte copy of about the same volume, reported without a goal.
 */
import { replyPackets } from '../sim/controller/sim.wire';
import { SubcomponentType } from '../src/models/components/subcomponent_type.prop';
import { ProtocolVersion } from '../src/models/controller/protocol_version.prop';
import type { BleCentral } from '../src/platform/ble_central/ble_central.port';
import { createMultiPartMessages } from '../src/services/bluetooth/protocol/frame.message';
import { OruDevice } from '../src/services/bluetooth/link/oru.device';
import type { OruDeviceHost } from '../src/services/bluetooth/link/oru.host';
import { coServerCmdOpCode } from '../src/services/bluetooth/protocol/protocol.opcodes';
import { reported, type Row } from './table';
import { medianMs } from './timing';

const MB = 1 << 20;
const RECORD = 540;
/**
 * Rounding up gives 1942 records, 1,048,680 bytes. The mask wraps values at 256, and record 1
 * starts at 31 where record 0 starts at 0.
 */
const records = Array.from({ length: Math.ceil(MB / RECORD) }, (_, r) =>
  Uint8Array.from({ length: RECORD }, (_, i) => (r * 31 + i) & 0xff),
);

/** Moves the same bytes through a plain loop: the floor any framing is measured against. */
function copyLoop(): number {
  // Returning a sum that depends on each copy keeps the engine from treating the loops as dead
  // work.
  let sum = 0;
  for (const record of records) {
    const out = new Uint8Array(record.length);
    for (let i = 0; i < record.length; i++) out[i] = record[i];
    sum += out[0];
  }
  return sum;
}

function buildAndSplit(): number {
  let sum = 0;
  for (const record of records) {
    const parts = createMultiPartMessages(coServerCmdOpCode.SRV_WRITE_ALL_SLOT_PARAMETERS, record)!;
    for (const part of parts) sum += part.getFrameBuffer()[0];
  }
  return sum;
}

const ignore = () => Promise.resolve();
/**
 * Callbacks do nothing, so app reactions stay out of the timing. The cast hides that `central` has
 * a single method; calling another would throw.
 */
const host: OruDeviceHost<OruDevice> = {
  central: { writeWithoutResponse: ignore } as unknown as BleCentral,
  protocolVersion: () => new ProtocolVersion(1, 16),
  getProtocolVersion: ignore,
  setConnectedDevice: () => {},
  commandError: () => {},
  communicationError: () => {},
  handleEvent: () => {},
  announceActiveSlot: () => {},
  updateControllerInfo: () => {},
  updatePellionControllerInfo: () => {},
  radioStatus: {
    setComponentPairing: () => {},
    updateComponentConnection: () => {},
    updateComponentInfo: () => {},
  },
};
/**
 * One device serves all replies and timed runs, so state left in its processor carries over.
 */
const device = new OruDevice(SubcomponentType.controller, 'bench', host);
// 316-byte system records, about 1 MB of reply stream in all.
const systemPayload = new Uint8Array(316);
const replies = Array.from({ length: Math.ceil(MB / 316) }, () =>
  replyPackets(coServerCmdOpCode.SRV_READ_SYSTEM_PARAMETERS, systemPayload),
);

function reassemble(): void {
  for (const packets of replies) {
    for (const p of packets) device.messageProcessor.handleClientCommandData(p, device);
  }
}

export function run(): Row[] {
  // Measured once, so both ratios share the same divisor.
  const baseline = medianMs(copyLoop);
  return [
    reported(
      'frame build+split per MB vs copy loop',
      `${(medianMs(buildAndSplit) / baseline).toFixed(2)}x`,
    ),
    reported(
      'reply reassembly+decode per MB vs copy loop',
      `${(medianMs(reassemble) / baseline).toFixed(2)}x`,
    ),
  ];
}
