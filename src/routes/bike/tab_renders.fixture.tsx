// Test fixture: a bike tab rendered as the bike screen holds it, over the simulated shock
// controller of the default world, linked and selected; and which widgets each status tick
// draws. Use inside `garageWorldPerTest` (the simulated platform, fake timers).
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { RenderCounter } from '@/common/render_count.fixture';
import { LocalizationScope } from '@/l10n/l10n_scope';
import { app } from '@/main.fixture';
import { TuneId } from '@/models/tune/tune_id.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { storedTune, tuneRecord } from '@/services/tune/tune.fixture';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { ServicesProvider } from '@/services/app_services/services_provider';
import type { SimShockController } from '../../../sim/controller/shock.controller';
import type { SimWorldCentral } from '../../../sim/controller/sim.central';

import { advance, bikeWith, ble, SHOCK, store } from '@/routes/garage/garage.fixture';
import { BikeViewModel } from './bike.vm';
import { BikeScreenContext } from './bike_screen.context';

const placeSlots = [TuneSlot.top, TuneSlot.middle, TuneSlot.bottom];

/** The components the app itself draws (React Native's own are left out). */
const nativeNames = new Set(Object.keys(jest.requireActual('react-native')));
const isOwn = (name: string) =>
  /^[A-Z]/.test(name) && !nativeNames.has(name) && !/^(Animated|RCT|Virtualized)/.test(name);

export interface TabTicks {
  shock: SimShockController;
  /** The widgets the tab drew when it was mounted, by name. */
  mounted: string[];
  /** The widgets drawn over one second of the linked controller's status polls, by name. */
  tick(): Promise<string[]>;
  /** The widgets drawn over `ms` of the link's polls while the rider only looks. */
  idle(ms: number): Promise<string[]>;
  /** The widgets drawn once `change` is made to the controller's records and it is read now. */
  report(change: (shock: SimShockController) => void): Promise<string[]>;
}

/**
 * Mounts `Tab` for a bike whose shock controller is linked (with the tunes `onBike` in its top,
 * middle and bottom places), once every start-up timer settled.
 */
export async function mountLinkedTab(
  central: SimWorldCentral,
  Tab: ComponentType,
  testID: string,
  onBike: readonly string[] = [],
): Promise<TabTicks> {
  const bike = bikeWith('Ridge', ['shock']);
  const tunes = onBike.map((name, i) => storedTune(bike.id, tuneRecord(name, i), placeSlots[i]));
  const box = app().account.storage.targetStorage(bike.id).tuneService.localStorage;
  for (const tune of tunes) await box.update(tune.id, tune);
  bike.tunes = tunes.map((tune) => TuneId.fromTune(tune));
  await store(bike);
  // As the garage's tap does: the bike is selected and made the connected one, then linked.
  const services = app();
  services.account.selection.selectBike(bike);
  await ble().syncBike(bike);
  void ble().connectToKnownDevice(SHOCK, SubcomponentType.controller, bike, { timeout: 3000 });
  await advance(5000);
  const screenVm = new BikeViewModel(
    {
      banners: services.account.banners,
      state: services.account.bikeScreen,
      reminder: services.account.serviceReminder,
      selectedBike: () => services.account.selection.selectedBike,
      isTrailheadMode: () => false,
      pop: () => undefined,
      checkFirmwareUpdates: () => undefined,
      checkInternetConnection: async () => false,
    },
    { tab: 1 },
  );
  await render(
    <LocalizationScope deviceLocale={{ languageCode: 'en' }}>
      <ServicesProvider services={services}>
        <BikeScreenContext.Provider value={screenVm}>
          <Tab />
        </BikeScreenContext.Provider>
      </ServicesProvider>
    </LocalizationScope>,
  );
  await act(() => advance(5000));
  const counter = new RenderCounter(() => screen.getByTestId(testID));
  const mounted = counter.take().filter(isOwn);
  const shock = central.controllers.find((c) => c.name === SHOCK) as SimShockController;
  const idle = async (ms: number) => {
    await act(() => advance(ms));
    return counter.take().filter(isOwn);
  };
  const tick = () => idle(1000);
  return {
    shock,
    mounted,
    tick,
    idle,
    async report(change) {
      change(shock);
      ble().bleService.corioleDevice?.doPeriodicUpdate();
      return tick();
    },
  };
}
