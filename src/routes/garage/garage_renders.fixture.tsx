// Test fixture: the garage route rendered over the simulated shock controller of the default
// world, its bike linked by the garage's own automatic connection; and which components render
// while the rider only looks. Use inside `garageWorldPerTest` (the simulated platform, fake timers).
import { act, render, screen } from '@testing-library/react-native';

import { RenderCounter } from '@/common/render_count.fixture';
import { LocalizationScope } from '@/l10n/l10n_scope';
import { app } from '@/main.fixture';
import { ServicesProvider } from '@/services/app_services/services_provider';

import { advance, bikeWith, ble, config, SHOCK, store } from './garage.fixture';
import { GarageRoute } from './garage.route';

/** The garage with one bike whose shock is linked; gives the components rendered over `ms`. */
export async function mountLinkedGarage(): Promise<{ idle(ms: number): Promise<string[]> }> {
  const bike = bikeWith('Ridge', ['shock']);
  await store(bike);
  await config().load();
  await config().update({ previousDevices: [SHOCK], lastConnectedDeviceUUID: bike.id });
  await render(
    <LocalizationScope deviceLocale={{ languageCode: 'en' }}>
      <ServicesProvider services={app()}>
        <GarageRoute />
      </ServicesProvider>
    </LocalizationScope>,
  );
  await act(() => advance(10_000));
  if (!ble().isShockConnected(bike)) throw new Error('the garage did not link its bike');
  await screen.findByTestId('bike-card-0-active');
  const counter = new RenderCounter(() => screen.getByTestId('garage-bike-list'));
  counter.take();
  return {
    async idle(ms) {
      await act(() => advance(ms));
      return counter.take();
    },
  };
}
