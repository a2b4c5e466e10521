/** The platform's share sheet. */
export interface ShareSheet {
  /** Offers one file; completes when the sheet closes (its outcome is not reported). */
  shareFile(path: string, mimeType: string): Promise<void>;
}
