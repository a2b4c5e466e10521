/*
 * Draws small vector icons from path strings. Each exported component picks a path and a palette
 * colour and hands both to the private `Icon`, which does the drawing; callers choose the size
 * and, for the biometric icon, the kind.
 */
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import type { BiometricKind } from '@/platform/biometrics/biometrics.port';

/**
 * The coordinates of every path lie on the 24 by 24 grid that `Icon` sets as its view box; a path
 * made for another grid would come out cropped or too small.
 */
const paths = {
  face: 'M9 11.75a1.25 1.25 0 100 2.5 1.25 1.25 0 000-2.5zm6 0a1.25 1.25 0 100 2.5 1.25 1.25 0 000-2.5zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8 0-.29.02-.58.05-.86 2.36-1.05 4.23-2.98 5.21-5.37a9.97 9.97 0 0010.4 3.97c.22.75.34 1.54.34 2.26 0 4.41-3.59 8-8 8z',
  fingerprint:
    'M17.81 4.47c-.08 0-.16-.02-.23-.06C15.66 3.42 14 3 12.01 3c-1.98 0-3.86.47-5.57 1.41-.24.13-.54.04-.68-.2a.506.506 0 01.2-.68C7.82 2.52 9.86 2 12.01 2c2.13 0 3.99.47 6.03 1.52.25.13.34.43.21.67a.49.49 0 01-.44.28zM3.5 9.72a.5.5 0 01-.41-.79c.99-1.4 2.25-2.5 3.75-3.27C9.98 4.04 14 4.03 17.15 5.65c1.5.77 2.76 1.86 3.75 3.25a.5.5 0 01-.12.7c-.23.16-.54.11-.7-.12a9.388 9.388 0 00-3.39-2.94c-2.87-1.47-6.54-1.47-9.4.01-1.36.7-2.5 1.7-3.4 2.96-.08.14-.23.21-.39.21zm6.25 12.07a.47.47 0 01-.35-.15c-.87-.87-1.34-1.43-2.01-2.64-.69-1.23-1.05-2.73-1.05-4.34 0-2.97 2.54-5.39 5.66-5.39s5.66 2.42 5.66 5.39c0 .28-.22.5-.5.5s-.5-.22-.5-.5c0-2.42-2.09-4.39-4.66-4.39s-4.66 1.97-4.66 4.39c0 1.44.32 2.77.93 3.85.64 1.15 1.08 1.64 1.85 2.42.19.2.19.51 0 .71-.11.1-.24.15-.37.15z',
  check:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  locationArrow: 'M21 3L3 10.53v.98l6.84 2.65L12.48 21h.98L21 3z',
} as const;

/**
 * Scales the grid to a square of `size`, so 48 draws a path at twice its own units. The colour is
 * a palette number, which `argb` turns into a form the fill accepts.
 */
function Icon({ path, color, size }: { path: string; color: number; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={path} fill={argb(color)} />
    </Svg>
  );
}

/** The biometric offer's icon: a face for face and iris, a fingerprint otherwise, none without. */
export function BiometricIcon({ kind, size }: { kind: BiometricKind | undefined; size: number }) {
  // An empty view still gives the parent a child in this place, though one without a size of its
  // own.
  if (kind === undefined) return <View />;
  // Iris shares the face picture, and every other kind, including one added to the type later,
  // falls through to the fingerprint.
  const path = kind === 'face' || kind === 'iris' ? paths.face : paths.fingerprint;
  return <Icon path={path} color={palette.textStrong} size={size} />;
}

/**
 * Takes no checked state, so the parent decides whether to render it.
 */
export function CheckCircleIcon({ size }: { size: number }) {
  return <Icon path={paths.check} color={palette.success} size={size} />;
}

/** The location field's arrow (it marks the field; tapping it does nothing). */
export function LocationArrowIcon({ size }: { size: number }) {
  return <Icon path={paths.locationArrow} color={palette.text} size={size} />;
}
