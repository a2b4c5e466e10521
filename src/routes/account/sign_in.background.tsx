import { StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import { BackgroundWidget } from '@/widgets/scaffold/background_widget';
import { Picture } from '@/widgets/views/picture';

/** The account screens' background: the splash picture under a dark top-to-bottom gradient. */
export function AccountBackground() {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Picture name="assets/splash_screen/background.png" width="100%" height="100%" />
      <View style={StyleSheet.absoluteFill}>
        <BackgroundWidget gradient={{ colors: [palette.barrierDark, palette.background] }} />
      </View>
    </View>
  );
}
