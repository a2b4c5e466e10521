/*
 * Passes the path and MIME type to expo-sharing and drops the resolved value.
 */
import * as Sharing from 'expo-sharing';

import type { Share } from './share.port';

/** The system share sheet. */
export class ExpoShare implements Share {
  async shareFile(path: string, mimeType: string): Promise<void> {
    await Sharing.shareAsync(path, { mimeType });
  }
}
