import { type ReactNode, useId } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { argb, palette } from '@/common/colors';
import { BodySmallText } from '@/widgets/text/body';
import { EyebrowText } from '@/widgets/text/special';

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

/**
 * What names a field for assistive technology: its visible label (by the id the frame gives the
 * label), else its hint.
 */
export function useFieldName(decoration: Pick<FormDecoration, 'labelText' | 'hintText'>) {
  const labelID = useId();
  const named = decoration.labelText !== undefined;
  return {
    labelID,
    inputProps: named ? { 'aria-labelledby': labelID } : { 'aria-label': decoration.hintText },
  };
}

/** The frame of a text field: its label above, the outline, the suffix and the error line. */
export function DecoratedField({
  decoration,
  error,
  children,
  eyebrowLabel = false,
  labelID,
}: {
  decoration: FormDecoration;
  error?: string;
  children: ReactNode;
  /** The label as an indented eyebrow text (e-mail and password fields). */
  eyebrowLabel?: boolean;
  /** The id of the label, by which the field inside names itself. */
  labelID?: string;
}) {
  const fill = argb(decoration.fillColor ?? palette.fieldFill);
  return (
    <View>
      {decoration.labelText !== undefined &&
        (eyebrowLabel ? (
          <View nativeID={labelID} style={styles.eyebrow}>
            <EyebrowText
              text={decoration.labelText}
              fontSize={12}
              fontWeight="400"
              color={palette.text}
              minFontSize={10}
            />
          </View>
        ) : (
          <View nativeID={labelID}>
            <BodySmallText text={decoration.labelText} textColor={palette.text} />
          </View>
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
