import { useEffect } from 'react';

import { focusedControl, giveFocusBack } from './focus_scope.web';

/**
 * A screen gives the focus back, when it closes, to the control that had it as the screen opened
 * (the one that opened it), once the screen below it shows again.
 */
export function useScreenFocusReturn(): void {
  useEffect(() => {
    const opener = focusedControl();
    return () => {
      giveFocusBack(opener);
      // The screen below may be drawn again only in the next frame.
      requestAnimationFrame(() => giveFocusBack(opener));
    };
  }, []);
}
