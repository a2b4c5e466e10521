/*
 * Runs page address queries through the parser and checks the device that results, including the
 * fallbacks and warnings for bad values.
 */
import { PermissionStatus } from '../../../src/platform/permissions/permissions.port';
import { scriptedDeviceFromAddress } from './permissions.sim';

describe('the simulated device from the page address', () => {
  // Warning fragments stand in the order the parser reads the values: SDK level, grants, font
  // scale.
  test.each([
    ['', 33, 'denied', undefined, []],
    ['?sdk=30&grant=locationWhenInUse&fontScale=1.3', 30, 'granted', 1.3, []],
    [
      '?sdk=abc&grant=locationWhenInUse,root&fontScale=9',
      33,
      'granted',
      undefined,
      ['SDK level', 'grant "root"', 'font scale "9"'],
    ],
    ['?fontScale=1,3', 33, 'denied', undefined, ['font scale "1,3"']],
  ])('%s', async (search, level, location, fontScale, warnings) => {
    const warned: string[] = [];
    const device = scriptedDeviceFromAddress(search, (m) => warned.push(m));
    expect(device.sdkLevel).toBe(level);
    expect(device.fontScale).toBe(fontScale);
    expect(await device.permissions.status('locationWhenInUse')).toBe(location);
    // At level 30 this permission has no runtime entry, so it reads as granted although the
    // address never grants it.
    expect(await device.permissions.status('bluetoothConnect')).toBe(
      level >= 31 ? PermissionStatus.denied : PermissionStatus.granted,
    );
    expect(warned).toHaveLength(warnings.length);
    warnings.forEach((w, i) => expect(warned[i]).toContain(w));
  });
});
