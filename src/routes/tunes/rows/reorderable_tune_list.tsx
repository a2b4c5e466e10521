import { type ReactNode, useMemo, useState } from 'react';
import { Animated, View } from 'react-native';
import { Gesture, type GestureType } from 'react-native-gesture-handler';

import { useSizeConfig } from '@/common/use_size_config';

export interface ReorderItem {
  key: string;
  /** The row, given the gesture that drags it up or down the list. */
  render: (reorderHandle: GestureType) => ReactNode;
}

/** Where a row dragged `dy` from `index` lands, as the index before it is taken out; none when it stays. */
export function reorderTarget(index: number, dy: number, pitch: number, count: number) {
  if (pitch <= 0) return undefined;
  const place = Math.min(count - 1, Math.max(0, index + Math.round(dy / pitch)));
  if (place === index) return undefined;
  return place > index ? place + 1 : place;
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

function ReorderRow({
  item,
  index,
  count,
  pitch,
  onReorder,
  onHeight,
}: {
  item: ReorderItem;
  index: number;
  count: number;
  pitch: () => number;
  onReorder: (oldIndex: number, newIndex: number) => void;
  onHeight: (height: number) => void;
}) {
  const [y] = useState(() => new Animated.Value(0));
  const handle = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-8, 8])
        .failOffsetX([-10, 10])
        .onUpdate((e) => y.setValue(e.translationY))
        .onEnd((e) => {
          y.setValue(0);
          const target = reorderTarget(index, e.translationY, pitch(), count);
          if (target !== undefined) onReorder(index, target);
        }),
    [y, index, count, pitch, onReorder],
  );
  return (
    <Animated.View
      testID={`reorder-row ${index}`}
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
      style={{ transform: [{ translateY: y }], zIndex: 0 }}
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
  return (
    <View>
      {items.map((item, i) => {
        const inner = i > 0 && i < items.length - 1;
        return (
          <View
            key={inner ? `Padded Tile onBikeList ${item.key}` : item.key}
            style={inner ? { paddingVertical: size.height(4) } : undefined}
          >
            <ReorderRow
              item={item}
              index={i}
              count={items.length}
              pitch={heights.pitch}
              onReorder={onReorder}
              onHeight={(h) => heights.set(i, h + (inner ? 2 * size.height(4) : 0))}
            />
          </View>
        );
      })}
    </View>
  );
}
