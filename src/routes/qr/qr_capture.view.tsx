/*
 * Draws the QR capture screen from its props alone: an app bar with gallery and flash buttons
 * above either the scanner or the camera-permission panel. `cameraAllowed` picks the body, and the
 * app bar is the same in both cases. The scanner body passes its controller out through
 * `onScannerCreated`, and every press goes to a callback, so no scanning state is kept here.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import type { ScannerController, ScannerViewProps } from '@/platform/camera/camera.port';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodyStandardText } from '@/widgets/text/body';
import { H2Text } from '@/widgets/text/headings';
import { Picture } from '@/widgets/views/picture';
import type { ComponentType } from 'react';
import { ActionPressable, type ButtonAction } from '@/widgets/buttons/action_pressable';

/**
 * The path is drawn on a 24-unit grid; the view box of the icon below must match it, and the
 * 26-point size then scales it up.
 */
const PICTURE_ICON =
  'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z';

/** The cut-out's side: 150 on a screen narrower or lower than 400, else 300. */
export function cutOutSize(width: number, height: number): number {
  // Either side below 400 is enough: 375 × 812 gives 150 because of its width, 800 × 399 because
  // of its height, and 400 × 400 gives 300.
  return width < 400 || height < 400 ? 150 : 300;
}

export interface QRCaptureViewProps {
  cameraAllowed: boolean;
  /**
   * The scanner component comes in as a prop, so this view isn't tied to one platform's camera.
   */
  ScannerView: ComponentType<ScannerViewProps>;
  texts: { camera: string; allowCamera: string; settings: string; gallery: string; flash: string };
  onScannerCreated(controller: ScannerController): void;
  /**
   * The gallery button uses `ActionPressable` and its action type, unlike the flash button, whose
   * callback is a plain function on a `Pressable`.
   */
  onGallery: ButtonAction;
  onFlash(): void;
  onSettings(): void;
  onBack(): void;
}

/** The scanner with its square cut-out, or the camera-permission panel. */
export function QRCaptureView(props: QRCaptureViewProps) {
  // These buttons don't depend on the camera permission, so a code can still be picked from the
  // gallery while the permission panel is shown.
  const actions = (
    <>
      <ActionPressable
        testID="qr-gallery"
        role="button"
        aria-label={props.texts.gallery}
        onPress={props.onGallery}
        style={styles.icon}
      >
        <Svg width={26} height={26} viewBox="0 0 24 24">
          <Path d={PICTURE_ICON} fill={argb(palette.text)} />
        </Svg>
      </ActionPressable>
      <Pressable
        testID="qr-flash"
        role="button"
        aria-label={props.texts.flash}
        onPress={props.onFlash}
        style={styles.icon}
      >
        <Picture name="assets/images/flash_on.svg" width={26} height={26} />
      </Pressable>
    </>
  );
  return (
    <VekScaffold
      testID="qr-capture"
      extendBodyBehindAppBar
      appBar={<VekAppBar onBack={props.onBack} actions={actions} />}
      body={props.cameraAllowed ? <Scanner {...props} /> : <PermissionPanel {...props} />}
    />
  );
}

function Scanner({ ScannerView, onScannerCreated }: QRCaptureViewProps) {
  // The hook renders again when the window changes, so rotating the device or resizing the window
  // recomputes the cut-out.
  const { width, height } = useWindowDimensions();
  const side = cutOutSize(width, height);
  // The overlay lies over the scanner and centres the frame; with pointer events off, touches pass
  // through it to the scanner. The frame is only drawn: its size isn't given to the scanner, so it
  // doesn't limit where codes are read.
  return (
    <View style={styles.fill}>
      <ScannerView testID="qr-scanner" onCreated={onScannerCreated} />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.overlay]}>
        <View
          testID="qr-cut-out"
          style={[
            styles.cutOut,
            { width: side, height: side, borderColor: argb(palette.highlight) },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * Takes the scanner's place while the camera isn't allowed; its button reports through
 * `onSettings`, and the owner decides whether to ask or to open the settings.
 */
function PermissionPanel({ texts, onSettings }: QRCaptureViewProps) {
  const size = useSizeConfig();
  return (
    <View testID="qr-permission" style={[styles.panel, { paddingHorizontal: size.width(30) }]}>
      <Picture name="assets/images/svg/add_a_photo.svg" width={64} height={64} />
      <H2Text text={texts.camera.toUpperCase()} />
      <BodyStandardText text={texts.allowCamera} textAlign="center" />
      <PrimaryTextButton testID="qr-settings" label={texts.settings} onPressed={onSettings} />
    </View>
  );
}

/**
 * Borders count inside a view's width and height, so a 300-point cut-out with its 3-point border
 * leaves 294 points clear, and a 150-point one leaves 144.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  icon: { padding: 10 },
  overlay: { alignItems: 'center', justifyContent: 'center' },
  cutOut: { borderWidth: 3, borderRadius: 12 },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
});
