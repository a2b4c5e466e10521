/*
 * Draws the on-bike tune rows by joining three pieces: the reorderable list supplies each row's
 * drag gesture, the slidable wrapper races that gesture against its own sideways slide, and the
 * tile parts fill the content. `names`, `engaged` and `images` are read at the row's index, so
 * they must keep the order of `rows`.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { sameValue } from '@/common/same_value';
import { argb, palette } from '@/common/colors';

import type { TuneWidgetData } from '@/routes/tunes/tune_widget_data';
import { ReorderableTuneList } from './reorderable_tune_list';
import { Slidable } from './slidable';
import { TuneEllipsis, TuneTileInfo, TuneTileLead } from './tune_tile';

/**
 * The share of the row's width that the action panel takes: a row 300 wide gets a panel of 207.
 */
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
  /**
   * `newIndex` is counted before the row is taken out: dropping the first row one place down
   * reports (0, 2), not (0, 1).
   */
  onReorder: (oldIndex: number, newIndex: number) => void;
  rows: readonly TuneWidgetData[];
  names: readonly string[];
  engaged: readonly boolean[];
  images: readonly string[];
  /**
   * When left out it counts as false, so no row shows the badge.
   */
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
            contentStyle={[styles.frame, { borderColor: argb(palette.divider) }]}
            leading={<TuneTileLead image={images[i]} name={names[i]} onMove={() => row.onMove()} />}
            trailing={(controller) => (
              <TuneEllipsis name={names[i]} onPressed={() => row.onPressed(controller)} />
            )}
          >
            {() => (
              <TuneTileInfo name={names[i]} isActive={engaged[i]} showBadge={connected ?? false} />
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
