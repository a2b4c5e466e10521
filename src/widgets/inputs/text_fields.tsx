/*
 * Provides the app's plain, email and password fields, each a TextInput inside a shared
 * decoration. The text belongs to the caller: a change goes out through `onChanged` and shows up
 * once it comes back as `value`. That value also goes with the validator to the form's validation
 * hook, whose error the decoration displays. Only the plain field rewrites what is typed before
 * reporting it.
 */
import { type ReactNode, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { argb, palette } from '@/common/colors';
import { StringUtils } from '@/common/string_utils';
import { S } from '@/generated/l10n';
import { BodySmallText } from '@/widgets/text/body';
import { useFieldValidation, type Validator } from './form';
import { DecoratedField, type FormDecoration, useFieldName } from './input_decoration';
import { EyeIcon } from './eye_icon';

/** Rewrites a field's new text; applied in order as the user types. */
export type InputFormatter = (text: string) => string;

/** Lets through only the characters that match a one-character pattern. */
export function allowCharacters(pattern: RegExp): InputFormatter {
  // The pattern must not have the g or y flag: `test` would then remember its position between
  // characters and miss matches. Array.from splits by code point, so an emoji made of two code
  // units is tested as one character.
  return (text) =>
    Array.from(text)
      .filter((c) => pattern.test(c))
      .join('');
}

/**
 * Used when a field gets no `inputFormatters`. An empty list is not replaced by it, so passing []
 * lets all characters through.
 */
const defaultFormatters = [allowCharacters(StringUtils.allowedCharsRegex)];

/**
 * The fields keep no copy of the text, so the owner has to store what `onChanged` reports and pass
 * it back as `value`.
 */
interface FieldBase {
  value: string;
  onChanged?: (text: string) => void;
  validator?: Validator;
  labelText?: string;
  testID?: string;
}

/**
 * `maxLength` goes to the TextInput itself, so it limits the text before the formatters shorten
 * it. The input becomes multiline only when `maxLines` is above 1.
 */
export function InputTextFormField(
  props: FieldBase & {
    hintText?: string;
    onTap?: () => void;
    suffixIconButton?: ReactNode;
    keyboardType?: TextInputProps['keyboardType'];
    autoCapitalize?: TextInputProps['autoCapitalize'];
    suffixText?: string;
    maxLines?: number;
    inputFormatters?: InputFormatter[];
    returnKeyType?: TextInputProps['returnKeyType'];
    maxLength?: number;
    onFocus?: () => void;
    onBlur?: () => void;
  },
) {
  const error = useFieldValidation(props.value, props.validator);
  const formatters = props.inputFormatters ?? defaultFormatters;
  const onChangeText = (text: string) => {
    // Each formatter gets the result of the one before, so their order matters. The caller sees
    // only the final text; characters that were dropped disappear from the input when that text
    // comes back as `value`.
    props.onChanged?.(formatters.reduce((t, format) => format(t), text));
  };
  // One result feeds both sides: the ID goes to the decoration's label and the props to the input,
  // so the two must come from the same call.
  const name = useFieldName(props);
  return (
    <DecoratedField
      decoration={InputTextFormField.formDecoration(props)}
      error={error}
      labelID={name.labelID}
    >
      <TextInput
        testID={props.testID}
        {...name.inputProps}
        value={props.value}
        onChangeText={onChangeText}
        onPress={props.onTap}
        onFocus={props.onFocus}
        onBlur={props.onBlur}
        placeholder={props.hintText}
        placeholderTextColor={argb(palette.textMuted)}
        keyboardType={props.keyboardType}
        autoCapitalize={props.autoCapitalize}
        autoCorrect
        multiline={(props.maxLines ?? 1) > 1}
        numberOfLines={props.maxLines}
        maxLength={props.maxLength}
        returnKeyType={props.returnKeyType ?? 'done'}
        style={styles.text}
      />
    </DecoratedField>
  );
}

/** The decoration of the app's text fields; `InputTextFormField` uses a transparent fill. */
InputTextFormField.formDecoration = (d: FormDecoration): FormDecoration => ({
  fillColor: d.fillColor ?? palette.fieldFill,
  hintText: d.hintText,
  labelText: d.labelText,
  suffixIconButton: d.suffixIconButton,
  suffixText: d.suffixText,
});

/**
 * Passes the typed text on unfiltered and leaves judging it to the validator. Correction and
 * automatic capitals are off because they would alter an address.
 */
export function EmailTextFormField(props: FieldBase) {
  const error = useFieldValidation(props.value, props.validator);
  const name = useFieldName(props);
  return (
    <DecoratedField
      decoration={{ labelText: props.labelText }}
      error={error}
      eyebrowLabel
      labelID={name.labelID}
    >
      <TextInput
        testID={props.testID}
        {...name.inputProps}
        value={props.value}
        onChangeText={props.onChanged}
        keyboardType="email-address"
        autoComplete="email"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.text}
      />
    </DecoratedField>
  );
}

/** The account's own password: the browser's autofill token for it, Android's hint on the phone. */
const SIGN_IN_PASSWORD: TextInputProps['autoComplete'] =
  Platform.OS === 'web' ? 'current-password' : 'password';

/**
 * Nothing is filtered here, as a silently dropped character would make the password differ from
 * the one typed.
 */
export function PasswordTextFormField(props: FieldBase & { onEditingComplete?: () => void }) {
  const error = useFieldValidation(props.value, props.validator);
  // Kept in the component, so a newly mounted field starts hidden and each field is shown or
  // hidden on its own.
  const [obscured, setObscured] = useState(true);
  const name = useFieldName(props);
  // While the text is hidden the eye is open and the label offers to show it; once visible, the
  // eye is struck and the label offers to hide it. Without a `testID` the button gets none either,
  // rather than one beginning with "undefined".
  const eye = (
    <Pressable
      testID={props.testID && `${props.testID}-eye`}
      role="button"
      aria-label={obscured ? S.current.showPassword : S.current.hidePassword}
      onPress={() => setObscured((o) => !o)}
    >
      <EyeIcon struck={!obscured} />
    </Pressable>
  );
  return (
    <DecoratedField
      decoration={{ labelText: props.labelText, suffixIconButton: eye }}
      error={error}
      eyebrowLabel
      labelID={name.labelID}
    >
      <TextInput
        testID={props.testID}
        {...name.inputProps}
        value={props.value}
        onChangeText={props.onChanged}
        secureTextEntry={obscured}
        autoCorrect={false}
        autoComplete={SIGN_IN_PASSWORD}
        autoCapitalize="none"
        onSubmitEditing={props.onEditingComplete}
        style={styles.text}
      />
    </DecoratedField>
  );
}

const styles = StyleSheet.create({
  // The decoration draws the field's frame; the input itself draws none, also when focused.
  text: {
    ...BodySmallText.style({ textColor: palette.text }),
    paddingVertical: 12,
    flex: 1,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
});
