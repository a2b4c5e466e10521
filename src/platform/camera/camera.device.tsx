import { CameraView, scanFromURLAsync, type BarcodeScanningResult } from 'expo-camera';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useStoreSelector } from '@/common/use_store_selector';
import { fromBase64 } from '@/common/base64';
import type { Pixels, QrScanner, ScannerViewProps } from './camera.port';
import { pngPixels } from './png_pixels';
import { decodeQrPixels } from './qr_pixels';
import { ListeningScannerController } from './scanner_controller';

/** The scanner of an `expo-camera` view: its preview pauses and resumes with the controller. */
class ExpoScannerController extends ListeningScannerController {
  private camera: CameraView | null = null;

  /** The mounted camera view (its ref). */
  attach(view: CameraView | null): void {
    this.camera = view;
  }

  override async pause(): Promise<void> {
    await super.pause();
    await this.camera?.pausePreview();
  }

  override async resume(): Promise<void> {
    await super.resume();
    await this.camera?.resumePreview();
  }
}

function ExpoScannerView({ onCreated, testID }: ScannerViewProps) {
  const [controller] = useState(() => new ExpoScannerController());
  const torch = useStoreSelector(controller.torch, (on) => on);
  useEffect(() => {
    onCreated(controller);
    return () => controller.dispose();
  }, [controller, onCreated]);
  const onScanned = (result: BarcodeScanningResult) =>
    controller.emit({ format: result.type === 'qr' ? 'qr' : 'other', text: result.data ?? null });
  return (
    <CameraView
      ref={(view: CameraView | null) => controller.attach(view)}
      testID={testID}
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={onScanned}
    />
  );
}

/** The longest side a picture is decoded at in the app's own decoder. */
const DECODE_SIDE = 1280;

/** The picture's pixels, scaled down to fit `DECODE_SIDE`, read from a PNG copy of it. */
async function picturePixels(path: string): Promise<Pixels> {
  const picture = await ImageManipulator.manipulate(path).renderAsync();
  const scale = DECODE_SIDE / Math.max(picture.width, picture.height);
  const image =
    scale < 1
      ? await ImageManipulator.manipulate(path)
          .resize({ width: Math.round(picture.width * scale) })
          .renderAsync()
      : picture;
  const saved = await image.saveAsync({ format: SaveFormat.PNG, base64: true });
  return pngPixels(fromBase64(saved.base64 ?? ''));
}

/**
 * The phone's camera scanner and its still-picture decoder. The platform's decoder wants the
 * code to fill most of the picture ("On android, the barcode should take up the majority of the
 * image for best results", expo-camera index.d.ts); when it finds none, the picture's pixels go
 * through the app's own decoder, the browser build's.
 */
export const expoQrScanner: QrScanner = {
  ScannerView: ExpoScannerView,
  async decodeStillImage(path) {
    const results = await scanFromURLAsync(path, ['qr']);
    const found = results.find((r) => r.type === 'qr')?.data;
    if (found) return found;
    return decodeQrPixels(await picturePixels(path));
  },
};
