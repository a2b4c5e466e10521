import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { sameValue } from '@/common/same_value';
import { argb, palette } from '@/common/colors';

import type { TuneWidgetData } from '@/routes/tunes/tune_widget_data';
import { ReorderableTuneList } from './reorderable_tune_list';
import { Slidable } from './slidable';
import { TuneTile } from './tune_tile';

export const ON_BIKE_EXTENT = 0.69;

/**
 * The Tune tab's on-bike rows: drag to reorder, slide for the actions, tap to engage. Each row
 * shows `names[i]` and, while `engaged[i]`, the badge: all it draws comes in as values.
 */
export const ReorderableOnBikeTunes = memo(function ReorderableOnBikeTunes({
  onReorder,
  rows,
  names,
  engaged,
  images,
  connected,
}: {
  onReorder: (oldIndex: number, newIndex: number) => void;
  rows: readonly TuneWidgetData[];
  names: readonly string[];
  engaged: readonly boolean[];
  images: readonly string[];
  connected?: boolean;
}) {
  return (
    <ReorderableTuneList
      onReorder={onReorder}
      items={rows.map((row, i) => ({
        key: row.id,
        render: (handle) => (
          <Slidable
            testID={`on-bike-row ${i}`}
            actions={row.slideActions.actions}
            extentRatio={ON_BIKE_EXTENT}
            gestures={[handle]}
            onTap={row.onSelect}
          >
            {(controller) => (
              <View style={[styles.frame, { borderColor: argb(palette.divider) }]}>
                <TuneTile
                  image={images[i]}
                  name={names[i]}
                  onPressed={() => row.onPressed(controller)}
                  isActive={engaged[i]}
                  showBadge={connected ?? false}
                />
              </View>
            )}
          </Slidable>
        ),
      }))}
    />
  );
}, sameValue);

const styles = StyleSheet.create({
  frame: { borderWidth: 1, backgroundColor: argb(palette.surface) },
});
