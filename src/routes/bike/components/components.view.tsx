import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { useS } from '@/l10n/l10n_scope';
import { H2Text } from '@/widgets/text';
import { TroubleConnectingWidget } from '@/widgets/views/help_links';
import { BatteryLifeWidget } from '@/widgets/indicators/battery_life';
import { Picture } from '@/widgets/views/picture';

import { VekBikeAppBar } from '../appbar.widget';
import { ComponentsBannerView, ErrorBannerIndicator } from '../common/banner_views';
import { EmptyTabPage } from '../common/empty_tab.view';
import type { ComponentsTabState, SystemState } from './components.vm';
import { ControllerCard, PartCard } from './widgets/component_cards';

/** What the tab's controls run. */
export interface ComponentsActions {
  onPair(): void;
  onAddSystem(): void;
  onOpen(systemIndex: number, position: number): void;
  onLongPressSystem(systemIndex: number): void;
  onLongPressPart(kind: SubcomponentType): void;
  onPressPart(kind: SubcomponentType): void;
  onAddPart(kind: SubcomponentType): void;
  onTroubleConnecting(): void;
}

function SystemBlock({ system, actions }: { system: SystemState; actions: ComponentsActions }) {
  const s = useS();
  const size = useSizeConfig();
  return (
    <View style={[styles.panel, { padding: size.width(8), marginHorizontal: size.width(16) }]}>
      <ControllerCard
        system={system}
        onTap={() => actions.onOpen(system.systemIndex, 0)}
        onLongPress={() => actions.onLongPressSystem(system.systemIndex)}
      />
      {system.parts.length > 0 && (
        <View style={styles.parts}>
          {system.parts.map((part) => (
            <PartCard
              key={part.kind}
              part={part}
              onTap={() => actions.onPressPart(part.kind)}
              onAdd={() => actions.onAddPart(part.kind)}
              onLongPress={() => actions.onLongPressPart(part.kind)}
            />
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
}

/** The Components tab drawn from its state. */
export function ComponentsView({
  state,
  actions,
}: {
  state: ComponentsTabState;
  actions: ComponentsActions;
}) {
  const s = useS();
  const size = useSizeConfig();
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
  const barActions = state.showAppBarActions
    ? [
        ...(state.appBarBattery !== null
          ? [
              <BatteryLifeWidget
                key="battery"
                level={state.appBarBattery}
                connected
                testID="bar-battery"
              />,
            ]
          : []),
        <ErrorBannerIndicator key="indicator" />,
      ]
    : [];
  const hasSystems = state.shock !== null || state.seatpost !== null;
  return (
    <View testID="components-tab" style={styles.fill}>
      <VekBikeAppBar title={state.barName} actions={barActions} />
      <ScrollView
        contentContainerStyle={{ paddingVertical: size.height(12), gap: size.height(12) }}
      >
        <ComponentsBannerView />
        {hasSystems && (
          <View style={[styles.heading, { paddingHorizontal: size.width(16) }]}>
            <H2Text text={s.bikeComponentsSubtitleSystems.toUpperCase()} textAlign="left" />
            {state.showAddButton && (
              <Pressable
                testID="add-system"
                role="button"
                aria-label={s.addAnotherComponentButton}
                onPress={actions.onAddSystem}
              >
                <Picture
                  name="assets/images/svg/add.svg"
                  width={size.width(30)}
                  height={size.width(30)}
                />
              </Pressable>
            )}
          </View>
        )}
        {state.shock && <SystemBlock system={state.shock} actions={actions} />}
        {state.shock && state.seatpost && (
          <View style={{ height: size.height(16) - size.height(12) }} />
        )}
        {state.seatpost && <SystemBlock system={state.seatpost} actions={actions} />}
        {state.showTroubleConnecting && (
          <View style={{ marginTop: size.height(40) }}>
            <TroubleConnectingWidget onHelp={actions.onTroubleConnecting} />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { borderRadius: 12, backgroundColor: argb(palette.surface) },
  parts: { flexDirection: 'row', justifyContent: 'space-between' },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  notPaired: { color: argb(palette.textMuted), fontSize: 13, textAlign: 'center' },
});
