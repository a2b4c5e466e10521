/*
 * Draws the Components tab from a plain state object and reports taps through one actions object.
 * An empty state gives a full page that offers pairing and nothing else. Otherwise the app bar
 * stands above a scroll view with the banners, a panel for each system present and, when asked
 * for, the help link. The pieces are memoised so that a change in one system leaves the rest
 * alone: panels compare their props by value, while the bar and the heading get primitives and
 * stable callbacks, for which the default comparison is enough.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sameValue } from '@/common/same_value';
import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { H2Text } from '@/widgets/text';
import { TroubleConnectingWidget } from '@/widgets/views/help_links';
import { BatteryLifeWidget } from '@/widgets/indicators/battery_life';
import { Picture } from '@/widgets/views/picture';

import { VekBikeAppBar } from '@/routes/bike/appbar.widget';
import { ComponentsBannerView, ErrorBannerIndicator } from '@/routes/bike/common/banner_views';
import { EmptyTabPage } from '@/routes/bike/common/empty_tab.view';
import type { ComponentsTabState, SystemState } from './components.vm';
import { type CardActions, ControllerCard, PartCard } from './widgets/component_cards';
import { useSnackBarRoom } from '@/routes/main_app/snack_bar_clearance';

/** What the tab's controls run; the same object across the tab's renders. */
export interface ComponentsActions extends CardActions {
  /**
   * Run from the empty page, the one place where this view offers pairing for a bike without
   * components.
   */
  onPair(): void;
  /**
   * Handed straight to the memoised heading, so a new function at each render would make the
   * heading draw again each time.
   */
  onAddSystem(): void;
  /**
   * Passed on as onHelp to a memoised widget, so it needs a stable identity too.
   */
  onTroubleConnecting(): void;
}

/** A system's panel; drawn again only when its state changes. */
const SystemBlock = memo(function SystemBlock({
  system,
  actions,
}: {
  /**
   * Comes as a new object with each state read, hence the comparison by value. Its parts are empty
   * while the controller is disconnected, and the row of part cards is then left out.
   */
  system: SystemState;
  actions: ComponentsActions;
}) {
  const s = useS();
  const size = useSizeConfig();
  return (
    <View style={[styles.panel, { padding: size.width(8), marginHorizontal: size.width(16) }]}>
      <ControllerCard
        controller={system.controller}
        systemIndex={system.systemIndex}
        actions={actions}
      />
      {system.parts.length > 0 && (
        <View style={styles.parts}>
          {system.parts.map((part) => (
            <PartCard key={part.kind} part={part} actions={actions} />
          ))}
        </View>
      )}
      {system.showNotPairedMessage && (
        <Text style={[styles.notPaired, { margin: size.width(8) }]}>
          {s.componentsNotConnectedMessage}
        </Text>
      )}
    </View>
  );
}, sameValue);

/** The bar with its battery gauge (while the shock controller is connected) and error icon. */
const ComponentsAppBar = memo(function ComponentsAppBar({
  barName,
  showActions,
  battery,
}: {
  barName: string;
  showActions: boolean;
  battery: number | null;
}) {
  // The gauge is tested against null and not for truthiness, so a battery at 0 still shows. The
  // error icon needs only showActions: with a null battery it stands alone.
  const barActions = showActions
    ? [
        ...(battery !== null
          ? [<BatteryLifeWidget key="battery" level={battery} connected testID="bar-battery" />]
          : []),
        <ErrorBannerIndicator key="indicator" />,
      ]
    : [];
  return <VekBikeAppBar title={barName} actions={barActions} />;
});

/** "Systems", with the add button while the bike has fewer than two systems. */
const SystemsHeading = memo(function SystemsHeading({
  showAddButton,
  onAddSystem,
}: {
  showAddButton: boolean;
  onAddSystem: () => void;
}) {
  const s = useS();
  const size = useSizeConfig();
  return (
    <View style={[styles.heading, { paddingHorizontal: size.width(16) }]}>
      <H2Text text={s.bikeComponentsSubtitleSystems.toUpperCase()} textAlign="left" />
      {showAddButton && (
        <Pressable
          testID="add-system"
          role="button"
          aria-label={s.addAnotherComponentButton}
          onPress={onAddSystem}
        >
          <Picture
            name="assets/images/svg/add.svg"
            width={size.width(30)}
            height={size.width(30)}
          />
        </Pressable>
      )}
    </View>
  );
});

/**
 * Wrapped once at module level. Calling memo inside the render would create a new component type
 * each time, and React would remount the subtree.
 */
const Banners = memo(ComponentsBannerView);
const TroubleConnecting = memo(TroubleConnectingWidget);

/** The Components tab drawn from its state. */
export function ComponentsView({
  state,
  actions,
}: {
  state: ComponentsTabState;
  actions: ComponentsActions;
}) {
  // Both hooks run before the early return for the empty state, because React needs the same hooks
  // in the same order at every render.
  const size = useSizeConfig();
  const snackBarRoom = useSnackBarRoom();
  if (state.empty) {
    return (
      <EmptyTabPage
        barName={state.barName}
        onPair={actions.onPair}
        picture="assets/images/shaded_components.png"
        sideInset={size.screenWidth / 60}
      />
    );
  }
  // A bike with only regular parts is not empty yet has no system. Its state still asks for the
  // add button, but the whole heading stays hidden here.
  const hasSystems = state.shock !== null || state.seatpost !== null;
  // The gap applies between all children of the scroll view, and the spacer between two panels is
  // a child as well. Where size.height returns its argument unchanged, the panels stand 12 + 4 +
  // 12 = 28 apart.
  return (
    <View testID="components-tab" style={styles.fill}>
      <ComponentsAppBar
        barName={state.barName}
        showActions={state.showAppBarActions}
        battery={state.appBarBattery}
      />
      <ScrollView
        contentContainerStyle={{
          paddingTop: size.height(12),
          paddingBottom: size.height(12) + snackBarRoom,
          gap: size.height(12),
        }}
      >
        <Banners />
        {hasSystems && (
          <SystemsHeading showAddButton={state.showAddButton} onAddSystem={actions.onAddSystem} />
        )}
        {state.shock && <SystemBlock system={state.shock} actions={actions} />}
        {state.shock && state.seatpost && (
          <View style={{ height: size.height(16) - size.height(12) }} />
        )}
        {state.seatpost && <SystemBlock system={state.seatpost} actions={actions} />}
        {state.showTroubleConnecting && (
          <View style={{ marginTop: size.height(40) }}>
            <TroubleConnecting onHelp={actions.onTroubleConnecting} />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Holds the fixed styles; lengths that depend on the screen are added inline from useSizeConfig.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { borderRadius: 12, backgroundColor: argb(palette.surface) },
  parts: { flexDirection: 'row', justifyContent: 'space-between' },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  notPaired: { color: argb(palette.textMuted), fontSize: 13, textAlign: 'center' },
});
