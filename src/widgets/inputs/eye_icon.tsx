/*
 * Draws the eye as strokes in the muted text colour on a 24-unit square, laying a diagonal line
 * over it when `struck` is true; the test id changes with the state, so tests can tell the
 * drawings apart.
 */
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { argb, palette } from '@/common/colors';

/** An open eye, or a struck-through eye while the text is shown. */
export function EyeIcon({ struck }: { struck: boolean }) {
  const color = argb(palette.textMuted);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID={struck ? 'eye-struck' : 'eye-open'}>
      <Path
        d="M1 12 C5 5 19 5 23 12 C19 19 5 19 1 12 Z"
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={2} fill="none" />
      {struck && <Line x1={3} y1={21} x2={21} y2={3} stroke={color} strokeWidth={2} />}
    </Svg>
  );
}
