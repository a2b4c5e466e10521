import { logger } from '@/common/logger';
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStoreSelector } from '@/common/use_store_selector';
import type { FileSystem } from '@/platform/file_system/file_system.port';
import type { Pixels, QrScanner, ScannerViewProps } from './camera.port';
import { ListeningScannerController } from './scanner_controller';

const FRAME_MS = 250;

/** The decoder is a chunk of its own, loaded when a camera or a still picture first needs it. */
const loadDecoder = () => import('./qr_pixels');

/** The pixels of a picture file's bytes, drawn by the browser. */
export async function canvasPixels(bytes: Uint8Array): Promise<Pixels> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.drawImage(bitmap, 0, 0);
  const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
  return { data, width, height };
}

/** The current frame of a playing video, or null before it has one. */
function framePixels(video: HTMLVideoElement, canvas: HTMLCanvasElement): Pixels | null {
  const { videoWidth: width, videoHeight: height } = video;
  if (width === 0 || height === 0) return null;
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(video, 0, 0, width, height);
  return { data: context.getImageData(0, 0, width, height).data, width, height };
}

/** The torch of a camera track, where the browser offers it. */
function setTorch(stream: MediaStream | null, on: boolean): void {
  const track = stream?.getVideoTracks()[0];
  const constraint = { advanced: [{ torch: on } as MediaTrackConstraintSet] };
  track?.applyConstraints(constraint).catch(logger.debugOn('Camera: the torch'));
}

/** The back camera through getUserMedia; every quarter second a frame is searched for a code. */
function BrowserScannerView({ onCreated, testID }: ScannerViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const [controller] = useState(() => new ListeningScannerController());
  const torch = useStoreSelector(controller.torch, (on) => on);
  useEffect(() => setTorch(stream.current, torch), [torch]);
  useEffect(() => {
    onCreated(controller);
    const canvas = document.createElement('canvas');
    let stopped = false;
    void navigator.mediaDevices
      ?.getUserMedia({ video: { facingMode: 'environment' } })
      .then((media) => {
        if (stopped) return media.getTracks().forEach((t) => t.stop());
        stream.current = media;
        if (video.current) video.current.srcObject = media;
      })
      .catch(logger.warnOn('Camera: opening the camera'));
    const decoder = loadDecoder();
    const timer = setInterval(() => {
      const frame = video.current && framePixels(video.current, canvas);
      if (!frame) return;
      void decoder.then(({ decodeQrPixels }) => {
        const text = stopped ? null : decodeQrPixels(frame);
        if (text !== null) controller.emit({ format: 'qr', text });
      });
    }, FRAME_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
      stream.current?.getTracks().forEach((t) => t.stop());
      controller.dispose();
    };
  }, [controller, onCreated]);
  return (
    <View testID={testID} style={StyleSheet.absoluteFill}>
      {createElement('video', {
        ref: video,
        autoPlay: true,
        muted: true,
        playsInline: true,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}

/**
 * The browser build's camera: the page's camera with the decoder running on its frames, and
 * still pictures read from the app's files and decoded the same way.
 */
export function browserQrScanner(
  files: () => FileSystem,
  pixels: (bytes: Uint8Array) => Promise<Pixels> = canvasPixels,
): QrScanner {
  return {
    ScannerView: BrowserScannerView,
    async decodeStillImage(path) {
      const { decodeQrPixels } = await loadDecoder();
      return decodeQrPixels(await pixels(await files().readFile(path)));
    },
  };
}
