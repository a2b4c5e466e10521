import { useState } from 'react';

import { useSizeConfig } from '@/common/use_size_config';
import { shockLinkStore } from '@/services/bluetooth/shock_link.store';
import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';

import { logger } from '@/common/logger';

import { EmptyTabPage } from '../bike/common/empty_tab.view';
import { startSuspensionSetup } from '../setup_settings/suspension_setup.start';
import { tuneScreenServices } from './tune_screen.services';
import { SetupEntryRows, TuneTabView } from './tune.view';
import { TuneViewModel } from './tune.vm';

/** The bike screen's Tune tab. */
export function TuneRoute() {
  const services = useServices();
  const size = useSizeConfig();
  const [link] = useState(() => shockLinkStore(services.app.ble));
  const vm = useViewModel(
    () =>
      new TuneViewModel({
        ...tuneScreenServices(services),
        openAllTunes: () => services.app.navigation.push('/tunes/all'),
      }),
  );
  const bike = services.account.selection.selectedBike?.bike;
  const setupEntries = {
    onAllSetups: () => void services.app.navigation.push('all_setups'),
    onSuspensionSetup: () => {
      if (!bike) return;
      void startSuspensionSetup(services.app.navigation, bike).catch((error: unknown) =>
        logger.warn('The suspension setup did not start', error),
      );
    },
  };
  if (!bike || vm.showEmptyView) {
    return (
      <EmptyTabPage
        barName={bike?.barName ?? ''}
        onPair={() => void vm.sendToConnectionFlow().catch(() => undefined)}
        picture="assets/images/shaded_tune_view.png"
        sideInset={size.screenWidth / 4.5}
        footer={bike && <SetupEntryRows {...setupEntries} />}
      />
    );
  }
  return (
    <TuneTabView
      state={{
        barName: vm.currentBike.barName,
        showAppBarActions: vm.showAppBarActions,
        isSyncing: vm.isSyncing,
        rows: vm.tunePositions,
        images: vm.switchImages,
        connected: vm.coConnected,
        batteryLevel: vm.batteryLevel,
        newTunesAvailable: vm.newTunesAvailable,
      }}
      link={link}
      actions={{
        onReorder: (oldIndex, newIndex) => void vm.changeTunePosition(oldIndex, newIndex),
        onAllTunes: () => void vm.navigateAllTunes(),
        ...setupEntries,
      }}
    />
  );
}
