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

import { VekBikeAppBar } from '../bike/appbar.widget';
import { ComponentsBannerView, ErrorBannerIndicator } from '../bike/common/banner_views';
import { ReorderableOnBikeTunes } from './rows/on_bike_rows';
import type { TuneWidgetData } from './tune_widget_data';

export interface TuneTabState {
  barName: string;
  showAppBarActions: boolean;
  isSyncing: boolean;
  rows: readonly TuneWidgetData[];
  images: readonly string[];
  connected: boolean;
  /** The controller's battery, 0 to 1. */
  batteryLevel: number;
  newTunesAvailable: boolean;
}

export interface TuneTabActions {
  onReorder: (oldIndex: number, newIndex: number) => void;
  onAllTunes: () => void;
  onAllSetups: () => void;
  onSuspensionSetup: () => void;
}

/** Battery while the controller is connected; the turning sync icon or the link's icon; errors. */
function AppBar({ state, link }: { state: TuneTabState; link: Store<boolean> }) {
  const size = useSizeConfig();
  const actions = state.showAppBarActions
    ? [
        ...(state.connected
          ? [<BatteryLifeWidget key="battery" level={state.batteryLevel} connected />]
          : []),
        state.isSyncing ? (
          <AnimatedRotationWidget
            key="sync"
            spin
            child={<SyncIconWidget color={palette.text} size={size.width(24)} />}
          />
        ) : (
          <ReactiveConnectionStatusWidget
            key="link"
            value={state.connected}
            link={link}
            testID="tune-link"
          />
        ),
        <ErrorBannerIndicator key="errors" />,
      ]
    : [];
  return <VekBikeAppBar title={state.barName} actions={actions} />;
}

/** An entry row of the tab: an optional picture at the left, the orange label and chevron. */
function EntryRow({
  testID,
  label,
  isNew = false,
  onPress,
}: {
  testID: string;
  label: string;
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
function EntryRows({ isNew, actions }: { isNew: boolean; actions: TuneTabActions }) {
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
}

/** The Tune tab once the bike has a shock system: its on-bike tunes or the pairing hint. */
export function TuneTabView({
  state,
  actions,
  link,
}: {
  state: TuneTabState;
  actions: TuneTabActions;
  /** Whether the bike's shock link is up, for the app bar's icon. */
  link: Store<boolean>;
}) {
  const s = useS();
  const size = useSizeConfig();
  const pad = { paddingHorizontal: size.width(16) };
  const heading = (
    <View style={[pad, { paddingTop: size.height(24), paddingBottom: size.height(8) }]}>
      <H3Text text={s.tuneSubtitle.toUpperCase()} />
    </View>
  );
  if (state.rows.length === 0) {
    return (
      <View testID="tune-tab" style={styles.page}>
        <AppBar state={state} link={link} />
        {heading}
        <View style={pad}>
          <BodyStandardText text={s.emptiesTunesDescriptions} />
        </View>
        <View style={{ height: size.height(24) }} />
        <EntryRows isNew={false} actions={actions} />
      </View>
    );
  }
  return (
    <View testID="tune-tab" style={styles.page}>
      <AppBar state={state} link={link} />
      <ScrollView>
        <View style={{ height: size.height(12) }} />
        <ComponentsBannerView />
        {heading}
        <View style={pad}>
          <ReorderableOnBikeTunes
            onReorder={actions.onReorder}
            rows={state.rows}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  allRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
