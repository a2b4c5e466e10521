import type { ShareSheet } from './share.port';

/** A share sheet that records what it was offered (the browser build and tests). */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: { path: string; mimeType: string }[] = [];

  async shareFile(path: string, mimeType: string): Promise<void> {
    this.shared.push({ path, mimeType });
  }
}
