import { type ComponentType, Fragment, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSystemBack } from '@/common/system_back';
import { useSizeConfig } from '@/common/use_size_config';
import { FocusScope } from '@/widgets/focus/focus_scope';
import { HorizontalDivider } from '@/widgets/views/horizontal_divider';

export interface BottomSheetModalProps<Row> {
  rows: readonly Row[];
  renderRow(row: Row): ReactNode;
  keyOf(row: Row): string;
  /** The views at the top right of the panel. */
  topActions: ReactNode;
  /** A tap above the panel, or the back button. */
  onDismiss(): void;
  /** The view the panel is drawn in (one that keeps snack bars above it, say); a plain one by default. */
  Panel?: ComponentType<{ style: StyleProp<ViewStyle>; children: ReactNode }>;
  testID?: string;
}

/** A panel of action rows over the lower part of the screen; a tap above it dismisses it. */
export function BottomSheetModal<Row>(props: BottomSheetModalProps<Row>) {
  const size = useSizeConfig();
  const { onDismiss, Panel = View } = props;
  useSystemBack(onDismiss);
  return (
    <FocusScope testID={props.testID} role="dialog" style={StyleSheet.absoluteFill}>
      <Pressable
        testID={props.testID && `${props.testID}-away`}
        style={styles.away}
        onPress={onDismiss}
        accessible={false}
        tabIndex={-1}
      />
      <Panel
        style={[
          styles.panel,
          { maxHeight: (size.screenHeight * 2) / 3, paddingHorizontal: size.width(16) },
        ]}
      >
        <View style={styles.topActions}>{props.topActions}</View>
        <View style={styles.rows}>
          <ScrollView bounces={false}>
            {props.rows.map((row, i) => (
              <Fragment key={props.keyOf(row)}>
                {i > 0 && (
                  <View style={styles.divider}>
                    <HorizontalDivider />
                  </View>
                )}
                {props.renderRow(row)}
              </Fragment>
            ))}
          </ScrollView>
        </View>
      </Panel>
    </FocusScope>
  );
}

const styles = StyleSheet.create({
  away: { flex: 1 },
  panel: { backgroundColor: argb(palette.background), paddingBottom: 24 },
  topActions: { flexDirection: 'row', justifyContent: 'flex-end' },
  rows: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: argb(palette.surface),
    paddingHorizontal: 16,
  },
  divider: { marginBottom: 8 },
});
