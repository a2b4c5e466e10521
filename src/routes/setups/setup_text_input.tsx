/*
 * A React Native text input with the setup screens' look, which grows into a multi-line box when
 * more than one line is asked for.
 */
import { Keyboard, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { argb, palette } from '@/common/colors';

/** The setup screens' text field inside a decorated field: "done" removes the focus. */
export function SetupTextInput({
  lines = 1,
  placeholder,
  ...props
}: Pick<TextInputProps, 'testID' | 'value' | 'onChangeText' | 'placeholder' | 'aria-label'> & {
  lines?: number;
}) {
  // The caller's props are spread first, so the fixed ones below win. With lines = 1 the field
  // stays single-line; from 2 on it also gets the minimum height and starts its text at the top.
  return (
    <TextInput
      {...props}
      placeholder={placeholder}
      placeholderTextColor={argb(palette.textMuted)}
      multiline={lines > 1}
      numberOfLines={lines}
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
      onSubmitEditing={Keyboard.dismiss}
      style={[styles.text, lines > 1 && styles.multi, { color: argb(palette.text) }]}
    />
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, paddingVertical: 12, paddingHorizontal: 12 },
  multi: { minHeight: 110, textAlignVertical: 'top' },
});
