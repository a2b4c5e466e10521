/*
 * Checks how a page address's query string sets the simulated phone's SDK level and granted
 * permissions, and which parts are warned about.
 */
import { PermissionStatus } from './permissions.port';
import { scriptedDeviceFromAddress } from './permissions.sim';

describe('the simulated device from the page address', () => {
  test.each([
    ['', 33, 'denied', []],
    ['?sdk=30&grant=locationWhenInUse', 30, 'granted', []],
    ['?sdk=abc&grant=locationWhenInUse,root', 33, 'granted', ['SDK level', 'grant "root"']],
  ])('%s', async (search, level, location, warnings) => {
    const warned: string[] = [];
    const device = scriptedDeviceFromAddress(search, (m) => warned.push(m));
    expect(device.sdkLevel).toBe(level);
    expect(await device.permissions.status('locationWhenInUse')).toBe(location);
    // Below SDK 31 `bluetoothConnect` needs nothing from Android, so level 30 reads granted
    // although the address never grants it.
    expect(await device.permissions.status('bluetoothConnect')).toBe(
      level >= 31 ? PermissionStatus.denied : PermissionStatus.granted,
    );
    expect(warned).toHaveLength(warnings.length);
    warnings.forEach((w, i) => expect(warned[i]).toContain(w));
  });
});
