/*
 * Draws the sub-component screen from one plain state object and reports taps through callbacks;
 * it keeps no state and calls no service. Title, actions and information rows are laid out in a
 * scroll view, with the banner, seatpost toggle and switches left out when their field is
 * undefined. The same state type feeds the comparison that the route uses to skip renders which
 * would draw nothing new.
 */
import { ScrollView, View } from 'react-native';

import { sameValue } from '@/common/same_value';
import { useSizeConfig } from '@/common/use_size_config';
import type { SubcomponentBannerData } from '@/services/banner/subcomponent_banner_data';
import { SubcomponentBanner } from '@/widgets/banners/subcomponent_banner';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { HorizontalDivider } from '@/widgets/views/horizontal_divider';

import type { SubcomponentActionData } from '@/routes/bike/components/data/subcomponents.actions';
import type { InformationRow } from './subcomponent.information';
import { ActionsView } from './widgets/subcomponent_action.widget';
import {
  RowActionsWithSwitch,
  type SeatpostToggleState,
  type SwitchColumn,
  ToggleSeatpostWidget,
} from './widgets/subcomponent_controls.widget';
import { SystemInformationSection } from './widgets/subcomponent_information.widget';
import { SubcomponentTitleView, type TitleState } from './widgets/subcomponent_title.widget';

/** What the sub-component screen shows. */
export interface SubcomponentViewState {
  title: TitleState;
  banner: SubcomponentBannerData | undefined;
  actions: readonly SubcomponentActionData[];
  /** The seatpost toggle, on a linked seatpost controller only. */
  seatpostToggle: SeatpostToggleState | undefined;
  /** The two switches, on a linked controller whose user parameters are read. */
  switches: readonly [SwitchColumn, SwitchColumn] | undefined;
  /**
   * Each inner list is one row of cells; a cell has a label, a value and sometimes an onTap.
   */
  rows: readonly InformationRow[];
}

/** What a state draws, its callbacks aside: whichever read made them, they call the same screen. */
function drawn(state: SubcomponentViewState) {
  // These three carry callbacks that can be new functions on each read, which would make equal
  // screens look different, so they are rebuilt without them. For a cell only the presence of
  // onTap counts: a new function for the same link is no change, but a link that appears or goes
  // is one. A field added to the banner, a switch or a cell must be copied here too, or a change
  // in it alone will not be redrawn.
  const { banner, switches, rows, ...values } = state;
  return {
    ...values,
    banner: banner && { color: banner.color, iconPath: banner.iconPath, message: banner.message },
    switches: switches?.map(({ label, value, testID }) => ({ label, value, testID })),
    rows: rows.map((row) =>
      row.map(({ label, value, onTap }) => ({ label, value, link: onTap !== undefined })),
    ),
  };
}

/** Two states of the screen that draw the same. */
export const sameSubcomponentState = (a: SubcomponentViewState, b: SubcomponentViewState) =>
  sameValue(drawn(a), drawn(b));

export interface SubcomponentViewCallbacks {
  onBack(): void;
  /**
   * Takes no direction; the view model derives it from the seatpost's position when the tap
   * arrives.
   */
  onToggleSeatpost(): void;
  /** A part's need-help link; none for a controller. */
  onNeedHelp?: () => void;
}

/** The sub-component screen drawn from its state. */
export function SubcomponentView({
  state,
  callbacks,
}: {
  state: SubcomponentViewState;
  callbacks: SubcomponentViewCallbacks;
}) {
  const size = useSizeConfig();
  return (
    <VekScaffold
      testID="subcomponent-screen"
      appBar={<VekAppBar onBack={callbacks.onBack} />}
      body={
        <ScrollView contentContainerStyle={{ paddingBottom: size.height(40) }}>
          <SubcomponentTitleView state={state.title} />
          <View style={{ height: size.height(40) }} />
          {state.banner && (
            <View style={{ paddingHorizontal: size.width(24), marginBottom: size.height(12) }}>
              <SubcomponentBanner data={state.banner} />
            </View>
          )}
          <ActionsView actions={state.actions} />
          <View style={{ height: size.height(40) }} />
          <HorizontalDivider />
          <View style={{ height: size.height(30) }} />
          {state.seatpostToggle && (
            <ToggleSeatpostWidget
              state={state.seatpostToggle}
              onToggle={callbacks.onToggleSeatpost}
            />
          )}
          {state.switches && (
            <View style={{ marginBottom: size.height(40) }}>
              <RowActionsWithSwitch columns={state.switches} />
            </View>
          )}
          <SystemInformationSection rows={state.rows} onNeedHelp={callbacks.onNeedHelp} />
        </ScrollView>
      }
    />
  );
}
