/*
 * Connects the selected bike to the Tune tab's view. One view model is made for the screen, and a
 * selector reads the bike and a snapshot of the tab's state from it, so the route redraws when
 * those values change and not on every notification. Without a bike, or when the view model asks
 * for the empty view, a pairing page is drawn instead. Taps travel back through one memoized
 * actions object.
 */
import { useMemo, useState } from 'react';

import { useSizeConfig } from '@/common/use_size_config';
import { shockLinkStore } from '@/services/bluetooth/shock_link.store';
import { sameValue } from '@/common/same_value';
import { useViewModelSelector } from '@/common/use_store_selector';
import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';

import { logger } from '@/common/logger';

import { EmptyTabPage } from '@/routes/bike/common/empty_tab.view';
import { startSuspensionSetup } from '@/routes/setup_settings/suspension_setup.start';
import { tuneScreenServices } from './tune_screen.services';
import { SetupEntryRows, type TuneTabActions, TuneTabView } from './tune.view';
import { TuneViewModel } from './tune.vm';

/** The bike screen's Tune tab. */
export function TuneRoute() {
  const services = useServices();
  const size = useSizeConfig();
  // The initializer runs on the first render only, so later renders hand the same store object to
  // the memoized app bar.
  const [link] = useState(() => shockLinkStore(services.app.ble));
  const vm = useViewModel(
    () =>
      new TuneViewModel({
        ...tuneScreenServices(services),
        // The promise is returned because navigateAllTunes awaits it before it rebuilds the rows.
        openAllTunes: () => services.app.navigation.push('/tunes/all'),
      }),
    { renderOnChange: false },
  );
  const { bike, state } = useViewModelSelector(
    vm,
    (tab) => {
      // tabState is read only with a bike selected and a non-empty view; otherwise state stays
      // undefined and the empty page below is chosen.
      const selected = services.account.selection.selectedBike?.bike;
      return { bike: selected, state: selected && !tab.showEmptyView ? tab.tabState : undefined };
    },
    sameValue,
  );
  // One object for the tab's life (the rows and entries draw again only on new values).
  const actions = useMemo<TuneTabActions>(
    () => ({
      onReorder: (oldIndex, newIndex) => void vm.changeTunePosition(oldIndex, newIndex),
      onAllTunes: () => void vm.navigateAllTunes(),
      onAllSetups: () => void services.app.navigation.push('all_setups'),
      onSuspensionSetup: () => {
        // Read at the tap, since this closure is kept while the selected bike may change.
        const selected = services.account.selection.selectedBike?.bike;
        if (!selected) return;
        const { account } = services;
        void startSuspensionSetup(
          services.app.navigation,
          account.setups,
          account.setupFlow,
          selected,
        ).catch((error: unknown) => logger.warn('The suspension setup did not start', error));
      },
    }),
    [vm, services],
  );
  if (!bike || !state) {
    return (
      <EmptyTabPage
        barName={bike?.barName ?? ''}
        onPair={() =>
          void vm
            .sendToConnectionFlow()
            .catch(logger.warnOn('Tune tab: opening the connection flow'))
        }
        picture="assets/images/shaded_tune_view.png"
        sideInset={size.screenWidth / 4.5}
        footer={bike && <SetupEntryRows {...actions} />}
      />
    );
  }
  return <TuneTabView state={state} link={link} actions={actions} />;
}
