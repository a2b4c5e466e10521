import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, View } from 'react-native';
import { Gesture, type GestureType } from 'react-native-gesture-handler';

import { useSizeConfig } from '@/common/use_size_config';
import { useFocusKept } from '@/widgets/focus/focus_kept';

export interface ReorderItem {
  key: string;
  /** The row, given the gesture that drags it up or down the list. */
  render: (reorderHandle: GestureType) => ReactNode;
}

/** The place a row dragged `dy` from `index` stands over; its own index before any move. */
function placeOver(index: number, dy: number, pitch: number, count: number): number {
  if (pitch <= 0) return index;
  return Math.min(count - 1, Math.max(0, index + Math.round(dy / pitch)));
}

/** Where a row dragged `dy` from `index` lands, as the index before it is taken out; none when it stays. */
export function reorderTarget(index: number, dy: number, pitch: number, count: number) {
  const place = placeOver(index, dy, pitch, count);
  if (place === index) return undefined;
  return place > index ? place + 1 : place;
}

/**
 * How far row `row` moves aside while row `dragged` is held `dy` away from its place: the rows
 * between the two places step one pitch toward the dragged row's old place, so none is hidden.
 */
export function displacement(
  row: number,
  dragged: number,
  dy: number,
  pitch: number,
  count: number,
) {
  if (row === dragged) return dy;
  const place = placeOver(dragged, dy, pitch, count);
  if (dragged < row && row <= place) return -pitch;
  if (place <= row && row < dragged) return pitch;
  return 0;
}

/** The measured heights of the rows; their mean is the distance between two places. */
class RowHeights {
  private readonly _heights: number[] = [];

  set(index: number, height: number): void {
    this._heights[index] = height;
  }

  pitch = (): number => {
    const known = this._heights.filter((h) => h > 0);
    return known.length === 0 ? 0 : known.reduce((a, b) => a + b, 0) / known.length;
  };
}

/** The offsets of the list's rows during a reorder drag, one animated value per place. */
class RowOffsets {
  private readonly _values: Animated.Value[] = [];

  of(index: number): Animated.Value {
    return (this._values[index] ??= new Animated.Value(0));
  }

  /** Row `dragged` follows the pointer; the rows it passes step aside. */
  follow(dragged: number, dy: number, pitch: number, count: number): void {
    for (let i = 0; i < count; i++) this.of(i).setValue(displacement(i, dragged, dy, pitch, count));
  }

  reset(count: number): void {
    for (let i = 0; i < count; i++) this.of(i).setValue(0);
  }
}

function ReorderRow({
  item,
  index,
  count,
  pitch,
  offsets,
  lifted,
  onLift,
  onReorder,
  onHeight,
}: {
  item: ReorderItem;
  index: number;
  count: number;
  pitch: () => number;
  offsets: RowOffsets;
  /** This row is being dragged: it is drawn above the others. */
  lifted: boolean;
  onLift: (index: number | undefined) => void;
  onReorder: (oldIndex: number, newIndex: number) => void;
  onHeight: (height: number) => void;
}) {
  const handle = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-8, 8])
        .failOffsetX([-10, 10])
        .onStart(() => onLift(index))
        .onUpdate((e) => offsets.follow(index, e.translationY, pitch(), count))
        .onEnd((e) => {
          const target = reorderTarget(index, e.translationY, pitch(), count);
          if (target !== undefined) onReorder(index, target);
        })
        .onFinalize(() => {
          offsets.reset(count);
          onLift(undefined);
        }),
    [offsets, index, count, pitch, onLift, onReorder],
  );
  return (
    <Animated.View
      testID={`reorder-row ${index}`}
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
      style={{ transform: [{ translateY: offsets.of(index) }], zIndex: lifted ? 1 : 0 }}
    >
      {item.render(handle)}
    </Animated.View>
  );
}

/** A list that takes the height of its rows; dropping a row elsewhere calls the reorder action. */
export function ReorderableTuneList({
  items,
  onReorder,
}: {
  items: readonly ReorderItem[];
  onReorder: (oldIndex: number, newIndex: number) => void;
}) {
  const size = useSizeConfig();
  const [heights] = useState(() => new RowHeights());
  const [offsets] = useState(() => new RowOffsets());
  const [lifted, setLifted] = useState<number | undefined>();
  // The owner hands a new action on each of its rebuilds (the Tune tab's on each change it
  // follows, every second while the linked bike's handler refreshes): the rows keep one, so a
  // rebuild does not replace their gestures in the middle of a drag.
  const latest = useRef(onReorder);
  useEffect(() => {
    latest.current = onReorder;
  }, [onReorder]);
  const reorder = useCallback((from: number, to: number) => latest.current(from, to), []);
  // A row keeps its views, and the focus inside it, as it moves to another place.
  const list = useRef<View>(null);
  useFocusKept(list, items.map((item) => item.key).join());
  return (
    <View ref={list}>
      {items.map((item, i) => {
        const inner = i > 0 && i < items.length - 1;
        return (
          <View
            key={item.key}
            style={[inner && { paddingVertical: size.height(4) }, { zIndex: lifted === i ? 1 : 0 }]}
          >
            <ReorderRow
              item={item}
              index={i}
              count={items.length}
              pitch={heights.pitch}
              offsets={offsets}
              lifted={lifted === i}
              onLift={setLifted}
              onReorder={reorder}
              onHeight={(h) => heights.set(i, h + (inner ? 2 * size.height(4) : 0))}
            />
          </View>
        );
      })}
    </View>
  );
}
