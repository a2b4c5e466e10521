/*
 * Draws the Tune tab from a state snapshot and a set of callbacks; the components here hold no
 * state of their own. TuneTabView picks between a scrolling page with the on-bike rows and a plain
 * page with the pairing hint, and both share the same app bar, heading and entry rows. The bar,
 * heading, hint, banners and entries are memoized, so a new snapshot redraws only those whose
 * props differ, which relies on the caller keeping the actions and link objects stable.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { appTheme } from '@/common/theme';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { AnimatedRotationWidget, SyncIconWidget } from '@/widgets/progress/spinner';
import { BodyStandardText, H3Text, H5HeavyText } from '@/widgets/text';
import { Picture } from '@/widgets/views/picture';
import type { Store } from '@/common/store';
import { BatteryLifeWidget } from '@/widgets/indicators/battery_life';
import { ReactiveConnectionStatusWidget } from '@/widgets/indicators/reactive_connection_status';

import { VekBikeAppBar } from '@/routes/bike/appbar.widget';
import { ComponentsBannerView, ErrorBannerIndicator } from '@/routes/bike/common/banner_views';
import { ReorderableOnBikeTunes } from './rows/on_bike_rows';
import type { TuneTabState } from './tune.vm';
import { useSnackBarRoom } from '@/routes/main_app/snack_bar_clearance';

export interface TuneTabActions {
  /**
   * newIndex is an insertion place counted while the moved row is still in the list: with three
   * rows, 0 to 3 puts the top row last.
   */
  onReorder: (oldIndex: number, newIndex: number) => void;
  onAllTunes: () => void;
  onAllSetups: () => void;
  onSuspensionSetup: () => void;
}

/**
 * Battery while the controller is connected; the turning sync icon or the link's icon; errors.
 * Drawn again only when one of them changes.
 */
const AppBar = memo(function AppBar({
  barName,
  showActions,
  connected,
  batteryLevel,
  isSyncing,
  link,
}: {
  barName: string;
  showActions: boolean;
  connected: boolean;
  batteryLevel: number;
  isSyncing: boolean;
  /**
   * Passed on as a store rather than a boolean, so the memo compares the store object and not the
   * value inside it.
   */
  link: Store<boolean>;
}) {
  const size = useSizeConfig();
  // The battery entry is left out while disconnected, and the sync icon takes the link icon's
  // place during a write, so the two never show together. The keys keep each icon's identity when
  // the battery entry comes or goes and shifts the others.
  const actions = showActions
    ? [
        ...(connected ? [<BatteryLifeWidget key="battery" level={batteryLevel} connected />] : []),
        isSyncing ? (
          <AnimatedRotationWidget
            key="sync"
            spin
            child={<SyncIconWidget color={palette.text} size={size.width(24)} />}
          />
        ) : (
          <ReactiveConnectionStatusWidget
            key="link"
            value={connected}
            link={link}
            testID="tune-link"
          />
        ),
        <ErrorBannerIndicator key="errors" />,
      ]
    : [];
  return <VekBikeAppBar title={barName} actions={actions} />;
});

/** An entry row of the tab: an optional picture at the left, the orange label and chevron. */
function EntryRow({
  testID,
  label,
  isNew = false,
  onPress,
}: {
  testID: string;
  label: string;
  /**
   * Swaps the narrow left spacer for the wider picture, so the label starts further right while it
   * is set.
   */
  isNew?: boolean;
  onPress: () => void;
}) {
  const size = useSizeConfig();
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      style={[styles.allRow, { height: size.height(80), backgroundColor: argb(palette.surface) }]}
    >
      {isNew ? (
        <Picture
          name="assets/images/new_orange.png"
          width={size.width(55)}
          height={size.height(24)}
        />
      ) : (
        <View style={{ width: size.width(16) }} />
      )}
      <View style={styles.grow}>
        <H5HeavyText text={label} labelColor={palette.highlight} />
      </View>
      <Picture
        name="assets/images/carat.svg"
        width={size.width(16)}
        height={size.width(16)}
        tint={palette.highlight}
      />
      <View style={{ width: size.width(16) }} />
    </Pressable>
  );
}

/** The bike's setups: the setup list and the suspension's guided setup. */
export function SetupEntryRows({
  onAllSetups,
  onSuspensionSetup,
}: Pick<TuneTabActions, 'onAllSetups' | 'onSuspensionSetup'>) {
  // Exported because the empty page uses these two rows as its footer, where there is no all-tunes
  // row. Only two callbacks are picked from the actions, so a caller can spread the whole object
  // in.
  const s = useS();
  const size = useSizeConfig();
  return (
    <View style={{ gap: size.height(4) }}>
      <EntryRow testID="all-setups-row" label={s.allSnapshots} onPress={onAllSetups} />
      <EntryRow
        testID="suspension-setup-row"
        label={s.suspensionSetupTitle}
        onPress={onSuspensionSetup}
      />
    </View>
  );
}

/** The entries below the tunes: all tunes, then the bike's setups. */
const EntryRows = memo(function EntryRows({
  isNew,
  actions,
}: {
  /**
   * Kept apart from actions as a plain boolean, so this block redraws when the flag flips although
   * the actions object stays the same.
   */
  isNew: boolean;
  actions: TuneTabActions;
}) {
  const s = useS();
  const size = useSizeConfig();
  return (
    <View style={{ gap: size.height(4) }}>
      <EntryRow
        testID="all-tunes-row"
        label={s.tuneAll}
        isNew={isNew}
        onPress={actions.onAllTunes}
      />
      <SetupEntryRows {...actions} />
    </View>
  );
});

/** "Coriole ORU" over the rows. */
const Heading = memo(function Heading() {
  // With no props to compare, the memo skips every redraw coming from the parent; only the text
  // and size hooks can cause one.
  const s = useS();
  const size = useSizeConfig();
  return (
    <View
      style={{
        paddingHorizontal: size.width(16),
        paddingTop: size.height(24),
        paddingBottom: size.height(8),
      }}
    >
      <H3Text text={s.tuneSubtitle.toUpperCase()} />
    </View>
  );
});

/** The pairing hint while the bike has no tunes yet. */
const NoTunes = memo(function NoTunes() {
  const s = useS();
  const size = useSizeConfig();
  return (
    <View style={{ paddingHorizontal: size.width(16) }}>
      <BodyStandardText text={s.emptiesTunesDescriptions} />
    </View>
  );
});

/**
 * Wrapped here because the tab gives it no props, so a changed tab state alone does not redraw the
 * banners.
 */
const Banners = memo(ComponentsBannerView);

/** The Tune tab once the bike has a shock system: its on-bike tunes or the pairing hint. */
export function TuneTabView({
  state,
  actions,
  link,
}: {
  state: TuneTabState;
  actions: TuneTabActions;
  /** Whether the bike's shock link is up, for the app bar's icon. `actions` stays the same object. */
  link: Store<boolean>;
}) {
  const size = useSizeConfig();
  // Only the scrolling page uses this, but the hook has to run before the early return below:
  // React needs the same hooks in the same order when the rows go from none to some.
  const snackBarRoom = useSnackBarRoom();
  const pad = { paddingHorizontal: size.width(16) };
  // Built once for both pages. Its props are single fields of the state rather than the state
  // object, which is new on each read and would defeat the memo.
  const appBar = (
    <AppBar
      barName={state.barName}
      showActions={state.showAppBarActions}
      connected={state.connected}
      batteryLevel={state.batteryLevel}
      isSyncing={state.isSyncing}
      link={link}
    />
  );
  // This page has no scroll view and no banners, and its all-tunes row is drawn without the
  // new-tunes picture whatever newTunesAvailable says.
  if (state.rows.length === 0) {
    return (
      <View testID="tune-tab" style={styles.page}>
        {appBar}
        <Heading />
        <NoTunes />
        <View style={{ height: size.height(24) }} />
        <EntryRows isNew={false} actions={actions} />
      </View>
    );
  }
  return (
    <View testID="tune-tab" style={styles.page}>
      {appBar}
      <ScrollView contentContainerStyle={{ paddingBottom: snackBarRoom }}>
        <View style={{ height: size.height(12) }} />
        <Banners />
        <Heading />
        <View style={pad}>
          <ReorderableOnBikeTunes
            onReorder={actions.onReorder}
            rows={state.rows}
            names={state.names}
            engaged={state.engaged}
            images={state.images}
            connected={state.connected}
          />
        </View>
        <View style={{ height: size.height(16) }} />
        <EntryRows isNew={state.newTunesAvailable} actions={actions} />
      </ScrollView>
    </View>
  );
}

/**
 * grow lets the label take the free width of an entry row, which pushes the chevron to the right
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  allRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
