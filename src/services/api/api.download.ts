import { create } from 'axios';

import { clientTimeoutMs } from './api.client';

/** Where a download writes its file. */
export interface DownloadFiles {
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
}

/** A running download: `cancel` stops it, `done` completes once the file is written, or fails. */
export interface DownloadWatcher {
  cancel(): void;
  readonly done: Promise<void>;
}

export type DownloadProgress = (received: number, total: number) => void;

/**
 * Downloads `url` into `path` on a client of its own (no shared settings, no renewal). The file is
 * written only once every byte has arrived; on any failure the destination is removed.
 */
export function startDownload(
  url: string,
  path: string,
  headers: Record<string, string>,
  onProgress: DownloadProgress,
  files: DownloadFiles,
): DownloadWatcher {
  const controller = new AbortController();
  const client = create();
  const done = (async () => {
    try {
      const answer = await client.get<ArrayBuffer>(url, {
        headers,
        responseType: 'arraybuffer',
        timeout: clientTimeoutMs,
        signal: controller.signal,
        onDownloadProgress: (event) => onProgress(event.loaded, event.total ?? -1),
      });
      await files.writeFile(path, new Uint8Array(answer.data));
    } catch (error) {
      await files.deleteFile(path).catch(() => {});
      throw error;
    }
  })();
  return { cancel: () => controller.abort(), done };
}
