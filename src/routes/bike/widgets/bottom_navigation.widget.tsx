/*
 * Draws a row of tabs with an icon, a label and an optional dot for each item. It keeps no
 * selection of its own: the caller passes `currentIndex`, a press reports the pressed index
 * through `onTap`, and the highlight moves once the caller renders again with the new index. Sizes
 * come from the size config.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { Picture } from '@/widgets/views/picture';

/** One tab bar item; a badge shows only when `badge` is true. */
export interface VekBottomAppBarItem {
  iconPath: string;
  label: string;
  badge?: boolean | null;
}

/** The bottom tab bar: items spaced around, the current one in the selected colour. */
export function VekBottomNavBar({
  items,
  currentIndex,
  onTap,
  selectedColor,
}: {
  items: readonly VekBottomAppBarItem[];
  /**
   * Counted from zero in the order of `items`; an index outside the list leaves every tab
   * unselected.
   */
  currentIndex: number;
  onTap: (index: number) => void;
  selectedColor: number;
}) {
  const size = useSizeConfig();
  return (
    <View role="tablist" style={[styles.bar, { height: size.height(76) }]}>
      {items.map((item, index) => {
        // This colour reaches the label alone. The icon shows its state by opacity instead, 1 when
        // current and 0.6 otherwise.
        const color = argb(index === currentIndex ? selectedColor : palette.appBarIcon);
        // Labels serve as React keys, so two items must not share one. Accessibility positions
        // count from 1: index 0 of four items is announced as 1 of 4. The width is a quarter of
        // the screen whatever the item count, so four items fill the row exactly.
        return (
          <Pressable
            key={item.label}
            testID={`bottom-nav-${index}`}
            role="tab"
            aria-selected={index === currentIndex}
            aria-posinset={index + 1}
            aria-setsize={items.length}
            onPress={() => onTap(index)}
            style={[styles.item, { width: size.screenWidth / 4 }]}
          >
            <View style={{ opacity: index === currentIndex ? 1 : 0.6 }}>
              <Picture name={item.iconPath} width={size.height(24)} height={size.height(24)} />
            </View>
            <View style={styles.labelRow}>
              {item.badge === true && (
                <View
                  testID={`bottom-nav-badge-${index}`}
                  style={[
                    styles.badge,
                    { width: size.width(8), height: size.width(8), marginRight: size.width(4) },
                  ]}
                />
              )}
              <Text
                numberOfLines={1}
                allowFontScaling={false}
                style={{ color, fontSize: size.isSmallScreen ? 11 : 12 }}
              >
                {item.label}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The badge's radius is far larger than half its side, which turns the small square into a circle.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: argb(palette.background),
  },
  item: { alignItems: 'center', justifyContent: 'center' },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  badge: { borderRadius: 999, backgroundColor: argb(palette.highlight) },
});
