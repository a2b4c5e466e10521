import type { DeviceInfo } from './device_info.port';

/** A scripted device: a settable SDK level, 33 unless told otherwise. */
export class ScriptedDeviceInfo implements DeviceInfo {
  constructor(public level = 33) {}

  async sdkLevel(): Promise<number> {
    return this.level;
  }
}
