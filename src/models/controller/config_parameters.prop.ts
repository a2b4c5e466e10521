import { InvalidConfigurationCodeError } from '@/errors/controller.errors';
import { singleByteText } from './payload.reader';

/** Bytes of a configuration code on the wire. */
export const configurationCodeBytes = 16;

/** The controller's configuration code. */
export class ConfigParameters {
  /** NUL padding kept as read; the parts that compare or show it remove it. */
  configuration = '';

  /** The text of the first 16 bytes, one character per byte. */
  static decodeConfigParameters(payload: Uint8Array): ConfigParameters {
    if (payload.length < configurationCodeBytes) {
      throw new RangeError(`config payload too short: ${payload.length}`);
    }
    const p = new ConfigParameters();
    p.configuration = singleByteText(payload.subarray(0, configurationCodeBytes));
    return p;
  }

  /**
   * Pads the code with NUL to 16 characters (stored back into the record) and emits one
   * byte per character. A longer code, or a character above code 255, would reach the
   * controller cut or changed, so it is refused.
   */
  static encodeConfigParameters(record: ConfigParameters): Uint8Array {
    const code = record.configuration;
    const fits =
      code.length <= configurationCodeBytes &&
      Array.from(code).every((c) => c.length === 1 && c.charCodeAt(0) <= 0xff);
    if (!fits) throw new InvalidConfigurationCodeError(code);
    record.configuration = code.padEnd(configurationCodeBytes, '\u0000');
    return Uint8Array.from(record.configuration, (c) => c.charCodeAt(0));
  }
}
