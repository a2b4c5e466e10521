/** The argument of "qr_share". */
export interface QRShareParams {
  /** App-bar title; no title when empty. */
  title: string;
  /** The text the QR code carries. */
  data: string;
  /** The item's name, shown under the code. */
  name: string;
}
