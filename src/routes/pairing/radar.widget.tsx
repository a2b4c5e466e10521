/*
 * Draws a round radar dial whose shaded quarter turns while the content in its centre stays
 * upright. The drawing is the child of the rotation widget, and the caller's children lie in a
 * centred layer beside it, drawn on top.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { AnimatedRotationWidget } from '@/widgets/progress/spinner';

/** One turn of the radar's sweep. */
export const RADAR_TURN_MS = 2500;

/** The radar: a fading sweep turning once every 2.5 s behind its centre. */
export function AnimatedRadarWidget({ children }: { children?: React.ReactNode }) {
  const sizes = useSizeConfig();
  const size = sizes.width(256);
  // The drawing uses a 100 by 100 view box, so at a side of 256 the outer radius of 49 comes to
  // about 125. The wedge runs from the top (50,1) to the right (99,50) and fades towards the
  // centre. It is painted before the two rings, which keeps their lines visible over it.
  return (
    <View style={{ width: size, height: size }} testID="radar">
      <AnimatedRotationWidget
        spin
        durationMs={RADAR_TURN_MS}
        child={
          <Svg width={size} height={size} viewBox="0 0 100 100">
            <Defs>
              <LinearGradient id="sweep" x1="1" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={argb(palette.primary)} stopOpacity={0.55} />
                <Stop offset="1" stopColor={argb(palette.primary)} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Circle cx={50} cy={50} r={49} fill={argb(palette.surface)} />
            <Path d="M50 50 L50 1 A49 49 0 0 1 99 50 Z" fill="url(#sweep)" />
            <Circle cx={50} cy={50} r={33} stroke={argb(palette.divider)} fill="none" />
            <Circle cx={50} cy={50} r={17} stroke={argb(palette.divider)} fill="none" />
          </Svg>
        }
      />
      <View style={styles.centre}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
