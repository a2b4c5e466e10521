// Test fixture: an ApiService wired to a running stand-in backend and in-memory platform adapters.
import * as os from 'node:os';

import { buildSettings, type BuildSettings } from '../../src/common/build_settings';
import { NodeFileSystem } from '../../src/platform/file_system/file_system.node';
import { WebCryptoRandomBytesSource } from '../platform/random_bytes/random_bytes.sim';
import { ScriptedReachability } from '../platform/reachability/reachability.sim';
import { InMemorySecureKeyValueStore } from '../platform/secure_store/secure_store.sim';
import { type RunningBackend, simTenant, startBackend } from './backend.server';
import { VekSecureStorage } from '../../src/services/secure_storage/vek_secure_storage';
import { ApiService } from '../../src/services/api/api.service';

/**
 * The handles are the same instances that `api` was built with, so a change a test makes to the
 * store, the reachability or the backend's state reaches the service under test.
 */
export interface ApiFixture {
  backend: RunningBackend;
  api: ApiService;
  store: InMemorySecureKeyValueStore;
  secure: VekSecureStorage;
  reachability: ScriptedReachability;
  settings: BuildSettings;
  stravaToken: { value: string | undefined };
}

/**
 * The backend starts first because the settings take their base addresses from it. The caller owns
 * the running server and has to close `backend` when its tests end.
 */
export async function startApiFixture(): Promise<ApiFixture> {
  const backend = await startBackend();
  const store = new InMemorySecureKeyValueStore();
  const random = new WebCryptoRandomBytesSource();
  const secure = new VekSecureStorage(store, random);
  const reachability = new ScriptedReachability();
  const settings: BuildSettings = {
    ...buildSettings,
    backendBaseUrl: backend.backendBaseUrl,
    identityHostUrl: backend.identityHostUrl,
    identityTenant: simTenant,
    stravaBaseUrl: backend.stravaBaseUrl,
  };
  // An object rather than a plain string: the service's callback reads `value` at each call, so a
  // test can set or clear the token after the service is built. It starts undefined, as for a
  // rider without a Strava link.
  const stravaToken = { value: undefined as string | undefined };
  const api = new ApiService({
    secureStorage: secure,
    reachability,
    randomBytes: random,
    settings,
    stravaAccessToken: () => stravaToken.value,
    files: new NodeFileSystem(os.tmpdir()),
  });
  return { backend, api, store, secure, reachability, settings, stravaToken };
}

/**
 * Signs `email` in at the stand-in (an account with `user`'s fields) and stores its tokens as a
 * password sign-in would; answers the tokens and the account's user id.
 */
export async function signInAtBackend(
  fixture: ApiFixture,
  email = 'rider@example.com',
  user: Record<string, unknown> = {},
) {
  // The account has to exist for the tokens to work: the backend resolves an access token to an
  // email and then to an account, and answers 401 when either is missing.
  const account = fixture.backend.state.addAccount(email, 'secret-pass', user);
  const tokens = fixture.backend.state.issueTokens(email);
  await fixture.secure.saveAccessToken(tokens.accessToken);
  await fixture.secure.saveRefreshToken(tokens.refreshToken);
  return { ...tokens, userId: String(account.user.id) };
}
