/*
 * Sends every opcode of the table through the real frame builders into the simulator's
 * `RequestAssembler`, once as a single frame and once split, and expects opcode and payload back
 * unchanged with a matching CRC. It also covers the reverse lookup and the front sensor's mask
 * bit.
 */
import { RequestAssembler } from '../../../../sim/controller/sim.wire';
import { frontSensorMask, hasMask } from '@/models/controller/radio_masks';
import { createMessage, createMultiPartMessages } from './frame.message';
import { coServerCmdOpCode, findServerCmdOpCodeKey, type ServerCmdName } from './protocol.opcodes';

test('numbers are looked up in table order; an unknown number has no name', () => {
  expect(findServerCmdOpCodeKey(1)).toBe('SRV_READ_PROTOCOL_VERSION');
  expect(findServerCmdOpCodeKey(336)).toBe('SRV_READ_USER_PELLIONORU_PARAMETERS');
  expect(findServerCmdOpCodeKey(153)).toBe('');
});

test.each(Object.entries(coServerCmdOpCode) as [ServerCmdName, number][])(
  '%s reaches the controller as its own number and comes back as its own name',
  (name, opCode) => {
    // A reply is decoded by the name its number looks up: two names must never share one.
    expect(findServerCmdOpCodeKey(opCode)).toBe(name);
    const short = Uint8Array.of(1, 2, 3, 4);
    // 20 bytes reach the split threshold of 14 and give two packets, carrying 15 and 5 payload
    // bytes.
    const long = Uint8Array.from({ length: 20 }, (_, i) => i);
    const controller = new RequestAssembler();
    const single = controller.take(createMessage(opCode, short).getFrameBuffer());
    const parts = createMultiPartMessages(opCode, long)!.map((m) => m.getFrameBuffer());
    // The packets go to the same assembler in sending order, and the result of the last one is
    // compared.
    const split = parts.map((p) => controller.take(p)).at(-1);
    expect([single, split]).toEqual([
      { opCode, payload: short, crcOk: true },
      { opCode, payload: long, crcOk: true },
    ]);
  },
);

test.each([
  [0x06, true],
  [0x04, false],
  [0x02, true],
])('front sensor paired for mask %i: %s', (mask, paired) => {
  expect(hasMask(mask, frontSensorMask)).toBe(paired);
});
