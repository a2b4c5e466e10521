// Test fixture: a container started on the stand-in backend with a rider signed in through the
// session's password sign-in.
import { act } from '@testing-library/react-native';

import { waitUntil } from '@/common/async';
import { buildSettings } from '@/common/build_settings';
import { app, freshAppServices, startUp } from '@/main.fixture';
import { UserCredentials } from '@/models/authorization/user_credentials.prop';
import { settle } from '@/routes/test_app';
import type { AppServices } from '@/services/app_services/app_services';
import { type RunningBackend, simTenant, startBackend } from '../../../sim/backend/backend.server';

/** Starts the stand-in backend for the file's tests and points the build settings at it. */
export function withBackend(): () => RunningBackend {
  let backend: RunningBackend | undefined;
  const original = { ...buildSettings };
  beforeAll(async () => {
    backend = await startBackend();
    Object.assign(buildSettings, {
      backendBaseUrl: backend.backendBaseUrl,
      identityHostUrl: backend.identityHostUrl,
      identityTenant: simTenant,
      stravaBaseUrl: backend.stravaBaseUrl,
    });
  });
  afterAll(async () => {
    Object.assign(buildSettings, original);
    await backend?.close();
  });
  return () => {
    if (!backend) throw new Error('the backend has not started');
    return backend;
  };
}

/** A fresh container, started, with the stand-in's account `email` signed in. */
export async function startSignedIn(email: string, password: string): Promise<AppServices> {
  freshAppServices();
  await startUp();
  const services = app();
  services.app.api.checkInternetConnection = async () => true;
  // The sign-in renews the account the rendered screens follow.
  const outcome = await act(() =>
    services.app.session.signInWithPassword(new UserCredentials(email, password)),
  );
  if (outcome !== 'signedIn') throw new Error(`sign-in refused: ${outcome}`);
  await settle(() => undefined);
  await waitUntil(() => services.app.navigation.isMounted, 5000);
  return services;
}
