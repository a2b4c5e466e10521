/*
 * Draws the tunes screen from the state it is given and reports taps and scrolling back through
 * actions; the one value it keeps itself is the measured height of the list header. The inactive
 * tunes are the rows of a FlatList. The banner, title row, active tunes and inactive heading form
 * its header, and the switch panel and factory reset its footer, so the page scrolls as one. The
 * header height feeds the row offsets, so whatever grows or shrinks in the header also moves the
 * computed place of the rows below it.
 */
import { type RefObject, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { appTheme } from '@/common/theme';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { SubcomponentBanner } from '@/widgets/banners/subcomponent_banner';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodySmallText, H5HeavyText, H5Text } from '@/widgets/text';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';

import { SnackBarClearance, useSnackBarRoom } from '@/routes/main_app/snack_bar_clearance';
import { DragLayer } from '@/routes/tunes/rows/drag_layer';
import {
  OffBikeTuneDraggable,
  ReorderableOnBikeAllTunesList,
  ROW_FRAME,
} from '@/routes/tunes/rows/draggable_rows';
import { TILE_HEIGHT } from '@/routes/tunes/rows/tune_tile';
import { SlideGroup, SlideGroupContext } from '@/routes/tunes/rows/slidable';
import type { DraggableTuneWidgetData } from '@/routes/tunes/tune_widget_data';

import { TitleRow } from './all_tunes.title_row';
import type { AllTunesActions, AllTunesState } from './all_tunes.types';

/**
 * Created once for the module, so the context value keeps its identity and a redraw of the screen
 * does not by itself update the rows that read it.
 */
const group = new SlideGroup();

function Section({ title, text }: { title: string; text: string }) {
  const size = useSizeConfig();
  return (
    <View style={{ marginBottom: size.height(12), gap: size.height(4) }}>
      <H5HeavyText text={title.toUpperCase()} />
      <BodySmallText text={text} textAlign="left" textColor={palette.textMuted} />
    </View>
  );
}

function ActiveTunes({ state, actions }: { state: AllTunesState; actions: AllTunesActions }) {
  const s = useS();
  // The empty case is tested before the keyboard, so this text stays on screen while the keyboard
  // is open.
  if (state.activeRows.length === 0) {
    return <BodySmallText text={s.emptiesTunesDescriptions} textAlign="left" />;
  }
  // Dropping the section shortens the header; its onLayout then reports the new height and the
  // inactive rows' offsets follow.
  if (state.keyboardVisible) return null;
  return (
    <View>
      <Section title={s.activeTunes} text={s.activeTunesDescription} />
      <ReorderableOnBikeAllTunesList
        onReorder={actions.onReorder}
        rows={state.activeRows}
        images={state.images}
      />
    </View>
  );
}

/** The inactive section's heading, with the framed empty box when there is no inactive tune. */
function InactiveHeading({ state, actions }: { state: AllTunesState; actions: AllTunesActions }) {
  // The box depends on the same array that feeds the list, so the box and inactive rows do not
  // show together.
  const s = useS();
  const size = useSizeConfig();
  return (
    <View>
      <Section title={s.inactiveTunes} text={s.inactiveTunesDescription} />
      {state.offBikeRows.length === 0 ? (
        <Pressable
          testID="inactive-empty"
          onPress={actions.onEmptyInactive}
          style={[styles.empty, { height: size.height(79), borderColor: argb(palette.divider) }]}
        >
          <H5Text
            text={s.inactiveTunesEmpty.toUpperCase()}
            textAlign="center"
            color={palette.textMuted}
            fontWeight="800"
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/** Everything above the inactive rows. */
function ListHead({ state, actions }: { state: AllTunesState; actions: AllTunesActions }) {
  const s = useS();
  const size = useSizeConfig();
  return (
    <View>
      {state.newTunesAvailable ? (
        <SubcomponentBanner
          testID="new-tunes-banner"
          data={{
            color: palette.info,
            iconPath: 'assets/images/svg/gear_shape_white.svg',
            message: s.tunesDownloadBannerTunesAvailable,
            onTap: actions.onDownload,
          }}
        />
      ) : null}
      <TitleRow state={state} actions={actions} />
      <ActiveTunes state={state} actions={actions} />
      <View style={{ height: size.height(29) }} />
      <InactiveHeading state={state} actions={actions} />
    </View>
  );
}

/**
 * The key comes from the tune's id and not its position, so a row keeps its component state when
 * the order changes. Two rows with one id would clash.
 */
const rowKey = (row: DraggableTuneWidgetData) => `Off bike tune tile ${row.id}`;
/**
 * Kept outside the component so that FlatList gets the same function on each render.
 */
const renderRow = ({ item }: { item: DraggableTuneWidgetData }) => (
  <OffBikeTuneDraggable row={item} />
);

/**
 * The press goes straight to onPress without a question here, so asking for confirmation is up to
 * the handler.
 */
function FactoryReset({ onPress }: { onPress: () => void }) {
  const s = useS();
  const size = useSizeConfig();
  return (
    <Pressable
      testID="factory-reset"
      role="button"
      onPress={onPress}
      style={{ paddingVertical: size.height(24), gap: 4 }}
    >
      <H5Text text={s.factoryReset.toUpperCase()} color={palette.highlight} fontWeight="800" />
      <BodySmallText
        text={s.factoryResetDescription}
        textAlign="left"
        textColor={palette.textMuted}
      />
    </Pressable>
  );
}

/** "/tunes/all": the bike's active and inactive tunes. */
export function AllTunesView({
  state,
  actions,
  scrollRef,
}: {
  state: AllTunesState;
  actions: AllTunesActions;
  /**
   * Owned by the caller, which can scroll the list through it; it holds null until the list is
   * mounted.
   */
  scrollRef: RefObject<FlatList<DraggableTuneWidgetData> | null>;
}) {
  const s = useS();
  const size = useSizeConfig();
  const snackBarRoom = useSnackBarRoom();
  // Every inactive row has the same height: the list places a row without drawing those above
  // it, so a scroll to the end of hundreds of tunes draws only the end.
  const [headLength, setHeadLength] = useState(0);
  // This must equal the height a row really takes. An error of 1 here puts row 200 off by 200, and
  // a long jump then lands on the wrong rows. The tile height is scaled to the screen, while
  // ROW_FRAME is added as it stands.
  const rowLength = size.height(TILE_HEIGHT) + ROW_FRAME;
  const gap = size.height(ROW_GAP);
  // The length leaves out the gap, but the offset counts one gap for each row above. With a header
  // of 300, rows of 80 and gaps of 4, row 0 starts at 300 and row 10 at 300 + 10 * 84 = 1140.
  // Until the header is first measured headLength is 0 and the offsets fall short by its height;
  // the measurement changes the callback, and the list gets the right ones.
  const rowLayout = useCallback(
    (_: unknown, index: number) => ({
      length: rowLength,
      offset: headLength + index * (rowLength + gap),
      index,
    }),
    [headLength, rowLength, gap],
  );
  return (
    <VekScaffold
      testID="all-tunes"
      appBar={
        <VekAppBar
          onBack={actions.onBack}
          title={
            <View style={styles.barTitle}>
              <H5HeavyText text={s.tuneTitle} labelColor={palette.appBarIcon} />
            </View>
          }
        />
      }
      body={
        <DragLayer>
          <SlideGroupContext.Provider value={group}>
            {/* The inactive rows are drawn only near the screen, however many there are. */}
            <FlatList
              testID="all-tunes-list"
              ref={scrollRef}
              data={state.offBikeRows}
              keyExtractor={rowKey}
              renderItem={renderRow}
              ItemSeparatorComponent={RowGap}
              getItemLayout={rowLayout}
              initialNumToRender={ROWS_PER_BATCH}
              maxToRenderPerBatch={ROWS_PER_BATCH}
              windowSize={WINDOW_SCREENS}
              ListHeaderComponent={
                <View onLayout={(e) => setHeadLength(e.nativeEvent.layout.height)}>
                  <ListHead state={state} actions={actions} />
                </View>
              }
              ListFooterComponent={
                <View>
                  {state.switchPanel}
                  <FactoryReset onPress={actions.onFactoryReset} />
                </View>
              }
              keyboardShouldPersistTaps="handled"
              scrollEventThrottle={32}
              onScroll={(e) => {
                // Passes on the offset, the furthest offset and the viewport height. Content of
                // 2000 in a viewport of 700 can scroll to 1300; content of 500 would give -200, so
                // the result is held at 0.
                const n = e.nativeEvent;
                actions.onScroll(
                  n.contentOffset.y,
                  Math.max(0, n.contentSize.height - n.layoutMeasurement.height),
                  n.layoutMeasurement.height,
                );
              }}
              contentContainerStyle={{
                paddingHorizontal: size.width(16),
                // Room for the + button, and for a snack bar above it while one shows.
                paddingBottom: size.height(100) + snackBarRoom,
              }}
            />
          </SlideGroupContext.Provider>
          {state.showPlus ? (
            <SnackBarClearance
              style={[styles.plusPlace, { right: size.width(20), bottom: size.height(30) }]}
            >
              <Pressable
                testID="new-tune"
                role="button"
                aria-label={s.addTuneModalTitle}
                onPress={actions.onNewTune}
                style={[
                  styles.plus,
                  {
                    width: size.width(56),
                    height: size.width(56),
                    borderRadius: size.width(28),
                  },
                ]}
              >
                <Text style={styles.plusText}>+</Text>
              </Pressable>
            </SnackBarClearance>
          ) : null}
        </DragLayer>
      }
    />
  );
}

/**
 * The components above can read this although it is declared later, because they run only once the
 * module has been evaluated. RowGap and the row offsets both scale it with size.height and have to
 * stay in step.
 */
const ROW_GAP = 4;
/**
 * Rows drawn per frame, and screens' worth of rows kept drawn around the visible one: each row
 * measures its texts and its slide frame once drawn, so a jump far down the list draws only what
 * is near the screen, in frames of a few rows.
 */
const ROWS_PER_BATCH = 6;
/**
 * Counted in viewport heights with the visible one included: 5 means the visible screen, two above
 * it and two below.
 */
const WINDOW_SCREENS = 5;

/**
 * FlatList draws this between rows only, not before the first or after the last, which is why the
 * offset of row 0 contains no gap.
 */
function RowGap() {
  const size = useSizeConfig();
  return <View style={{ height: size.height(ROW_GAP) }} />;
}

/**
 * Only fixed values live here. Sizes that depend on the screen come from a hook, so they are
 * merged in inline where the styles are used.
 */
const styles = StyleSheet.create({
  barTitle: { alignSelf: 'stretch', justifyContent: 'center', flex: 1, paddingLeft: 56 },
  empty: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  plusPlace: { position: 'absolute' },
  plus: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(palette.roundActionButton),
  },
  plusText: { color: appTheme.colors.background, fontSize: 32, lineHeight: 34 },
});
