/*
 * Makes tune rows that can be held and dragged onto one another, for both the reorderable list and
 * the single inactive row. Each row registers itself as a drop target with the surrounding drag
 * session, and its pan gesture reports start, movement and end to that same session, which finds
 * the row underneath and runs the drop. The row keeps only its own look in state: lit while
 * hovered, faded while dragged. It must be rendered inside a `DragLayer`, or the session hook
 * throws.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, type GestureType } from 'react-native-gesture-handler';

import { argb, palette } from '@/common/colors';

import type { DraggableTuneWidgetData } from '@/routes/tunes/tune_widget_data';
import { useDragSession } from './drag_layer';
import { ReorderableTuneList } from './reorderable_tune_list';
import { Slidable } from './slidable';
import { TuneEllipsis, TuneTile, TuneTileInfo, TuneTileLead } from './tune_tile';
import { ON_BIKE_EXTENT } from './on_bike_rows';

export const OFF_BIKE_EXTENT = 0.8;
/** The frame's border above and below a row's tile. */
export const ROW_FRAME = 2;
/**
 * A finger that moves away before this time makes the pan fail, which leaves quick movements to
 * the other gestures.
 */
export const LONG_PRESS_MS = 500;
const INACTIVE_IMAGE = 'assets/images/tune-bar-inactive.png';

interface DraggableRowProps {
  row: DraggableTuneWidgetData;
  image: string;
  extentRatio: number;
  /** Active rows: the tile engages, the badge may show and the content reorders too. */
  active: boolean;
  /**
   * Comes from the reorderable list and is handed to `Slidable` beside the drag gesture; inactive
   * rows have none.
   */
  reorderHandle?: GestureType;
}

/** The row a drag carries: the latest record, so a rebuilt list does not replace the gesture mid-drag. */
class DragSubject {
  row: DraggableTuneWidgetData | undefined;
  image = '';

  take(row: DraggableTuneWidgetData, image: string): void {
    this.row = row;
    this.image = image;
  }
}

function DraggableRow({ row, image, extentRatio, active, reorderHandle }: DraggableRowProps) {
  const session = useDragSession();
  const [hovered, setHovered] = useState(false);
  const [dragging, setDragging] = useState(false);
  const holder = useRef<View>(null);
  // One subject lives as long as the mounted row, so the gesture callbacks can read the newest
  // record through it without being rebuilt.
  const [subject] = useState(() => new DragSubject());
  useEffect(() => subject.take(row, image), [subject, row, image]);
  // The function `register` returns is the effect's clean-up, so a new record swaps the old entry
  // for a fresh one. A fresh entry has no place until the session measures it, and cannot be
  // hovered before that.
  useEffect(
    () =>
      session.register(row.id, {
        row,
        // Window coordinates are needed because the session compares them with the gesture's
        // `absoluteY`. Without a mounted view `done` is not called and the entry keeps the place
        // it had.
        measure: (done) =>
          holder.current?.measureInWindow((_x, y, _w, height) => done({ y, height })),
        setHovered: (value) => {
          row.markHovered(value);
          setHovered(value);
        },
      }),
    [session, row, holder],
  );
  // Both dependencies stay the same across new records, so the gesture object survives a list
  // rebuild. `runOnJS(true)` is needed because the callbacks set React state and call the session,
  // which live on the JavaScript thread.
  const drag = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activateAfterLongPress(LONG_PRESS_MS)
        .onStart((e) => {
          // Taken once for the start, so the marking, the session and the drag image all use the
          // same record.
          const dragged = subject.row;
          if (!dragged) return;
          dragged.markDragging(true);
          setDragging(true);
          session.start(
            dragged,
            <TuneTile image={subject.image} name={dragged.tune.name} onPressed={() => undefined} />,
            e.absoluteY,
          );
        })
        .onChange((e) => {
          session.move(e.absoluteY);
          // Read at each change so that the newest record's handler runs. The handler may scroll
          // the list, which shifts the rows, so the places are measured again afterwards.
          const update = subject.row?.onDragUpdate;
          if (update) {
            update({ deltaY: e.changeY, globalY: e.absoluteY });
            session.measure();
          }
        })
        .onEnd(() => session.end(true))
        .onFinalize(() => {
          // Also reached when the gesture fails or is cancelled, where it ends the drag without a
          // drop. After a normal `onEnd` the session has already forgotten its row, so this call
          // cannot undo or repeat the drop.
          session.end(false);
          subject.row?.markDragging(false);
          setDragging(false);
        }),
    [subject, session],
  );
  const shown = {
    image,
    name: row.tune.name,
    isActive: active && row.isSelected(),
    showBadge: active,
  };
  // The outer view stays in both states and is the one measured; `collapsable={false}` keeps
  // Android from flattening it away, which would leave nothing to measure.
  return (
    <View ref={holder} collapsable={false} testID={`draggable-row ${row.tune.cleanName}`}>
      {dragging ? (
        <View style={styles.dragging} testID="row-dragging">
          <TuneTile {...shown} onPressed={() => undefined} />
        </View>
      ) : (
        <View
          style={[
            styles.frame,
            { borderColor: argb(hovered ? palette.highlight : palette.divider) },
          ]}
          testID={hovered ? 'row-hovered' : undefined}
        >
          <Slidable
            actions={row.slideActions.actions}
            extentRatio={extentRatio}
            gestures={reorderHandle ? [drag, reorderHandle] : [drag]}
            onTap={active ? row.onSelect : undefined}
            contentStyle={styles.content}
            leading={
              <TuneTileLead image={image} name={row.tune.name} onMove={() => row.onMove()} />
            }
            trailing={(controller) => (
              <TuneEllipsis name={row.tune.name} onPressed={() => row.onPressed(controller)} />
            )}
          >
            {() => <TuneTileInfo {...shown} />}
          </Slidable>
        </View>
      )}
    </View>
  );
}

/** The all-tunes active list: reorder by drag, or hold 500 ms and drop on another row. */
export function ReorderableOnBikeAllTunesList({
  onReorder,
  rows,
  images,
}: {
  onReorder: (oldIndex: number, newIndex: number) => void;
  rows: readonly DraggableTuneWidgetData[];
  /**
   * Matched to `rows` by index, so both lists must have the same order and length.
   */
  images: readonly string[];
}) {
  return (
    <ReorderableTuneList
      onReorder={onReorder}
      items={rows.map((row, i) => ({
        key: row.id,
        render: (handle) => (
          <DraggableRow
            row={row}
            image={images[i]}
            extentRatio={ON_BIKE_EXTENT}
            active
            reorderHandle={handle}
          />
        ),
      }))}
    />
  );
}

/** An inactive row: hold 500 ms to drag it onto another row. Drawn again only for a new record. */
export const OffBikeTuneDraggable = memo(function OffBikeTuneDraggable({
  row,
}: {
  /**
   * `memo` compares this by reference, so a record changed in place does not redraw the row; the
   * parent has to pass a new object.
   */
  row: DraggableTuneWidgetData;
}) {
  return (
    <DraggableRow row={row} image={INACTIVE_IMAGE} extentRatio={OFF_BIKE_EXTENT} active={false} />
  );
});

/**
 * The frame's border of 1 at the top and bottom adds up to `ROW_FRAME`, so the two have to change
 * together.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: 1 },
  content: { backgroundColor: argb(palette.surface) },
  dragging: { opacity: 0.5 },
});
