/*
 * Draws the provider marks as vector icons, through functions that take a side length and return
 * an element, so a button can receive the function itself and choose the size.
 */
import Svg, { Path } from 'react-native-svg';

import { argb, palette } from '@/common/colors';

/** The Google mark drawn as a one-colour "G". */
export function googleIcon(side: number) {
  // The path is drawn on a 24 by 24 grid that the viewBox scales to the side: at 48 each grid unit
  // covers 2.
  return (
    <Svg testID="google-icon" width={side} height={side} viewBox="0 0 24 24">
      <Path
        d="M21.35 11.1H12v2.98h5.35c-.5 2.5-2.6 3.92-5.35 3.92a6 6 0 1 1 3.9-10.56l2.24-2.24A9.2 9.2 0 0 0 12 2.8a9.2 9.2 0 1 0 0 18.4c4.6 0 8.8-3.3 8.8-9.2 0-.3-.02-.6-.1-.9z"
        fill={argb(palette.text)}
      />
    </Svg>
  );
}

/** The Apple mark drawn in one colour. */
export function appleIcon(side: number) {
  // Uses the same grid and text colour as the Google mark, so both look alike in size and tone at
  // an equal side.
  return (
    <Svg testID="apple-icon" width={side} height={side} viewBox="0 0 24 24">
      <Path
        d="M16.4 12.6c0-2.5 2.05-3.7 2.15-3.76-1.17-1.72-3-1.95-3.65-1.98-1.55-.16-3.03.92-3.82.92-.79 0-2-.9-3.3-.87a4.88 4.88 0 0 0-4.13 2.5c-1.77 3.06-.45 7.6 1.26 10.08.84 1.21 1.84 2.58 3.15 2.53 1.27-.05 1.75-.82 3.28-.82s1.96.82 3.3.8c1.36-.03 2.22-1.24 3.05-2.46a10.9 10.9 0 0 0 1.38-2.84 4.42 4.42 0 0 1-2.67-4.1zM13.9 5.2A4.37 4.37 0 0 0 14.93 2a4.5 4.5 0 0 0-2.9 1.5 4.2 4.2 0 0 0-1.06 3.1 3.72 3.72 0 0 0 2.93-1.4z"
        fill={argb(palette.text)}
      />
    </Svg>
  );
}
