// Test fixture: phones as app containers, each on its own box files in a temp folder, with its
// own credentials and reachability probe, signed in to one stand-in backend. A phone restarts as
// the app does after it was killed: what its last run had not written is not on its files.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appStartupSteps } from '@/main.startup';
import { createAppServices } from '@/main.services';
import { UserCredentials } from '@/models/authorization/user_credentials.prop';
import { platform } from '@/platform/index.web';
import { InMemorySecureKeyValueStore } from '../../../sim/platform/secure_store/secure_store.sim';
import { firstScreenServices } from '@/routes/onboarding/onboarding.services';
import { SessionResume } from '@/services/authentication/session.resume';
import type { AppServices } from './app_services';
import { RunFiles } from './run_files.fixture';

/** A phone: its container, and whether its probe finds the network. */
export interface Phone {
  services: AppServices;
  online: boolean;
}

interface Run {
  phone: Phone;
  folder: string;
  files: RunFiles;
  secureStore: InMemorySecureKeyValueStore;
}

/** Phones made by `phone`, ended with `endPhones` (their containers disposed, files deleted). */
const started: Run[] = [];

/** A container on the run's files, started; its probe answers the phone's `online`. */
async function startRun(
  run: Omit<Run, 'phone'>,
  made: Pick<Phone, 'online'>,
): Promise<AppServices> {
  const services = createAppServices({
    ...platform,
    fileSystem: run.files,
    secureStore: run.secureStore,
  });
  for (const step of appStartupSteps(services).filter((s) => s.essential)) await step.run();
  const api = services.app.api;
  api.checkInternetConnection = async () => made.online;
  // Offline, no request of the phone reaches the backend.
  for (const name of ['Get', 'Post', 'Put', 'Delete'] as const) {
    const key = `authenticated${name}Request` as const;
    const send = api[key] as (...args: unknown[]) => Promise<unknown>;
    (api as unknown as Record<string, unknown>)[key] = (...args: unknown[]) =>
      made.online ? send(...args) : Promise.reject(new Error('Network Error'));
  }
  return services;
}

/** The files of the phone's current run. */
export function filesOf(p: Phone): RunFiles {
  const run = started.find((r) => r.phone === p);
  if (!run) throw new Error('not a started phone');
  return run.files;
}

/** A container on fresh files, started, with `email` signed in with the password. */
export async function phone(email: string, password: string): Promise<Phone> {
  const folder = mkdtempSync(join(tmpdir(), 'phone-'));
  const run = {
    folder,
    files: new RunFiles(folder),
    secureStore: new InMemorySecureKeyValueStore(),
  };
  const made = { online: true } as Phone;
  made.services = await startRun(run, made);
  started.push({ ...run, phone: made });
  // The first launch's decision: no one signed in yet, the first-launch flag cleared.
  await resumed(made);
  const outcome = await made.services.app.session.signInWithPassword(
    new UserCredentials(email, password),
  );
  if (outcome !== 'signedIn') throw new Error(`sign-in refused: ${outcome}`);
  return made;
}

/**
 * The app is killed and started again: nothing of the last run lands on its files from now on,
 * and a new container on the same files and credentials resumes the stored session.
 */
export async function restart(p: Phone): Promise<void> {
  const run = started.find((r) => r.phone === p)!;
  filesOf(p).end();
  p.services.dispose();
  run.files = new RunFiles(run.folder);
  p.services = await startRun(run, p);
  const first = await resumed(p);
  if (first !== '/garage') throw new Error(`the restarted phone opens ${String(first)}`);
}

/** The start-up decision of the first screen, which resumes a stored session. */
function resumed(p: Phone) {
  return new SessionResume(firstScreenServices(p.services)).initialize();
}

export function endPhones(): void {
  for (const { phone: ended, folder, files } of started.splice(0)) {
    files.end();
    ended.services.dispose();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Completes once the asynchronous check holds, checked every 20 ms; fails after `limitMs`. */
export async function eventually(check: () => Promise<boolean>, limitMs = 5000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() >= deadline) throw new Error(`still not so after ${limitMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
