import type { FileStorageService } from '@/services/file_storage/file_storage.service';
import type { NotificationService } from '@/services/notification/notification.service';
import type { AccountScope } from './account_scope';
import type { AppServices, AppWideServices } from './app_services';

type AccountPart =
  | 'key'
  | 'selection'
  | 'bikeHandlerServices'
  | 'storage'
  | 'tunes'
  | 'setups'
  | 'setupFlow'
  | 'hardware'
  | 'rideImport'
  | 'serviceReminder'
  | 'banners'
  | 'bikeScreen'
  | 'tuneScreens';

/** The parts a test names: app-wide ones, account ones, the files and the notifications. */
export type TestServiceParts = Partial<AppWideServices> &
  Partial<Pick<AccountScope, AccountPart>> & {
    files?: FileStorageService;
    notifications?: NotificationService;
  };

const appParts: readonly (keyof AppWideServices)[] = [
  'platform',
  'boxStore',
  'appConfigStore',
  'api',
  'auth',
  'userProfiles',
  'secureStorage',
  'ble',
  'navigation',
  'permissions',
  'locale',
  'lifecycle',
];
const accountParts: readonly AccountPart[] = [
  'key',
  'selection',
  'bikeHandlerServices',
  'storage',
  'tunes',
  'setups',
  'setupFlow',
  'hardware',
  'rideImport',
  'serviceReminder',
  'banners',
  'bikeScreen',
  'tuneScreens',
];

/** A record of `parts` whose every other property throws, naming the part the test left out. */
function only<T extends object>(where: string, parts: Partial<T>): T {
  return new Proxy(parts as T, {
    get(target, name, receiver) {
      if (typeof name === 'symbol' || name in target) return Reflect.get(target, name, receiver);
      // A promise check (`then`) and a Jest matcher's probes are not a read of a part.
      if (name === 'then' || name === 'asymmetricMatch' || name === '$$typeof') return undefined;
      throw new Error(`testServices: no ${where}${name} named by the test`);
    },
  });
}

function pick<K extends string>(parts: Record<string, unknown>, names: readonly K[]) {
  const out: Partial<Record<K, unknown>> = {};
  for (const name of names) if (name in parts) out[name] = parts[name];
  return out;
}

/**
 * A services container with only the parts the test names; reading any other part throws, so a
 * test shows what the code under it reaches. The account is one scope for the whole test.
 */
export function testServices(parts: TestServiceParts = {}): AppServices {
  const all = parts as Record<string, unknown>;
  const known = new Set<string>([...appParts, ...accountParts, 'files', 'notifications']);
  const unknown = Object.keys(all).filter((name) => !known.has(name));
  if (unknown.length > 0) throw new Error(`testServices: unknown parts ${unknown.join(', ')}`);
  return only<AppServices>('', {
    app: only<AppWideServices>('app.', pick(all, appParts) as Partial<AppWideServices>),
    account: only<AccountScope>('account.', pick(all, accountParts) as Partial<AccountScope>),
    ...pick(all, ['files', 'notifications'] as const),
    // One scope for the whole test: it is never renewed.
    subscribeAccount: () => () => undefined,
  } as Partial<AppServices>);
}
