/*
 * Chooses between a spinner, an empty column and a scrolling list by the state of `bikes`. For
 * each listed bike `rowProps` asks `cardOf` for the card and flattens it through `cardFace` into
 * plain values, which the memoised `BikeRow` can compare cheaply. The row then turns the two
 * statuses back into the `statusOf` function its card expects. Picks and sheet toggles travel back
 * to the owner as an index into `bikes`.
 */
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import type { Bike } from '@/models/bike/bike.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { BodyStandardText } from '@/widgets/text/body';
import type { BikeImage } from '@/widgets/views/bike_image_source';
import { Picture } from '@/widgets/views/picture';
import type { BannerSource } from '@/widgets/banners/banner_icon_widget';

import { GarageBikeWidget } from './bike_card';
import { cardFace, type GarageCard, type GarageCardFace } from './garage.card';
import { SnackBarClearance } from '@/routes/main_app/snack_bar_clearance';

/** What the bike list shows and calls. */
export interface BikeListProps {
  /** The sorted bikes; undefined until the first load has finished. */
  bikes: readonly Bike[] | undefined;
  /**
   * The row draws the `bike` of the returned card, not the listed one, so the owner can put
   * another object for the same bike in its place.
   */
  cardOf(bike: Bike): GarageCard;
  imageOf(bike: Bike): BikeImage;
  /** The banners of the connected bike, whose card shows their badge. */
  banners: BannerSource;
  serviceModeVisible: boolean;
  /**
   * The index counts in the sorted `bikes` given here, so the handler has to look the bike up in
   * that same order.
   */
  onPick(index: number): void;
  onToggleSheet(index: number): void;
  onAddBike(): void;
  onServiceMode(): void;
}

/** The garage's bikes: a spinner before the first load, the empty column, or the cards. */
export function GarageBikeList(props: BikeListProps) {
  const size = useSizeConfig();
  const s = useS();
  // Undefined and empty mean different things: no load has finished yet, or one has and found no
  // bikes. This test must come first, since reading `length` of undefined would throw.
  if (props.bikes === undefined) {
    return (
      <View testID="garage-loading" style={styles.centre}>
        <ActivityIndicator size={50} color={argb(palette.progress)} aria-label={s.loading} />
      </View>
    );
  }
  if (props.bikes.length === 0) {
    return (
      <View testID="garage-empty" style={styles.empty}>
        <View style={{ height: 15 }} />
        <BodyStandardText
          text={s.garageEmptyMessage}
          textAlign="center"
          color={palette.textMuted}
          maxLines={2}
        />
        <Picture
          name="assets/images/Neutral_Lights_Silhouette_v2 2.png"
          width={size.screenWidth}
          height={size.height(255)}
        />
        <AddBikeRow {...props} />
      </View>
    );
  }
  // The add-bike row floats over the list. `box-none` lets touches beside its buttons reach the
  // cards beneath, and the 150-high footer gives the last card room to scroll clear of it.
  // `renderItem` is a new function on each render, which makes the list ask for its rows again
  // even when `bikes` is the same array; the memo on `BikeRow` then keeps unchanged rows from
  // being drawn.
  return (
    <View style={styles.fill}>
      <FlatList
        testID="garage-bike-list"
        data={props.bikes}
        keyExtractor={bikeKey}
        renderItem={({ item, index }) => <BikeRow {...rowProps(props, item, index)} />}
        initialNumToRender={3}
        alwaysBounceVertical
        contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 20 }}
        ListFooterComponent={<View style={{ height: 150 }} />}
      />
      <View style={styles.overlay} pointerEvents="box-none">
        <AddBikeRow {...props} />
      </View>
    </View>
  );
}

/**
 * Keyed by id, a row keeps its instance when sorting moves it. Two bikes with the same id would
 * clash.
 */
const bikeKey = (bike: Bike) => bike.id;
const shockKind: OruDeviceType = SubcomponentType.controller;

/** What one card row shows, as values, so that an unchanged card is not drawn again. */
interface BikeRowProps extends GarageCardFace {
  /**
   * Part of the comparison too: a bike that changes place is drawn again, because its handlers and
   * test ID carry the index.
   */
  index: number;
  /**
   * Compared by reference, so a new `Bike` object redraws the row even when its face is equal.
   */
  bike: Bike;
  /**
   * This function, `banners` and the two handlers are also compared by reference. The owner has to
   * pass the same ones from render to render, or every row is drawn each time.
   */
  imageOf: BikeListProps['imageOf'];
  banners: BannerSource;
  onPick: BikeListProps['onPick'];
  onToggleSheet: BikeListProps['onToggleSheet'];
}

/**
 * Copies the values out at render time, which is what reveals a change made inside the same `Bike`
 * object. If its shock level goes from 80 to 79, `bike` still compares equal, but `shockLevel`
 * differs and the row is redrawn.
 */
function rowProps(props: BikeListProps, listed: Bike, index: number): BikeRowProps {
  const card = props.cardOf(listed);
  return {
    ...cardFace(card),
    index,
    bike: card.bike,
    imageOf: props.imageOf,
    banners: props.banners,
    onPick: props.onPick,
    onToggleSheet: props.onToggleSheet,
  };
}

const BikeRow = memo(function BikeRow(row: BikeRowProps) {
  const { index, isActive, shockStatus, seatpostStatus, onPick, onToggleSheet } = row;
  // Both statuses must stay in the dependency list, or the card would go on showing the old link
  // state after a change.
  const statusOf = useCallback(
    (kind: OruDeviceType) => (kind === shockKind ? shockStatus : seatpostStatus),
    [shockStatus, seatpostStatus],
  );
  return (
    <View style={{ marginBottom: 40 }}>
      <GarageBikeWidget
        testID={`bike-card-${index}${isActive ? '-active' : ''}`}
        bike={row.bike}
        image={row.imageOf(row.bike)}
        isActive={isActive}
        banners={row.banners}
        statusOf={statusOf}
        onTap={() => onPick(index)}
        onLongPress={() => onToggleSheet(index)}
      />
    </View>
  );
});

function AddBikeRow({ serviceModeVisible, onAddBike, onServiceMode }: BikeListProps) {
  const s = useS();
  // Snack bars (no internet, a connection under way) show above the add-bike button.
  return (
    <SnackBarClearance style={styles.addRow} pointerEvents="box-none">
      <PrimaryTextButton testID="garage-add-bike" label={s.garageFABLabel} onPressed={onAddBike} />
      {serviceModeVisible && (
        <Pressable
          testID="garage-service-mode"
          role="button"
          aria-label={s.serviceModeTitle}
          onPress={onServiceMode}
          style={styles.serviceMode}
        >
          <Picture name="assets/images/svg/miscellaneous_services.svg" width={32} height={32} />
        </Pressable>
      )}
    </SnackBarClearance>
  );
}

/**
 * The service button is 65 across, so a radius of 33, just over half, makes it a full circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  addRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: 48,
  },
  serviceMode: {
    marginLeft: 8,
    width: 65,
    height: 65,
    borderRadius: 33,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(palette.highlight),
  },
});
