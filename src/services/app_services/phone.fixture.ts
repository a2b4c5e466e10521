// Test fixture: phones as app containers, each on its own box files in a temp folder, with its
// own credentials and reachability probe, signed in to one stand-in backend.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appStartupSteps } from '@/main.startup';
import { createAppServices } from '@/main.services';
import { UserCredentials } from '@/models/authorization/user_credentials.prop';
import { platform } from '@/platform/index.web';
import { NodeFileSystem } from '@/platform/file_system/file_system.node';
import { InMemorySecureKeyValueStore } from '@/platform/secure_store/secure_store.sim';
import type { AppServices } from './app_services';

/** A phone: its container, and whether its probe finds the network. */
export interface Phone {
  services: AppServices;
  online: boolean;
}

/** Phones made by `phone`, ended with `endPhones` (their containers disposed, files deleted). */
const started: { phone: Phone; folder: string }[] = [];

/** A container on fresh files, started, with `email` signed in with the password. */
export async function phone(email: string, password: string): Promise<Phone> {
  const folder = mkdtempSync(join(tmpdir(), 'phone-'));
  const services = createAppServices({
    ...platform,
    fileSystem: new NodeFileSystem(folder),
    secureStore: new InMemorySecureKeyValueStore(),
  });
  const made: Phone = { services, online: true };
  started.push({ phone: made, folder });
  for (const step of appStartupSteps(services).filter((s) => s.essential)) await step.run();
  services.app.api.checkInternetConnection = async () => made.online;
  const outcome = await services.app.session.signInWithPassword(
    new UserCredentials(email, password),
  );
  if (outcome !== 'signedIn') throw new Error(`sign-in refused: ${outcome}`);
  return made;
}

export function endPhones(): void {
  for (const { phone: ended, folder } of started.splice(0)) {
    ended.services.dispose();
    rmSync(folder, { recursive: true, force: true });
  }
}
