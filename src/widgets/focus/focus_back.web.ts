import type { View } from 'react-native';

import { giveFocusBack, tabStopsIn } from './focus_scope.web';

/** Gives the focus to the view (a control) when the focus was lost to the page. */
export function giveFocusBackTo(view: View | null): void {
  giveFocusBack((view as unknown as HTMLElement | null) ?? undefined);
}

/** Moves the focus to the first keyboard stop inside the view. */
export function focusFirstStopIn(view: View | null): void {
  const element = view as unknown as HTMLElement | null;
  if (element) tabStopsIn(element)[0]?.focus({ preventScroll: true });
}
