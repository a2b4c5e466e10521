/*
 * Pins the opcode table at 52 names, the number-to-name lookup for known and unassigned numbers,
 * and the bit test that decides whether the front sensor counts as paired.
 */
import { frontSensorMask, hasMask } from '../../models/controller/radio_masks';
import { coServerCmdOpCode, findServerCmdOpCodeKey } from './protocol.opcodes';

test('the opcode table has 52 names and looks numbers up in table order', () => {
  expect(Object.keys(coServerCmdOpCode)).toHaveLength(52);
  expect(findServerCmdOpCodeKey(1)).toBe('SRV_READ_PROTOCOL_VERSION');
  expect(findServerCmdOpCodeKey(336)).toBe('SRV_READ_USER_PELLIONORU_PARAMETERS');
  // 153 falls in the gap between 152 and 154.
  expect(findServerCmdOpCodeKey(153)).toBe('');
});

test.each([
  [0x06, true],
  [0x04, false],
  [0x02, true],
])('front sensor paired for mask %i: %s', (mask, paired) => {
  expect(hasMask(mask, frontSensorMask)).toBe(paired);
});
