/*
 * Writes a short request and a multi-packet one to a simulated controller, then reads its log
 * without waiting, since a request is logged during the write that completes it.
 */
import { encodeTuneBinary } from '../../src/models/controller/tune_all_slot_parameters.codec';
import { TuneAllSlotParameters } from '../../src/models/controller/tune_all_slot_parameters.prop';
import {
  createMessage,
  createMultiPartMessages,
} from '../../src/services/bluetooth/protocol/frame.message';
import { coServerCmdOpCode } from '../../src/services/bluetooth/protocol/protocol.opcodes';
import { simServerCmd } from './sim.gatt';
import { SimShockController } from './shock.controller';

test('each request is logged with its packets, their times and the delay put on its answer', () => {
  const peer = new SimShockController({ id: 'AA:01', name: 'SC-0001', latencyMs: 7 });
  peer.attach({ notify: () => undefined, drop: () => undefined });
  const tune = encodeTuneBinary(TuneAllSlotParameters.template());
  const parts = createMultiPartMessages(coServerCmdOpCode.SRV_WRITE_ALL_SLOT_PARAMETERS, tune)!;

  peer.write(
    simServerCmd,
    createMessage(coServerCmdOpCode.SRV_SELECT_SLOT, Uint8Array.of(1, 0)).getFrameBuffer(),
  );
  const before = performance.now();
  // Queued after the first request because a fault without an opcode goes to whichever request
  // completes next; the second answer's delay becomes 7 + 40 = 47 ms.
  peer.injectFault({ kind: 'delay', ms: 40 });
  for (const part of parts) peer.write(simServerCmd, part.getFrameBuffer());

  const [select, write] = peer.exchanges;
  expect(peer.exchanges).toHaveLength(2);
  expect(select).toMatchObject({
    opCode: coServerCmdOpCode.SRV_SELECT_SLOT,
    packets: 1,
    delayMs: 7,
  });
  expect(write).toMatchObject({
    opCode: coServerCmdOpCode.SRV_WRITE_ALL_SLOT_PARAMETERS,
    packets: parts.length,
    delayMs: 47,
  });
  // `before` was read after the first request, so a start time carried over from that one would
  // fail here.
  expect(write.firstPacketAt).toBeGreaterThanOrEqual(before);
  expect(write.lastPacketAt).toBeGreaterThanOrEqual(write.firstPacketAt);
  // Both answers are still waiting on timers; once the link is gone they send nothing.
  peer.detach();
});
