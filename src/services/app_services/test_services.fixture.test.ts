/*
 * Shows that `testServices` sorts a flat record of parts into app-wide and account ones, and that
 * a part left out or misspelt fails with its name.
 */
import { LocaleManager } from '@/common/locale_manager';
import { NavigationService } from '@/services/navigation/navigation.service';
import { Service } from '@/services/service/service';

import { testServices } from './test_services.fixture';

test('the named parts are where the container keeps them; any other part throws with its name', async () => {
  const navigation = new NavigationService();
  const serviceReminder = new Service();
  const services = testServices({ navigation, serviceReminder });
  expect(services.app.navigation).toBe(navigation);
  expect(services.account.serviceReminder).toBe(serviceReminder);
  expect(() => services.app.ble).toThrow('testServices: no app.ble named by the test');
  expect(() => services.account.selection).toThrow(
    'testServices: no account.selection named by the test',
  );
  // A top-level part has an empty prefix, so the message carries neither `app.` nor `account.`.
  expect(() => services.notifications).toThrow('testServices: no notifications named by the test');
  // Awaiting a container (a promise check reads `then`) does not count as reading a part.
  const app = testServices({ locale: new LocaleManager() }).app;
  // Resolving with an object reads its `then`; if that read threw, the promise would reject.
  await expect(Promise.resolve(app)).resolves.toBe(app);
});

test('a part the container does not have is refused', () => {
  // `as never` gets the misspelt key past the type check, so the runtime check answers.
  expect(() => testServices({ navigator: 1 } as never)).toThrow(
    'testServices: unknown parts navigator',
  );
});
