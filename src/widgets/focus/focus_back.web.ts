import type { View } from 'react-native';

import { giveFocusBack } from './focus_scope.web';

/** Gives the focus to the view (a control) when the focus was lost to the page. */
export function giveFocusBackTo(view: View | null): void {
  giveFocusBack((view as unknown as HTMLElement | null) ?? undefined);
}
