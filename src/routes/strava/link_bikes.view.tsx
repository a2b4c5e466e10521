/*
 * Draws the Strava import page from its props alone: a snapping row of bike cards, a row of dots,
 * and the import and cancel buttons. The selected index lives with the caller; a swipe or a tap
 * only reports a new index, and the card sizes, covers and dots change when the caller passes it
 * back. Card measures go through the size config, while the page width is a share of the screen,
 * and the same page width drives the snapping, the side padding and the index arithmetic.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { PrimaryTextButton, PrimaryTextTransparentButton } from '@/widgets/buttons/buttons';
import { BackgroundWidget } from '@/widgets/scaffold/background_widget';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { H2Text, H5MediumText } from '@/widgets/text';
import { Picture } from '@/widgets/views/picture';

import type { CarouselBike } from './link_bikes.vm';
import { SnackBarClearance } from '@/routes/main_app/snack_bar_clearance';

/**
 * State comes in and events go out; the view keeps no selection of its own.
 */
export interface LinkBikesViewProps {
  /**
   * Each id serves as a React key in both the card row and the dot row, so ids should be unique
   * within the list.
   */
  carousel: CarouselBike[];
  /**
   * Zero-based position in `carousel`; it decides which card is full size and uncovered and which
   * dot is bright.
   */
  selectedIndex: number;
  /**
   * Called with the card's index on a tap, and with the index worked out from the scroll offset
   * when a swipe comes to rest.
   */
  onPageChanged: (index: number) => void;
  onImport: () => void;
  onCancel: () => void;
  /**
   * Wired to the app bar's back button, apart from `onCancel`, so the caller can let the two lead
   * to different places.
   */
  onBack: () => void;
}

/** A Strava bike: the silhouette with the Strava logo over a bar with the name. */
function BikeCard({
  bike,
  selected,
  scale,
}: {
  bike: CarouselBike;
  /**
   * An unselected card gets a translucent cover over picture and bar; its smaller size comes from
   * the page around it.
   */
  selected: boolean;
  /**
   * Passed down from the page, so card and carousel are measured with the same scale.
   */
  scale: ReturnType<typeof useSizeConfig>;
}) {
  // Shared by the card and the silhouette, so the picture spans the card's full width.
  const width = scale.width(250);
  return (
    <View style={[styles.card, { width, height: scale.height(188) }]}>
      <View style={[styles.picture, { height: scale.height(150) }]}>
        <View style={StyleSheet.absoluteFill}>
          <Picture name={bike.image} width={width} height={scale.height(150)} />
        </View>
        <Picture
          name="assets/images/ic_strava.png"
          width={scale.height(55)}
          height={scale.height(55)}
        />
      </View>
      {/* The bar takes what the card leaves below the picture: a taller one would be cut. */}
      <View style={[styles.bar, { height: scale.height(188 - 150) }]}>
        <H2Text text={bike.name.toUpperCase()} textAlign="center" maxLines={1} height={1} />
      </View>
      {!selected && <View testID="card-cover" style={styles.cover} />}
    </View>
  );
}

/** "Import a Strava Bike": the carousel of the rider's unlinked Strava bikes. */
export function LinkBikesView(props: LinkBikesViewProps) {
  const s = useS();
  const scale = useSizeConfig();
  // One page is 70% of the screen, and the side padding is half of the rest, which centres the
  // first and last pages. On a screen 400 wide a page is 280 and the padding 60. A swipe resting
  // at offset 280 gives 280 / 280 = 1, the second bike; rounding absorbs small deviations from the
  // snap point.
  const page = scale.screenWidth * 0.7;
  // With a single bike there is nothing to choose between, so its card is shown as selected
  // whatever the index says.
  const only = props.carousel.length === 1;
  return (
    <VekScaffold
      testID="link-bikes"
      background={<BackgroundWidget gradient={{ colors: [palette.divider, palette.background] }} />}
      appBar={
        <VekAppBar
          onBack={props.onBack}
          title={<H5MediumText text={s.importStravaBikeTitle} textAlign="center" />}
        />
      }
      body={
        <View style={styles.body}>
          <View style={styles.middle}>
            <H2Text text={s.stravaBikes} textAlign="center" />
            <ScrollView
              horizontal
              snapToInterval={page}
              decelerationRate="fast"
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={{ paddingHorizontal: (scale.screenWidth - page) / 2 }}
              style={{
                height: scale.height(198),
                flexGrow: 0,
                marginTop: 20,
                alignSelf: 'stretch',
              }}
              onMomentumScrollEnd={(e) =>
                props.onPageChanged(Math.round(e.nativeEvent.contentOffset.x / page))
              }
            >
              {props.carousel.map((bike, k) => {
                // Recomputed for each card on every render, so a new index from the caller moves
                // the highlight.
                const selected = only || k === props.selectedIndex;
                // Both branches set a scale, 1 or 0.77, so selected and unselected pages differ in
                // value and not in the presence of a transform.
                return (
                  <Pressable
                    key={bike.id}
                    testID={`strava-bike-${k}`}
                    onPress={() => props.onPageChanged(k)}
                    style={[
                      styles.page,
                      { width: page, justifyContent: selected ? 'flex-start' : 'flex-end' },
                      selected ? { transform: [{ scale: 1 }] } : { transform: [{ scale: 0.77 }] },
                    ]}
                  >
                    <BikeCard bike={bike} selected={selected} scale={scale} />
                  </Pressable>
                );
              })}
            </ScrollView>
            <View style={styles.dots}>
              {props.carousel.map((bike, k) => (
                <View
                  key={bike.id}
                  style={[styles.dot, k !== props.selectedIndex && styles.dotOff]}
                />
              ))}
            </View>
          </View>
          {/* Snack bars (the account linked) show above the buttons. */}
          <SnackBarClearance style={styles.buttons}>
            <PrimaryTextButton
              testID="strava-import"
              label={s.createBikeButton}
              size={{ width: scale.width(229), height: scale.height(58) }}
              onPressed={props.onImport}
            />
            <PrimaryTextTransparentButton
              testID="strava-cancel"
              label={s.cancel}
              onPressed={props.onCancel}
            />
          </SnackBarClearance>
        </View>
      }
    />
  );
}

/**
 * The card clips its content, which rounds the corners of the picture, bar and cover alike.
 * `cover` fills the whole card at 80% opacity, and `dotOff` is applied after `dot`, dimming the
 * dots of the bikes not selected.
 */
const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'space-between', paddingBottom: 25 },
  middle: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  page: { alignItems: 'center' },
  card: { borderRadius: 10, overflow: 'hidden' },
  picture: { alignItems: 'center', justifyContent: 'center' },
  bar: {
    backgroundColor: argb(palette.toggleTrack),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: argb(palette.toggleTrack), opacity: 0.8 },
  dots: { flexDirection: 'row', gap: 8, marginTop: 16 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: argb(palette.text) },
  dotOff: { opacity: 0.4 },
  buttons: { alignItems: 'center', gap: 10 },
});
