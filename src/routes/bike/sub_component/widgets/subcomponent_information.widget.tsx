import { StyleSheet, View } from 'react-native';

import { useSizeConfig } from '@/common/use_size_config';
import { NeedHelpWidget } from '@/widgets/views/help_links';
import { SystemInformationWidget } from '@/widgets/views/info_views';

import type { InformationRow } from '@/routes/bike/sub_component/subcomponent.information';

/**
 * The system information: two cells to a row, apart so that two labels on one line read as two;
 * the need-help link below a part's row.
 */
export function SystemInformationSection({
  rows,
  onNeedHelp,
}: {
  rows: readonly InformationRow[];
  /** Only for a part that is not a controller. */
  onNeedHelp?: () => void;
}) {
  const size = useSizeConfig();
  return (
    <View
      testID="system-information"
      style={{ paddingHorizontal: size.width(24), gap: size.height(40) }}
    >
      {rows.map((row) => (
        <View key={row[0].label + row[1].label} style={[styles.row, { columnGap: size.width(12) }]}>
          {row.map((cell, i) => (
            <View key={i} style={styles.cell} testID={`info-${cell.label}`}>
              <SystemInformationWidget label={cell.label} value={cell.value} onTap={cell.onTap} />
            </View>
          ))}
        </View>
      ))}
      {onNeedHelp && <NeedHelpWidget onHelp={onNeedHelp} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});
