import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { Platform, Pressable, type Role, StyleSheet, Text, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSystemBack } from '@/common/system_back';
import type { KeyDownProps, ViewKeyDown } from '@/widgets/focus/key_down';
import { BodySmallText } from '@/widgets/text/body';
import { ResponsiveText } from '@/widgets/text/responsive_text';
import { useFieldValidation, type Validator } from './form';
import { listKeyTarget, type TypeAhead } from './list_keys';

export interface DropDownItem<T> {
  value: T;
  label: string;
}

/**
 * A drop-down form field of items of type T. Open, the back action closes it; on the keyboard
 * the open list is one Tab stop whose arrows, Home, End and typed letters move among the items,
 * Enter or Space picks one, and Escape closes it with the focus back on the field.
 */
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
  const selectedIndex = items.findIndex((item) => item.value === value);
  const selected = items[selectedIndex] as DropDownItem<T> | undefined;
  const error = useFieldValidation(selected?.label ?? '', validator);
  const [active, setActive] = useState(0);
  const field = useRef<View>(null);
  const options = useRef<(View | null)[]>([]);
  // The open list's id, which the field names as what it controls.
  const listId = useId();
  const typed = useRef<TypeAhead>({ text: '', at: 0 });
  const close = () => {
    setOpen(false);
    if (Platform.OS === 'web') field.current?.focus();
  };
  useSystemBack(open ? close : undefined);
  // The browser build's keyboard focus follows the active item.
  useEffect(() => {
    if (open && Platform.OS === 'web') options.current[active]?.focus();
  }, [open, active]);
  const pick = (item: DropDownItem<T>) => {
    close();
    onChanged?.(item.value);
  };
  const onKeyDown = (event: ViewKeyDown) => {
    const { key } = event.nativeEvent;
    if (key === ' ') {
      event.preventDefault();
      pick(items[active]);
      return;
    }
    const labels = items.map((item) => item.label);
    const to = listKeyTarget(key, active, labels, typed.current, Date.now());
    if (to === undefined) return;
    event.preventDefault();
    setActive(to);
  };
  const keyboard: KeyDownProps = { onKeyDown };
  return (
    <View>
      {decorated && labelText !== undefined && (
        <BodySmallText text={labelText} textColor={palette.text} />
      )}
      <Pressable
        ref={field}
        testID={testID}
        role="combobox"
        aria-label={name}
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onPress={() => {
          setActive(Math.max(selectedIndex, 0));
          setOpen((o) => !o);
        }}
        style={[styles.field, decorated ? styles.outlined : null]}
      >
        <View style={styles.value}>
          {selected === undefined
            ? hint
            : (shown ?? (
                // One line, whole: a long label shrinks to the field's width.
                <ResponsiveText
                  text={selected.label}
                  style={styles.text}
                  maxLines={1}
                  softWrap={false}
                  overflow="ellipsis"
                  minFontSize={10}
                />
              ))}
        </View>
        {icon ?? <Text style={styles.text}>{'\u25BE'}</Text>}
      </Pressable>
      {open && (
        <View id={listId} role={listbox} aria-label={name} {...keyboard}>
          {items.map((item, i) => (
            <Pressable
              key={item.label}
              ref={(option) => {
                options.current[i] = option;
              }}
              role="option"
              aria-selected={i === selectedIndex}
              tabIndex={i === active ? 0 : -1}
              onPress={() => pick(item)}
              style={styles.item}
            >
              <Text style={styles.text}>{item.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
      {error !== undefined && (
        <BodySmallText text={error} textColor={palette.errorText} maxLines={1} />
      )}
    </View>
  );
}

/** The role of the open list: the browser's listbox (the phone's roles have none, and ignore it). */
const listbox = 'listbox' as Role;

const styles = StyleSheet.create({
  // The value and the arrow stand apart, however long the value.
  field: { flexDirection: 'row', alignItems: 'center', padding: 12, columnGap: 8 },
  outlined: { borderRadius: 10, borderWidth: 1, borderColor: argb(palette.text) },
  value: { flex: 1 },
  text: { color: argb(palette.text), fontSize: 14 },
  item: { padding: 12, backgroundColor: argb(palette.surface) },
});
