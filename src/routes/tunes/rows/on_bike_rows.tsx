import { StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';

import type { TuneWidgetData } from '../tune_widget_data';
import { ReorderableTuneList } from './reorderable_tune_list';
import { Slidable } from './slidable';
import { TuneTile } from './tune_tile';

export const ON_BIKE_EXTENT = 0.69;

/** The Tune tab's on-bike rows: drag to reorder, slide for the actions, tap to engage. */
export function ReorderableOnBikeTunes({
  onReorder,
  rows,
  images,
  connected,
}: {
  onReorder: (oldIndex: number, newIndex: number) => void;
  rows: readonly TuneWidgetData[];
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
                  name={row.tune.name}
                  onPressed={() => row.onPressed(controller)}
                  isActive={row.isSelected()}
                  showBadge={connected ?? false}
                />
              </View>
            )}
          </Slidable>
        ),
      }))}
    />
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, backgroundColor: argb(palette.surface) },
});
