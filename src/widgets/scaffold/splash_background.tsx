import { StyleSheet, View } from 'react-native';

import { Picture } from '@/widgets/views/picture';
import { palette } from '@/common/colors';
import { BackgroundWidget, type VerticalGradient } from './background_widget';

const SPLASH = 'assets/splash_screen/background.png';

/** The splash picture covering the screen: the lower background layer of the account screens. */
export function SplashBackground() {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Picture name={SPLASH} width="100%" height="100%" />
    </View>
  );
}

const darkGradient: VerticalGradient = { colors: [palette.barrierDark, palette.background] };

/** The dark top-to-bottom gradient over the splash picture. */
export function DarkGradient() {
  return <BackgroundWidget gradient={darkGradient} />;
}
