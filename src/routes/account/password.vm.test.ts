/*
 * Feeds redirect addresses to the navigation filter of the password change and reset view models
 * and checks what follows. A real `ApiService` runs on in-memory platform pieces, while
 * navigation, logout and config are stubs that append to the shared `calls`, so one array
 * comparison checks the order across all of them. The services and the log are rebuilt before each
 * test.
 */
import { buildSettings } from '@/common/build_settings';
import { MemoryFileSystem } from '@/platform/file_system/file_system.sim';
import { WebCryptoRandomBytesSource } from '../../../sim/platform/random_bytes/random_bytes.sim';
import { ScriptedReachability } from '../../../sim/platform/reachability/reachability.sim';
import { InMemorySecureKeyValueStore } from '../../../sim/platform/secure_store/secure_store.sim';
import { ApiService } from '@/services/api/api.service';
import type { NavigationService } from '@/services/navigation/navigation.service';
import { VekSecureStorage } from '@/services/secure_storage/vek_secure_storage';
import type { LogoutCommonFunctions } from '@/common/classes/logout.common';
import type { AppConfigManager } from '@/services/storage/app_config/app_config.manager';

import {
  ChangePasswordViewModel,
  ChangeResetPasswordViewModel,
  ResetPasswordViewModel,
} from './password.vm';

/**
 * Has to equal the redirect address the API service reports, because the view models hand that one
 * to the filter.
 */
const redirect = `${buildSettings.identityHostUrl}/oauth2/nativeclient`;
let calls: string[];
let language: string;
let services: {
  api: ApiService;
  navigation: NavigationService;
  random: WebCryptoRandomBytesSource;
};

beforeEach(() => {
  // The form address is a module variable that outlives each view model; clearing it lets every
  // test fix its own.
  ChangeResetPasswordViewModel.resetFormUrlForTests();
  const random = new WebCryptoRandomBytesSource();
  calls = [];
  language = 'en';
  services = {
    api: new ApiService({
      secureStorage: new VekSecureStorage(new InMemorySecureKeyValueStore(), random),
      reachability: new ScriptedReachability(),
      randomBytes: random,
      files: new MemoryFileSystem(),
      // Read through a closure, so a test can switch the language after the service is built.
      languageCode: () => language,
    }),
    random,
    navigation: {
      pop: () => void calls.push('pop'),
      push: async (name: string) => void calls.push(`push ${name}`),
      navigateToOnboarding: async () => void calls.push('onboarding'),
    } as unknown as NavigationService,
  };
});

function change() {
  const logout = { logout: async (wipe: boolean) => void calls.push(`logout ${wipe}`) };
  const config = { update: async (f: object) => void calls.push(`config ${JSON.stringify(f)}`) };
  return new ChangePasswordViewModel(
    services,
    logout as unknown as LogoutCommonFunctions,
    config as unknown as AppConfigManager,
  );
}

/**
 * A zero timer fires after the pending promise callbacks. The stubs resolve at once, so by then
 * the chain of config, logout, onboarding and push, which `process` does not wait for, has run
 * through.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the password change and reset pages', () => {
  test.each([
    [
      'change, done',
      'code=c',
      ['config {"rememberMe":true}', 'logout true', 'onboarding', 'push /signIn'],
    ],
    ['change, cancelled', 'error=access_denied', ['pop']],
    ['change, another state', 'code=c&state=x', ['pop']],
  ])('%s', async (_, query, expected) => {
    const vm = change();
    // A query with its own state goes out as it is: `code=c&state=x` does not match the view model
    // and ends in a pop. Otherwise the right state is added, so `code=c` becomes `code=c&state=`
    // plus `vm.state`.
    const state = query.includes('state=') ? '' : `&state=${vm.state}`;
    expect(vm.process(`${redirect}?${query}${state}`)).toBe(false);
    await settled();
    expect(calls).toEqual(expected);
  });

  test('the reset closes its page when done; foreign pages do not load; one redirect counts', async () => {
    const vm = new ResetPasswordViewModel(services);
    expect(vm.process(vm.formURL)).toBe(true);
    // A blocked address does not mark the flow as done, so the redirect after it still counts.
    expect(vm.process('https://evil.example/phish')).toBe(false);
    expect(vm.process(`${redirect}?code=c&state=${vm.state}`)).toBe(false);
    // The repeated redirect is refused as well, but the done flag set by the first one keeps it
    // from popping a second page.
    expect(vm.process(`${redirect}?code=c&state=${vm.state}`)).toBe(false);
    expect(calls).toEqual(['pop']);
  });

  test('the page keeps the language of its first opening in the run, each with its own state', () => {
    const first = new ResetPasswordViewModel(services);
    // The first view model has already fixed the shared address, so the second one reuses the
    // English form.
    language = 'de';
    const second = new ResetPasswordViewModel(services);
    expect(first.formURL).toContain('&lang=en');
    expect(second.formURL).toContain('&lang=en');
    expect(first.formURL).toContain('p=B2C_1_PasswordReset');
    expect(first.state).not.toBe(second.state);
  });
});
