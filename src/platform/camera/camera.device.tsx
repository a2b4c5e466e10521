import { CameraView, scanFromURLAsync, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useStoreSelector } from '../../common/use_store_selector';
import type { QrScanner, ScannerViewProps } from './camera.port';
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

/** The phone's camera scanner and its still-picture decoder (the platform's own). */
export const expoQrScanner: QrScanner = {
  ScannerView: ExpoScannerView,
  async decodeStillImage(path) {
    const results = await scanFromURLAsync(path, ['qr']);
    return results.find((r) => r.type === 'qr')?.data ?? null;
  },
};
