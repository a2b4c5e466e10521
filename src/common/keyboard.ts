import { type GestureResponderEvent, Keyboard } from 'react-native';

/** Removes the input focus from the focused field, which hides the keyboard. */
export function unfocusCallback(): void {
  Keyboard.dismiss();
}

interface ClosestLookup {
  closest(selector: string): unknown;
}

const textFieldSelector = 'input, textarea, [contenteditable="true"]';

/**
 * Whether a press landed on a text field or inside one. In the browser the press event carries
 * the page element; on the phone a text field keeps its own touches, so a press that reaches an
 * enclosing area is never on one.
 */
export function pressedOnTextField(event: GestureResponderEvent | undefined): boolean {
  const target = (event?.nativeEvent as { target?: unknown } | undefined)?.target ?? event?.target;
  const element = target as Partial<ClosestLookup> | null | undefined;
  return typeof element?.closest === 'function' && element.closest(textFieldSelector) !== null;
}

/** Hides the keyboard unless the press was on a text field (which keeps its focus). */
export function dismissKeyboardOutsideFields(event?: GestureResponderEvent): void {
  if (!pressedOnTextField(event)) Keyboard.dismiss();
}
