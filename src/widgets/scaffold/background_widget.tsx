import type { ReactNode } from 'react';
import { Image, type ImageResizeMode, type ImageSourcePropType, StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { argb, opaque, palette } from '@/common/colors';
import { useSvgId } from '@/common/use_svg_id';

/** A vertical gradient from the first colour at the top to the last at the bottom. */
export interface VerticalGradient {
  colors: number[];
}

/** The fading top gradient of the screens. */
export const topFadeGradient: VerticalGradient = { colors: [palette.topFade, palette.topFadeEnd] };

/** A background layer: the view when given, else the image, else the gradient, else nothing. */
export function BackgroundWidget({
  gradient,
  image,
  fit = 'cover',
  child,
}: {
  gradient?: VerticalGradient;
  image?: ImageSourcePropType;
  fit?: ImageResizeMode;
  child?: ReactNode;
}) {
  const gradientId = useSvgId('background');
  if (child !== undefined) return <>{child}</>;
  if (image !== undefined) {
    return <Image testID="background-image" source={image} resizeMode={fit} style={styles.fill} />;
  }
  if (gradient !== undefined) {
    const last = gradient.colors.length - 1;
    return (
      <Svg testID="background-gradient" style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            {gradient.colors.map((color, k) => (
              <Stop
                key={k}
                offset={last === 0 ? 0 : k / last}
                stopColor={argb(opaque(color))}
                stopOpacity={((color >>> 24) & 0xff) / 255}
              />
            ))}
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%' },
});
