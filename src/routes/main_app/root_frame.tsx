import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Dimensions, PixelRatio, StyleSheet, useWindowDimensions } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { SizeConfig } from '@/common/size_config';
import { appTheme } from '@/common/theme';
import type { AppLocale } from '@/l10n/app_locale';
import { LocalizationScope } from '@/l10n/l10n_scope';
import { installFocusRing } from '@/widgets/focus/focus_ring';
import { installKeyActivation } from '@/widgets/focus/key_activation';
import { DoubleTapShield } from '@/widgets/scaffold/double_tap_shield';
import { TextEnvironmentContext } from '@/widgets/text/text_environment';
import { measureTextWidth } from '@/widgets/text/text_measure';

interface ScaledFrameProps {
  textScaling: boolean;
  fontScale?: number;
  children: ReactNode;
}

function ScaledFrame({ textScaling, fontScale: deviceFontScale, children }: ScaledFrameProps) {
  const { width, height, fontScale: windowFontScale } = useWindowDimensions();
  const fontScale = deviceFontScale ?? windowFontScale;
  const insets = useSafeAreaInsets();
  const pixelRatio = PixelRatio.get();
  SizeConfig.init({
    width,
    height,
    pixelRatio,
    topInset: insets.top,
    bottomInset: insets.bottom,
  });
  const environment = useMemo(
    () => ({ textScale: textScaling ? fontScale : 1, pixelRatio, measure: measureTextWidth }),
    [textScaling, fontScale, pixelRatio],
  );
  return (
    <TextEnvironmentContext.Provider value={environment}>
      {children}
    </TextEnvironmentContext.Provider>
  );
}

/**
 * The device's frame and insets as the app starts. Where the platform gives none (the browser),
 * the window without insets: without them the safe area would hold back the whole tree until
 * it has measured the page.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The frame of the whole app: safe area, scaling, text scale, messages and background. */
export function RootFrame({
  deviceLocale,
  textScaling,
  fontScale,
  starting = false,
  children,
}: {
  deviceLocale: AppLocale | undefined;
  /** Whether the device's text scale applies; off means factor 1. */
  textScaling: boolean;
  /** The device's font scale when it fixes one; the window's otherwise. */
  fontScale?: number;
  /** While start-up runs the frame says it is busy. */
  starting?: boolean;
  children: ReactNode;
}) {
  useEffect(installFocusRing, []);
  useEffect(installKeyActivation, []);
  const [metrics] = useState(startMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <LocalizationScope deviceLocale={deviceLocale}>
        <ScaledFrame textScaling={textScaling} fontScale={fontScale}>
          <DoubleTapShield testID="root" busy={starting} style={styles.root}>
            {children}
          </DoubleTapShield>
        </ScaledFrame>
      </LocalizationScope>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: appTheme.colors.background },
});
