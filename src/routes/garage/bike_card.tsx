/*
 * Draws one bike of the garage from props alone, keeping no state of its own. `GarageBikeWidget`
 * puts the picture and the bottom bar in one pressable, and `BottomBar` passes the card's whole
 * props on to a `ComponentTile` for each wireless component. A tile picks its label, picture and
 * battery level by controller kind and asks `statusOf` for the link state, which decides both the
 * battery and the link icon. Presses go straight out through `onTap` and `onLongPress`.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import type { Bike } from '@/models/bike/bike.prop';
import type { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { ConnectionStatus } from '@/services/bluetooth/connection/connection_status';
import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';
import { type BannerSource, BannerIconWidget } from '@/widgets/banners/banner_icon_widget';
import { BatteryLifeWidget } from '@/widgets/indicators/battery_life';
import { ConnectionStatusWidgetComponents } from '@/widgets/indicators/connection_status';
import type { BikeImage } from '@/widgets/views/bike_image_source';
import { Picture } from '@/widgets/views/picture';
import { AnimatedRotationWidget } from '@/widgets/progress/spinner';
import { H2Text } from '@/widgets/text/headings';
import { EyebrowText } from '@/widgets/text/special';

/** What one card shows: the bike, its picture and, on the active card, each link's state. */
export interface BikeCardProps {
  bike: Bike;
  image: BikeImage;
  /**
   * Decides only whether the badge is mounted. The tiles follow `statusOf` without looking at this
   * flag, so the caller has to keep the two in step.
   */
  isActive: boolean;
  /** The banners whose badge the active card shows; a tap on the badge opens the bike. */
  banners: BannerSource;
  /** Link state per controller kind; an inactive card passes notConnected for both. */
  statusOf(kind: OruDeviceType): ConnectionStatus;
  onTap(): void;
  /**
   * Runs on a long press of the card and also on a plain press of the "more" button, so both open
   * the same thing.
   */
  onLongPress(): void;
  /**
   * The root of the IDs below it: `card` leads to `card-more`, `card-banners` and `card-shock`,
   * and a connected shock's link icon becomes `card-shock-link-connected`. Tests find the parts by
   * these names, so a changed suffix breaks them.
   */
  testID?: string;
}

/** One bike of the garage: picture, more button, name and the wireless-component tiles. */
export function GarageBikeWidget(props: BikeCardProps) {
  const size = useSizeConfig();
  const s = useS();
  const { bike } = props;
  // One component is enough. The flag governs both the gap under the name and the tile row, so the
  // two appear and vanish together.
  const hasWireless = !!bike.corioleComponent || !!bike.pellionComponent;
  // The card, its "more" button and its banner badge lie side by side, each a target of its own;
  // the button and the badge are drawn over the picture's corner.
  return (
    <View style={styles.card}>
      <Pressable
        testID={props.testID}
        role="button"
        onPress={props.onTap}
        onLongPress={props.onLongPress}
      >
        <View style={{ height: size.height(220) }}>
          <Image source={props.image} resizeMode="cover" style={styles.picture} />
        </View>
        <BottomBar {...props} hasWireless={hasWireless} />
      </Pressable>
      <Pressable
        testID={props.testID && `${props.testID}-more`}
        role="button"
        aria-label={`${s.moreOptions}, ${shownName(bike)}`}
        onPress={props.onLongPress}
        hitSlop={5}
        style={styles.more}
      >
        {[0, 1, 2].map((dot) => (
          <View key={dot} style={styles.dot} />
        ))}
      </Pressable>
      {props.isActive && (
        <View style={styles.badge}>
          <BannerIconWidget
            testID={props.testID && `${props.testID}-banners`}
            service={props.banners}
            countDismissed={false}
            onPress={props.onTap}
          />
        </View>
      )}
    </View>
  );
}

/** The name and, with wireless parts, their tiles. */
function BottomBar(props: BikeCardProps & { hasWireless: boolean }) {
  const { bike, hasWireless } = props;
  // Without wireless components the name's bottom margin falls to 0 and the bar shrinks to the
  // name and its padding. The 10-wide spacer belongs to the first tile: a bike with only the
  // second one starts flush left, and a bike with only the first just has empty space after it.
  return (
    <View style={styles.bottomBar}>
      <View style={{ marginBottom: hasWireless ? 10 : 0 }}>
        <H2Text text={shownName(bike).toUpperCase()} maxLines={1} overflow="ellipsis" />
      </View>
      {hasWireless && (
        <View style={styles.tiles}>
          {bike.corioleComponent && (
            <ComponentTile {...props} component={bike.corioleComponent} kind={shockKind} />
          )}
          {bike.corioleComponent && <View style={{ width: 10 }} />}
          {bike.pellionComponent && (
            <ComponentTile {...props} component={bike.pellionComponent} kind={postKind} />
          )}
        </View>
      )}
    </View>
  );
}

/** The bike's name as its card shows it, on one line. */
const shownName = (bike: Bike) => bike.garageName.replace(/\n/g, ' ');

/**
 * The kind is both the argument for `statusOf` and the switch for a tile's label, level, picture
 * and test ID. A tile must therefore get a component and a kind that belong together, or it would
 * show one part's picture beside the other's battery.
 */
const shockKind: OruDeviceType = SubcomponentType.controller;
const postKind: OruDeviceType = SubcomponentType.pellionController;

/**
 * The kind is tested first, so `componentModel` counts only for the shock: a seatpost with model 1
 * still gets the pellion picture. For the shock, 1 picks the ZRK picture and every other value the
 * plain one.
 */
function controllerPicture(component: OruBikeComponent, kind: OruDeviceType): string {
  if (kind === postKind) return 'assets/images/vek_components/pellion-controller-image-garage.png';
  return component.componentModel === 1
    ? 'assets/images/vek_components/controller-image-garage-ZRK.png'
    : 'assets/images/vek_components/controller-image-garage.png';
}

/**
 * Treats any kind other than `shockKind` as the seatpost. The width is a share of the screen so
 * that two tiles fit side by side: with `screenWidth` at 400 a tile is 162.4 wide, and two with
 * the spacer take 334.8. The list's side padding of 16 and the bar's of 12 leave 344 for them.
 */
function ComponentTile({
  bike,
  component,
  kind,
  statusOf,
  testID,
}: BikeCardProps & { component: OruBikeComponent; kind: OruDeviceType }) {
  const s = useS();
  const size = useSizeConfig();
  const status = statusOf(kind);
  const shock = kind === shockKind;
  // The level is passed on even while the link is down; `connected` tells the battery indicator
  // which of the two cases it is drawing.
  const level = shock ? bike.corioleBatteryLevel : bike.pellionBatteryLevel;
  const tileID = testID && `${testID}-${shock ? 'shock' : 'seatpost'}`;
  return (
    <View
      testID={tileID}
      style={[styles.tile, { width: size.screenWidth * 0.406, height: size.height(85) }]}
    >
      <Picture name={controllerPicture(component, kind)} width={28} height={size.height(70)} />
      <View style={styles.tileText}>
        <View style={{ width: size.width(75) }}>
          {/* Shrinks until its longest word fits the label's width ("SATTELSTÜTZE"). */}
          <EyebrowText
            text={(shock ? s.corioleOruGarageLabel : s.oruSeatpostGarageLabel).toUpperCase()}
            maxLines={2}
            fontSize={12}
            fontWeight="500"
            minFontSize={8}
            color={palette.text}
            textAlign="left"
          />
        </View>
        <View style={styles.icons}>
          <BatteryLifeWidget
            testID={tileID && `${tileID}-battery-${ConnectionStatus[status]}`}
            level={level}
            connected={status === ConnectionStatus.connected}
            width={26}
            height={26}
          />
          <View style={{ width: 10 }} />
          <ConnectionStatusIcon status={status} testID={tileID && `${tileID}-link`} />
        </View>
      </View>
    </View>
  );
}

/**
 * Connecting has to be caught first, because below it only an exact `connected` counts as linked
 * and every other status is drawn as disconnected. Without the early return a link being set up
 * would look like a lost one.
 */
function ConnectionStatusIcon({ status, testID }: { status: ConnectionStatus; testID?: string }) {
  if (status === ConnectionStatus.connecting)
    return <TurningSync testID={`${testID}-connecting`} />;
  const connected = status === ConnectionStatus.connected;
  return (
    <ConnectionStatusWidgetComponents
      testID={`${testID}-${connected ? 'connected' : 'disconnected'}`}
      connected={connected}
      width={26}
      height={26}
      color={palette.textStrong}
    />
  );
}

/** The sync icon, turning once a second while it is shown. */
function TurningSync({ testID }: { testID: string }) {
  return (
    <View testID={testID}>
      <AnimatedRotationWidget
        spin
        child={<Picture name="assets/images/sync.svg" width={26} height={26} />}
      />
    </View>
  );
}

/**
 * Some offsets depend on each other. The "more" button spans 4 to 48 from the right edge and the
 * badge starts at 52, so the drawn boxes stay 4 apart; widening the button means moving the badge.
 * `icons` is placed absolutely within `tileText`, so a label that wraps onto a second line does
 * not push the battery and link icons down.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: argb(palette.surface),
    shadowColor: argb(palette.textOnLight),
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  picture: { width: '100%', height: '100%' },
  more: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 44,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', top: 12, right: 52, width: 26, height: 26 },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 3,
    marginHorizontal: 1.5,
    backgroundColor: argb(palette.textMuted),
  },
  bottomBar: {
    backgroundColor: argb(palette.listTile),
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 8,
  },
  tiles: { flexDirection: 'row', paddingVertical: 8 },
  tile: {
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: argb(palette.textMuted),
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 6,
    alignItems: 'center',
  },
  tileText: { flex: 1, marginLeft: 6, height: '100%' },
  icons: {
    position: 'absolute',
    top: 35,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
});
