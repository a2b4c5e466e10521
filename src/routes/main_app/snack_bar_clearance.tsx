import { NavigationContext } from '@react-navigation/native';
import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Dimensions, type StyleProp, View, type ViewStyle } from 'react-native';

import { useMaybeServices } from '@/services/app_services/services_provider';

/** Whether the screen this view is on is the shown one; true outside a navigator. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * Holds snack bars above its content (a tab bar, a screen's bottom button) while its screen is
 * the shown one: from its top edge to the window's bottom.
 */
export function SnackBarClearance({
  children,
  style,
  pointerEvents,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none';
}) {
  const messenger = useMaybeServices()?.notifications.snackBars;
  const focused = useScreenFocused();
  const view = useRef<View>(null);
  const [owner] = useState(() => ({}));
  const [height, setHeight] = useState<number>();
  useEffect(() => {
    if (!messenger || !focused || height === undefined) return undefined;
    messenger.setClearance(owner, height);
    return () => messenger.setClearance(owner, undefined);
  }, [messenger, focused, height, owner]);
  const measure = () =>
    view.current?.measureInWindow((_x, y) => setHeight(Dimensions.get('window').height - y));
  return (
    <View ref={view} style={style} pointerEvents={pointerEvents} onLayout={measure}>
      {children}
    </View>
  );
}

/**
 * The room a list leaves below its last row while a snack bar shows, so that the rider can
 * scroll every row clear of the bar (0 without a bar).
 */
export function useSnackBarRoom(): number {
  const messenger = useMaybeServices()?.notifications.snackBars;
  const subscribe = useCallback(
    (onChange: () => void) => messenger?.addListener(onChange) ?? (() => undefined),
    [messenger],
  );
  return useSyncExternalStore(subscribe, () => messenger?.room ?? 0);
}
