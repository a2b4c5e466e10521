/*
 * Checks the scale factors and the small-screen flag of `useSizeConfig` for windows set through
 * `Dimensions`, with insets from a provider or none. Each test sets the window before it renders
 * the hook. The small-screen flag in `SizeConfig` outlives a render, so it is reset after each
 * test.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { SizeConfig } from './size_config';
import { useSizeConfig } from './use_size_config';

async function setWindow(width: number, height: number, scale: number) {
  const window = { width, height, scale, fontScale: 1 };
  // Inside `act`, so a hook that is already mounted has rendered again before the test reads it.
  await act(async () => Dimensions.set({ window, screen: window }));
}

function withInsets(top: number, bottom: number) {
  return function Insets({ children }: { children: ReactNode }) {
    return (
      <SafeAreaInsetsContext.Provider value={{ top, bottom, left: 0, right: 0 }}>
        {children}
      </SafeAreaInsetsContext.Provider>
    );
  };
}

afterEach(() => SizeConfig.resetForTests());

describe('useSizeConfig', () => {
  test('scales widths by the window, heights by the safe area', async () => {
    await setWindow(750, 900, 3);
    const { result } = await renderHook(() => useSizeConfig(), { wrapper: withInsets(50, 38) });
    // 750 is twice the width of 375 at which sizes are unchanged, so 100 becomes 200.
    expect(result.current.width(100)).toBeCloseTo(200);
    // 900 less the insets 50 and 38 leaves 812, which gives a height factor of 1.
    expect(result.current.height(812)).toBeCloseTo(812);
    expect(result.current.height(100)).toBeCloseTo(100);
  });

  test('without a safe-area provider the whole window height counts', async () => {
    await setWindow(375, 812, 3);
    const { result } = await renderHook(() => useSizeConfig());
    expect([result.current.width(100), result.current.height(100)]).toEqual([100, 100]);
  });

  test('follows a change of the window', async () => {
    await setWindow(375, 812, 3);
    const { result } = await renderHook(() => useSizeConfig());
    await setWindow(750, 1624, 3);
    expect([result.current.width(10), result.current.height(10)]).toEqual([20, 20]);
  });

  // 667 × 2 = 1334 px is small; 667.5 × 2 = 1335 px is not, nor are 1334 px at scale 3.
  test.each([
    ['1334 px at 2.0', true, 667, 2],
    ['1334 px at 3.0', false, 1334 / 3, 3],
    ['1335 px at 2.0', false, 667.5, 2],
  ])('a window of %s is a small screen: %s', async (_label, small, height, scale) => {
    await setWindow(375, height, scale);
    const { result } = await renderHook(() => useSizeConfig());
    expect(result.current.isSmallScreen).toBe(small);
  });

  test('a window that grows stays small once a root view was laid out small', async () => {
    // 667 at ratio 2 sets the process-wide flag; the later window of 812 at 3 is not small by
    // itself.
    SizeConfig.init({ width: 375, height: 667, pixelRatio: 2, topInset: 0, bottomInset: 0 });
    await setWindow(375, 812, 3);
    const { result } = await renderHook(() => useSizeConfig());
    expect(result.current.isSmallScreen).toBe(true);
  });
});
