import type { DeviceInfo } from '../../../src/platform/device_info/device_info.port';

/** A scripted device: a settable SDK level, 33 unless told otherwise, and a font scale. */
export class ScriptedDeviceInfo implements DeviceInfo {
  constructor(
    public level = 33,
    readonly fontScale?: number,
  ) {}

  async sdkLevel(): Promise<number> {
    return this.level;
  }
}
