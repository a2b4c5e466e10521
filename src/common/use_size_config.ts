import { useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { SizeConfig, type SizeScale, sizeScaleOf } from './size_config';

/**
 * The scale helpers of `SizeConfig` for the current window and safe area; a view that reads it
 * re-renders when the window changes. A small screen stays small for the process.
 */
export function useSizeConfig(): SizeScale {
  const { width, height, scale } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const topInset = insets?.top ?? 0;
  const bottomInset = insets?.bottom ?? 0;
  return useMemo(() => {
    const size = sizeScaleOf({ width, height, pixelRatio: scale, topInset, bottomInset });
    return { ...size, isSmallScreen: size.isSmallScreen || SizeConfig.isSmallScreen };
  }, [width, height, scale, topInset, bottomInset]);
}
