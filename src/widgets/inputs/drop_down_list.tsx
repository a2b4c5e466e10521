import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, palette } from '../../common/colors';
import { BodySmallText } from '../text/body';
import { useFieldValidation, type Validator } from './form';

export interface DropDownItem<T> {
  value: T;
  label: string;
}

/** A drop-down form field of items of type T. */
export function DropDownList<T>({
  items,
  onChanged,
  hint,
  shown,
  icon,
  labelText,
  name = labelText,
  value,
  validator,
  decorated = true,
  testID,
}: {
  items: DropDownItem<T>[];
  onChanged?: (value: T) => void;
  hint?: ReactNode;
  /** What the closed list shows of the chosen item (its label when absent). */
  shown?: ReactNode;
  icon?: ReactNode;
  labelText?: string;
  /** What the list is announced as when the caller draws its label; `labelText` otherwise. */
  name?: string;
  value?: T;
  validator?: Validator;
  /** False when the caller draws its own decoration around the list. */
  decorated?: boolean;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  const selected = items.find((item) => item.value === value);
  const error = useFieldValidation(selected?.label ?? '', validator);
  return (
    <View>
      {decorated && labelText !== undefined && (
        <BodySmallText text={labelText} textColor={palette.text} />
      )}
      <Pressable
        testID={testID}
        role="combobox"
        aria-label={name}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={[styles.field, decorated ? styles.outlined : null]}
      >
        <View style={styles.value}>
          {selected === undefined
            ? hint
            : (shown ?? (
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.text}>
                  {selected.label}
                </Text>
              ))}
        </View>
        {icon ?? <Text style={styles.text}>{'\u25BE'}</Text>}
      </Pressable>
      {open &&
        items.map((item) => (
          <Pressable
            key={item.label}
            role="menuitem"
            onPress={() => {
              setOpen(false);
              onChanged?.(item.value);
            }}
            style={styles.item}
          >
            <Text style={styles.text}>{item.label}</Text>
          </Pressable>
        ))}
      {error !== undefined && (
        <BodySmallText text={error} textColor={palette.errorText} maxLines={1} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  outlined: { borderRadius: 10, borderWidth: 1, borderColor: argb(palette.text) },
  value: { flex: 1 },
  text: { color: argb(palette.text), fontSize: 14 },
  item: { padding: 12, backgroundColor: argb(palette.surface) },
});
