/** The platform's share sheet. */
export interface Share {
  /** Offers one file; completes when the sheet closes (its outcome is not reported). */
  shareFile(path: string, mimeType: string): Promise<void>;
}
