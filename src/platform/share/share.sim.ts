import type { Share } from './share.port';

/** A share sheet that records what it was offered (the browser build and tests). */
export class RecordingShare implements Share {
  readonly shared: { path: string; mimeType: string }[] = [];

  async shareFile(path: string, mimeType: string): Promise<void> {
    this.shared.push({ path, mimeType });
  }
}
