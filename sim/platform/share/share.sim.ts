import type { Share } from '../../../src/platform/share/share.port';

/**
 * A share sheet that records what it was offered (the browser build and tests). `save`, when
 * given, takes each file the way the rider saves a shared picture to the phone's gallery.
 */
export class RecordingShare implements Share {
  readonly shared: { path: string; mimeType: string }[] = [];

  constructor(private readonly save?: (path: string) => Promise<void>) {}

  async shareFile(path: string, mimeType: string): Promise<void> {
    this.shared.push({ path, mimeType });
    await this.save?.(path);
  }
}
