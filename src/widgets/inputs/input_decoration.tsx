import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { argb, palette } from '../../common/colors';
import { BodySmallText } from '../text/body';
import { EyebrowText } from '../text/special';

/** The shared outline of the app's text fields. */
export const inputFieldBorder: ViewStyle = {
  borderRadius: 8,
  borderWidth: 1,
  borderColor: argb(palette.text),
};

const errorBorder: ViewStyle = {
  borderRadius: 4,
  borderWidth: 1,
  borderColor: argb(palette.errorOutline),
};

export interface FormDecoration {
  fillColor?: number;
  hintText?: string;
  labelText?: string;
  suffixIconButton?: ReactNode;
  suffixText?: string;
}

/** The frame of a text field: its label above, the outline, the suffix and the error line. */
export function DecoratedField({
  decoration,
  error,
  children,
  eyebrowLabel = false,
}: {
  decoration: FormDecoration;
  error?: string;
  children: ReactNode;
  /** The label as an indented eyebrow text (e-mail and password fields). */
  eyebrowLabel?: boolean;
}) {
  const fill = argb(decoration.fillColor ?? palette.fieldFill);
  return (
    <View>
      {decoration.labelText !== undefined &&
        (eyebrowLabel ? (
          <View style={styles.eyebrow}>
            <EyebrowText
              text={decoration.labelText}
              fontSize={12}
              fontWeight="400"
              color={palette.text}
              minFontSize={10}
            />
          </View>
        ) : (
          <BodySmallText text={decoration.labelText} textColor={palette.text} />
        ))}
      <View
        style={[
          styles.row,
          inputFieldBorder,
          { backgroundColor: fill },
          error ? errorBorder : null,
        ]}
      >
        <View style={styles.input}>{children}</View>
        {decoration.suffixText !== undefined && (
          <BodySmallText text={decoration.suffixText} textColor={palette.text} />
        )}
        {decoration.suffixIconButton}
      </View>
      {error !== undefined && (
        <BodySmallText text={error} textColor={palette.errorText} maxLines={1} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  eyebrow: { marginLeft: 20, marginBottom: 5 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  input: { flex: 1 },
});
