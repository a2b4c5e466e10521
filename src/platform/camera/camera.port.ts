import type { ComponentType } from 'react';

/** One code the camera saw; `format` is 'qr' only for QR codes. */
export interface ScannedCode {
  format: 'qr' | 'other';
  text: string | null;
}

/** The live scanner of a mounted camera view. */
export interface ScannerController {
  /** Calls `listener` with every code the camera reads; returns the unsubscribe. */
  onCode(listener: (code: ScannedCode) => void): () => void;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Switches the torch on or off. */
  toggleTorch(): void;
  dispose(): void;
}

export interface ScannerViewProps {
  /** Called once with the controller when the camera view exists. */
  onCreated(controller: ScannerController): void;
  testID?: string;
}

/** A still picture's pixels, four bytes (RGBA) a pixel, row by row. */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The QR-code camera: the back camera's scanner view and the still-picture decoder. */
export interface QrScanner {
  readonly ScannerView: ComponentType<ScannerViewProps>;
  /** The text of the QR code in the picture file at `path`; null when it holds none. */
  decodeStillImage(path: string): Promise<string | null>;
}
