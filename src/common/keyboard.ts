import { Keyboard } from 'react-native';

/** Removes the input focus from the focused field, which hides the keyboard. */
export function unfocusCallback(): void {
  Keyboard.dismiss();
}
