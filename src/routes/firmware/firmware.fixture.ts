/*
 * Sets up the firmware screens' tests: real view models and services over the simulated platform,
 * with prompts and navigation replaced by recorders. One `FirmwareRecord` is shared by everything
 * built from it; it supplies the answers, catalogue and network state, and collects what was asked
 * and opened. For an install, connect the bike first, since `runInstall` stores a package for a
 * part of the selected bike and then moves the clock until the install ends.
 */
import { app } from '@/main.fixture';
import type { FirmwareInfo } from '@/models/api/firmware_info.prop';
import type { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { platform } from '@/platform/index.web';
import { joinPath } from '@/platform/file_system/file_system.port';
import { firmwareEntry } from '@/services/hardware/firmware.fixture';
import { type HardwareContext, HardwareService } from '@/services/hardware/hardware.service';

import { advance, bikeWith, ble, SHOCK, store } from '@/routes/garage/garage.fixture';
import { dfuImage, dfuPackageZip } from '../../../sim/controller/sim.dfu_package';
import { DFUFunctions } from './dfu_functions';
import { FirmwareInstallProgressViewModel } from './firmware_install.vm';
import { firmwareFolder, packageFileName } from './firmware_files';
import type { FirmwareDeps, FirmwarePrompts, ToolsToUpdate } from './firmware_flow';

/** What the firmware screens asked and where they went, with the answers they get. */
export interface FirmwareRecord {
  asked: string[];
  /**
   * The first item joins the way of going and the route, as in 'replace
   * /firmware/install-success'; a pop is recorded as plain 'pop'. The second item is the route's
   * argument.
   */
  went: [string, unknown][];
  answers: Record<'lowBattery' | 'timedOut' | 'updateError' | 'otherSensor', boolean> & {
    /** None: the warning closed without an answer. */
    installWarning: boolean | undefined;
  };
  catalogue: FirmwareInfo[];
  online: boolean;
  coupled: SubcomponentType[];
}

/**
 * The defaults let an install run through: the warning is accepted and the network is there.
 * `updateError` is false, so a failed install is not tried again.
 */
export function firmwareRecord(): FirmwareRecord {
  return {
    asked: [],
    went: [],
    answers: {
      installWarning: true,
      lowBattery: true,
      timedOut: true,
      updateError: false,
      otherSensor: true,
    },
    catalogue: [],
    online: true,
    coupled: [],
  };
}

export function recordingPrompts(r: FirmwareRecord): FirmwarePrompts {
  const note = (name: string) => async () => void r.asked.push(name);
  const answer =
    <K extends keyof FirmwareRecord['answers']>(name: K) =>
    async () => {
      r.asked.push(name);
      // Read when the question is put, so a test can change an answer between two prompts.
      return r.answers[name];
    };
  return {
    noNetwork: note('noNetwork'),
    noFirmware: note('noFirmware'),
    controllerDisconnected: note('controllerDisconnected'),
    notConnected: note('notConnected'),
    installWarning: answer('installWarning'),
    lowBattery: answer('lowBattery'),
    timedOut: answer('timedOut'),
    updateError: async (reason) => {
      r.asked.push(reason ? `updateError: ${reason}` : 'updateError');
      return r.answers.updateError;
    },
    otherSensor: answer('otherSensor'),
    // Hands back the wait itself in place of a modal, so the caller gets the outcome of the real
    // reconnect.
    reconnecting: async (back) => {
      r.asked.push('reconnecting');
      return back;
    },
    reconnectFailed: note('reconnectFailed'),
  };
}

/** A signed-in firmware check on the record's catalogue and network. */
export function catalogueHardware(
  r: Pick<FirmwareRecord, 'catalogue' | 'online'>,
  bikes: Partial<HardwareContext> = {},
): HardwareService {
  // Without overrides there is no bike at all, connected or selected. `bikes` is spread last, so
  // what it names replaces these defaults.
  return new HardwareService({
    isAuthUser: () => true,
    online: async () => r.online,
    fetchCatalogue: async () => r.catalogue,
    connectedHandler: () => undefined,
    selectedHandler: () => undefined,
    isSelectedBikeConnected: () => false,
    now: () => Date.now(),
    ...bikes,
  });
}

/** The firmware screens' collaborators over this test's container; navigation is recorded. */
export function firmwareDeps(
  r: FirmwareRecord,
  stack: string[] = ['/bike', '/firmware/available'],
) {
  // Records and resolves at once with undefined; no screen opens and `stack` does not change.
  const go = (how: string) => async (name: string, arg?: unknown) => {
    r.went.push([`${how} ${name}`, arg]);
    return undefined;
  };
  const selection = app().account.selection;
  const hardware = catalogueHardware(r, {
    connectedHandler: () => selection.connectedBike,
    selectedHandler: () => selection.selectedBike,
    isSelectedBikeConnected: () => selection.isSelectedBikeConnected,
  });
  const deps: FirmwareDeps = {
    navigation: {
      push: go('push'),
      pushReplacement: go('replace'),
      clearAndShow: go('clear'),
      pop: () => void r.went.push(['pop', undefined]),
      // The length decides what `backToInitScreen` does. With the default two routes, a count of 1
      // pops once, since 2 > 1; a count of 2 pops nothing and shows the offer alone, if an install
      // has been set.
      get routeNames() {
        return stack as never;
      },
      activeNavigator: {
        pushToGarageOrBikeView: async () => void r.went.push(['garageOrBike', undefined]),
      },
    } as unknown as FirmwareDeps['navigation'],
    ble: ble(),
    central: platform.bleCentral,
    hardware,
    api: {
      checkInternetConnection: async () => r.online,
      download: app().app.api.download.bind(app().app.api),
      get backendBaseUrl() {
        return app().app.api.backendBaseUrl;
      },
    },
    fileSystem: platform.fileSystem,
    selection,
    prompts: recordingPrompts(r),
    startCoupling: (kind) => void r.coupled.push(kind),
  };
  return { deps, dfu: new DFUFunctions(deps) };
}

/** A stored, selected bike with the default world's shock controller, connected. */
export async function connectedShockBike() {
  const bike = bikeWith('Ridge', ['shock']);
  await store(bike);
  app().account.selection.selectBike(bike);
  // Not awaited yet: the link comes up only as the clock moves, so the clock is advanced by six
  // seconds before the promise is awaited.
  const linked = ble().connectToKnownDevice(SHOCK, SubcomponentType.controller, bike);
  await advance(6_000);
  await linked;
  return bike;
}

/** The connected bike's part of `kind`. */
export function partOf(kind: SubcomponentType): BikeSubComponent {
  // Needs a selected bike, as `connectedShockBike` leaves it; without one this line throws before
  // the search for the part.
  const bike = app().account.selection.selectedBike!.bike;
  const part = bike.corioleComponent!.allSubComponents.find((p) => p.type === kind);
  if (!part) throw new Error(`no ${kind}`);
  return part;
}

export const newVersion = [2, 0, 1, 5];

/** Starts the install screen on `kind`'s stored package and runs the clock until it lands. */
export async function runInstall(
  r: FirmwareRecord,
  kind: SubcomponentType,
  watchFlag?: (value: boolean) => void,
) {
  // An install is over when the success screen opens or one of the two failure questions is put.
  const ended = () =>
    r.went.some(([to]) => to === 'replace /firmware/install-success') ||
    r.asked.some((q) => q.startsWith('updateError') || q === 'timedOut');
  const tools = await storedPackage(kind);
  const { deps, dfu } = firmwareDeps(r);
  if (watchFlag) {
    // Bound before the spy replaces the method; taken afterwards, `set` would be the spy and call
    // itself without end.
    const set = deps.ble.setLargeControllerOp.bind(deps.ble);
    jest.spyOn(deps.ble, 'setLargeControllerOp').mockImplementation((v) => {
      watchFlag(v);
      set(v);
    });
  }
  const vm = new FirmwareInstallProgressViewModel(tools, deps, dfu);
  const percents: number[] = [];
  // Added before `init`, so the first notification is recorded too.
  vm.addListener(() => percents.push(vm.percentage));
  void vm.init();
  // Up to 120 steps of one second. The loop also ends when nothing has landed by then, so the
  // caller has to check the record for the outcome.
  for (let s = 0; s < 120 && !ended(); s++) await advance(1000);
  return { vm, tools, percents };
}

/** A catalogue entry for `kind` and its package, written into the firmware folder. */
export async function storedPackage(
  kind: SubcomponentType,
  imageBytes = 3 * 4096 + 100,
): Promise<ToolsToUpdate & { installArgs: { filePath: string; size: number } }> {
  // Every kind but the controller shares the 'sensor' entry.
  const id = kind === SubcomponentType.controller ? 'controller' : 'sensor';
  const entry = firmwareEntry(id, newVersion.join('.'), 'global');
  // The default image has 3 * 4096 + 100 = 12 388 bytes, so its length is no multiple of 4096.
  const zip = dfuPackageZip(newVersion, dfuImage(imageBytes));
  const folder = firmwareFolder(platform.fileSystem);
  await platform.fileSystem.makeDirectory(folder);
  // Named by the same helper the app's own code exports, so test and app agree on the file. The
  // size returned below is that of the zip, not of the image in it.
  const filePath = joinPath(folder, packageFileName(entry, kind));
  await platform.fileSystem.writeFile(filePath, zip);
  return {
    firmwareInfo: entry,
    subComponent: partOf(kind),
    installArgs: { filePath, size: zip.length },
    fromServiceMode: false,
  };
}
