import { act, render, screen } from '@testing-library/react-native';

import App from './main';
import { createAppServices } from './main.services';
import { Bike } from './models/bike/bike.prop';
import { defaultComponentsCatalog } from './models/components/component_catalog';
import { UnitWeight } from './models/user_profile/profile_enums.prop';
import { testProfile } from './models/user_profile/user_profile.fixture';
import { platform } from './platform/index.web';
import { MemoryFileSystem } from './platform/file_system/file_system.sim';
import type { ScriptedDeviceInfo } from '../sim/platform/device_info/device_info.sim';
import type { RecordingCrashReporter } from '../sim/platform/crash_reporter/crash_reporter.sim';
import type { AppServices } from './services/app_services/app_services';

/** The crash reports recorded by the simulated platform's reporter. */
export const crashReports = () => (platform.crashReporter as RecordingCrashReporter).records;

let current: AppServices | undefined;
// The last test's container ends with its file: none of its timers outlives the file.
afterAll(() => {
  current?.dispose();
  current = undefined;
});

/**
 * A fresh services container on the browser build's simulated platform, with fresh in-memory
 * files at SDK level 33; the previous test's container is disposed.
 */
export function freshAppServices(): AppServices {
  current?.dispose();
  // Fresh files: boxes of an earlier test stay open and keep their locks.
  platform.fileSystem = new MemoryFileSystem();
  (platform.deviceInfo as ScriptedDeviceInfo).level = 33;
  crashReports().length = 0;
  return (current = createAppServices(platform));
}

/** This test's container (built by `freshAppServices` in `beforeEach`). */
export function app(): AppServices {
  if (!current) throw new Error('no container: call freshAppServices in beforeEach');
  return current;
}

/** Runs the start-up steps on this test's container and waits for the root view. */
export async function startUp(): Promise<void> {
  await render(<App services={app()} />);
  await screen.findByTestId('onboarding');
}

/**
 * Runs `call` inside act and gives its result as a promise: the rendered screens follow what
 * it changes (the account, say).
 */
export async function inAct<T>(call: () => Promise<T>): Promise<T> {
  return await act(call);
}

/** The stored rider of the account tests: 75 kg, "rider@example.com". */
export const rider = () => testProfile({ userId: 7, userWeight: 75, unitWeight: UnitWeight.kilos });

export const cendal150 = '4d953179-51de-44d5-ad8a-2260da052a43';

/** A bike of `rider` with one fork, named `name`. */
export const forkBike = (name = '') =>
  Bike.createNewBike(name, 'Make', 'Model', [defaultComponentsCatalog().get(cendal150)!], {
    userId: 'rider-1',
  });
