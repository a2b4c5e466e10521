/*
 * Runs account creation from onboarding against a real `NavigationService` and checks which routes
 * end up on the stack. Each test gets a fresh rendered navigator, then attaches fake services that
 * fix the number of Trailhead bikes and the rider's answer to the migration modal. The services
 * have to be attached before the flow is built, because its constructor is handed
 * `nav().services`.
 */
import { NavigationService, THTuneAction } from '@/services/navigation/navigation.service';
import { renderNavigator, runSettled } from '@/routes/test_app';

import { CreateAccountFlow } from './create_account.flow';
import { testNavigatorServices } from '@/services/navigation/mode_services.fixture';

let navigation: NavigationService;
/**
 * Read through a function because `beforeEach` replaces the instance for each test.
 */
const nav = () => navigation;

describe('account creation from onboarding', () => {
  beforeEach(async () => {
    navigation = new NavigationService();
    await renderNavigator(navigation);
  });

  const createAccount = (bikes: number, choice: THTuneAction | undefined) => {
    const migrate = jest.fn(async () => {
      // The modal resolves with no value: the choice travels through this field of the navigation
      // service, so it is set before the promise settles. Undefined plays a modal closed without a
      // choice, which must leave the stack at `/`.
      nav().pendingTrailheadAction = choice;
    });
    nav().attachServices(
      testNavigatorServices({
        trailheadBikeCount: async () => bikes,
        showMigrateAccountModal: migrate,
      }),
    );
    return {
      migrate,
      done: runSettled(() => new CreateAccountFlow(nav(), nav().services).createAccount()),
    };
  };

  test('with no Trailhead bike: straight to the agreement', async () => {
    const { migrate, done } = createAccount(0, undefined);
    await done;
    expect(migrate).not.toHaveBeenCalled();
    expect(nav().routeNames).toEqual(['/', '/create_account_agreement']);
  });

  test.each([
    [THTuneAction.retain, ['/', '/create_account_agreement']],
    [THTuneAction.delete, ['/', '/create_account_agreement']],
    [undefined, ['/']],
  ])(
    'with a Trailhead bike and the choice %p: the agreement only after a choice',
    async (choice, routes) => {
      const { migrate, done } = createAccount(1, choice);
      await done;
      expect(migrate).toHaveBeenCalledTimes(1);
      expect(nav().routeNames).toEqual(routes);
    },
  );
});
