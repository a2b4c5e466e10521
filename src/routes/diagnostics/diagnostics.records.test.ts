/*
 * Checks the text forms of the diagnostics screen: addresses, versions, NUL removal, and the
 * fallbacks of a sub-component whose data was read in part or not at all.
 */
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { EsbStatus } from '@/models/controller/esb_status.prop';

import { SubcomponentDiagnostics, versionText } from './diagnostics.records';
import { addressText, plainText } from './diagnostics.rows';

// 171 is AB in hexadecimal and gets padded to four digits; 74565 is 12345, already five digits,
// and is not cut.
test.each([
  [171, '0x00AB'],
  [74565, '0x12345'],
])('address %i shows as %s', (address, text) => expect(addressText(address)).toBe(text));

test('text forms: a short version ends in .0, NULs are dropped', () => {
  expect(versionText([1, 4, 0])).toBe('1.4.0.0');
  expect(plainText('SC12\0\0\0')).toBe('SC12');
});

test('a sub-component with and without its radio status and counters', () => {
  const status = Object.assign(new EsbStatus(), {
    batteryLevel: 87,
    firmwareVersion: [2, 1, 0, 5],
  });
  const read = new SubcomponentDiagnostics(SubcomponentType.frontSensor, status, [0, 3, 1]);
  expect([read.currentBatteryLevel, read.errorCounter, read.firmwareVersion]).toEqual([
    '87%',
    '[0, 3, 1]',
    '2.1.0.5',
  ]);
  // A status without counters: the counter text falls back to '0'.
  const bare = new SubcomponentDiagnostics(SubcomponentType.frontSensor, status);
  expect(bare.errorCounter).toBe('0');
  // With no status, battery and firmware read 'NA' while a radio figure is an empty text.
  const none = new SubcomponentDiagnostics(SubcomponentType.frontSensor);
  expect([none.currentBatteryLevel, none.firmwareVersion, none.rssiMin]).toEqual(['NA', 'NA', '']);
});
