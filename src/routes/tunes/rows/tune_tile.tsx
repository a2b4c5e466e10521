import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { Body2MediumText, H5HeavyText } from '@/widgets/text';
import { Picture } from '@/widgets/views/picture';

export interface TuneTileProps {
  image: string;
  name: string;
  onPressed: () => void;
  /** The "Engaged" badge shows only when both are true. */
  isActive?: boolean;
  showBadge?: boolean | null;
}

/** A tile's height at the screen's design scale. */
export const TILE_HEIGHT = 70;

/** Names read from the controller are padded with NULs. */
export const displayName = (name: string) => name.replace(/\u0000/g, '');

/**
 * The slot image and the grip. With `onMove` the grip is the row's Move button (its moves
 * without dragging), announced with the tune.
 */
export function TuneTileLead({
  image,
  name,
  onMove,
}: Pick<TuneTileProps, 'image' | 'name'> & { onMove?: () => void }) {
  const s = useS();
  const size = useSizeConfig();
  const grip = (
    <Picture
      name="assets/images/drag_6_points.svg"
      width={size.width(12)}
      height={size.width(20)}
    />
  );
  return (
    <View style={[styles.row, { height: size.height(TILE_HEIGHT) }]}>
      <Picture
        name={image}
        width={size.width(24)}
        height={size.height(TILE_HEIGHT)}
        testID={`slot-image ${image.slice(image.lastIndexOf('/') + 1)}`}
      />
      {onMove ? (
        <Pressable
          testID={`tune-move ${displayName(name)}`}
          role="button"
          aria-label={`${s.tuneMove}, ${displayName(name)}`}
          onPress={onMove}
          style={[styles.grip, { paddingHorizontal: size.width(8) }]}
        >
          {grip}
        </Pressable>
      ) : (
        <View style={[styles.grip, { paddingHorizontal: size.width(8) }]}>{grip}</View>
      )}
    </View>
  );
}

/** The tune's name, with the "Engaged" badge: the part of a row that engages it. */
export function TuneTileInfo({
  name,
  isActive,
  showBadge,
}: Omit<TuneTileProps, 'onPressed' | 'image'>) {
  const s = useS();
  const size = useSizeConfig();
  const clean = displayName(name);
  return (
    <View style={[styles.row, { height: size.height(TILE_HEIGHT) }]} testID={`tune-tile ${clean}`}>
      <View style={styles.info}>
        <View style={styles.name}>
          <Body2MediumText text={clean} maxLines={1} />
        </View>
        {isActive === true && showBadge === true ? (
          <View style={styles.badge} testID="tune-engaged">
            <Picture
              name="assets/images/active_bike.svg"
              width={size.width(18)}
              height={size.width(18)}
              tint={palette.highlight}
            />
            <H5HeavyText
              text={s.activeTuneMessageText.toUpperCase()}
              labelColor={palette.highlight}
              fontSize={12}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The orange ellipsis that opens the row's panel, announced with the tune it belongs to. */
export function TuneEllipsis({ name, onPressed }: Pick<TuneTileProps, 'name' | 'onPressed'>) {
  const s = useS();
  const size = useSizeConfig();
  const clean = displayName(name);
  return (
    <Pressable
      testID={`tune-ellipsis ${clean}`}
      role="button"
      aria-label={`${s.moreOptions}, ${clean}`}
      onPress={onPressed}
      hitSlop={8}
      style={[styles.ellipsis, { paddingHorizontal: size.width(12) }]}
    >
      <Picture
        name="assets/images/ellipses.svg"
        width={size.width(20)}
        height={size.width(20)}
        tint={palette.highlight}
      />
    </Pressable>
  );
}

/** Slot image, grip, name (with the "Engaged" badge) and the ellipsis that opens the panel. */
export function TuneTile(props: TuneTileProps) {
  return (
    <View style={styles.row}>
      <TuneTileLead image={props.image} name={props.name} />
      <View style={styles.name}>
        <TuneTileInfo {...props} />
      </View>
      <TuneEllipsis name={props.name} onPressed={props.onPressed} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  info: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ellipsis: { alignSelf: 'center' },
  grip: { alignSelf: 'stretch', justifyContent: 'center' },
});
