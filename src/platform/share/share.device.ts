import * as Sharing from 'expo-sharing';

import type { ShareSheet } from './share.port';

/** The system share sheet. */
export class ExpoShareSheet implements ShareSheet {
  async shareFile(path: string, mimeType: string): Promise<void> {
    await Sharing.shareAsync(path, { mimeType });
  }
}
