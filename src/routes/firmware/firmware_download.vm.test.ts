/*
 * Runs the offer and download view models, with the real DFU functions behind them, against a
 * local backend and a temporary folder. The backend and its catalogue are prepared once, while
 * each test starts with an empty folder and a new record. Prompts and navigation write to that
 * record what was asked and where the flow went. The assertions read it together with the files on
 * disk and the view model's fields.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { NodeFileSystem } from '@/platform/file_system/file_system.node';
import { joinPath } from '@/platform/file_system/file_system.port';
import { FirmwareInfo } from '@/models/api/firmware_info.prop';
import { fetchFirmwareCatalogue } from '@/services/hardware/hardware.catalogue';
import { ApiService } from '@/services/api/api.service';

import {
  type ApiFixture,
  signInAtBackend,
  startApiFixture,
} from '../../../sim/backend/api.fixture';
import { seedFirmware } from '../../../sim/backend/backend.firmware';
import { DFUFunctions } from './dfu_functions';
import {
  catalogueHardware,
  firmwareRecord,
  type FirmwareRecord,
  recordingPrompts,
} from './firmware.fixture';
import { FirmwareAvailableViewModel } from './firmware_available.vm';
import { FirmwareDownloadProgressViewModel } from './firmware_download.vm';
import { firmwareFolder, packageFileName, partialName } from './firmware_files';
import type { FirmwareDeps, ToolsToUpdate } from './firmware_flow';

let fixture: ApiFixture;
let dir: string;
let files: NodeFileSystem;
let r: FirmwareRecord;
/**
 * Fetched once and shared, so tests must not change its entries. Entry 1 is the sensor package
 * most of them use; a test that needs another catalogue replaces `r.catalogue`, which is put back
 * before the next one.
 */
let catalogue: FirmwareInfo[];

// Seeding has to come before the fetch, or the catalogue would lack the entries that the tests
// pick by index.
beforeAll(async () => {
  fixture = await startApiFixture();
  seedFirmware(fixture.backend.state);
  await signInAtBackend(fixture);
  catalogue = await fetchFirmwareCatalogue(fixture.api);
});
afterAll(() => fixture.backend.close());
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fw-'));
  files = new NodeFileSystem(dir);
  r = firmwareRecord();
  r.catalogue = catalogue;
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The screens over the stand-in backend (real HTTP) and real files; navigation is recorded. */
function setUp(api: FirmwareDeps['api'] = fixture.api) {
  // The outer call fixes the verb and the inner one records the route with its argument, so a push
  // is kept as "push /firmware/download-progress" and its tools.
  const went = (how: string) => async (name: string, arg?: unknown) =>
    void r.went.push([`${how} ${name}`, arg]);
  const deps = {
    navigation: {
      push: went('push'),
      pushReplacement: went('replace'),
      clearAndShow: went('clear'),
      pop: () => void r.went.push(['pop', undefined]),
      routeNames: ['/bike', '/firmware/available', '/firmware/download-progress'],
    },
    ble: { connectionStatus: () => 'connected' },
    hardware: catalogueHardware(r),
    api: {
      // Reads the record at the time of the call, so a test may go offline before or after
      // `setUp`.
      checkInternetConnection: async () => r.online,
      download: api.download.bind(api),
      backendBaseUrl: api.backendBaseUrl,
    },
    fileSystem: files,
    prompts: recordingPrompts(r),
  } as unknown as FirmwareDeps;
  // The DFU functions get the same dependencies, so their questions and route changes land in the
  // same record as the view model's.
  return { deps, dfu: new DFUFunctions(deps) };
}

function sensor(battery = 90): BikeSubComponent {
  const part = BikeSubComponent.getFakeComponent(SubcomponentType.frontSensor);
  part.version = '1.3.0.2';
  part.status.battery = battery;
  return part;
}

/** The sensor's package, downloaded before. */
async function packageOnThePhone() {
  const folder = firmwareFolder(files);
  await files.makeDirectory(folder);
  await files.writeFile(joinPath(folder, 'global1.4.0.0sensor-dfu.zip'), new Uint8Array(8));
}

const tools = (part = sensor()): ToolsToUpdate => ({
  firmwareInfo: catalogue[1],
  subComponent: part,
  fromServiceMode: false,
});

describe('the offer', () => {
  test('no package yet: the download screen with the entry, its file name and size', async () => {
    const { deps, dfu } = setUp();
    await new FirmwareAvailableViewModel(tools(), deps, dfu).downloadFirmware();
    expect(r.went).toEqual([
      [
        'push /firmware/download-progress',
        expect.objectContaining({
          downloadArgs: {
            resource: 'api/v1/firmware/sensor-1.4.0.0.zip',
            fileName: 'global1.4.0.0sensor-dfu.zip',
            size: catalogue[1].size,
          },
        }),
      ],
    ]);
  });

  // The package is on the phone in every row, so none may open the download screen. The rows with
  // 10 and 9 hold the battery limit from both sides, and the offline row stops before any lookup.
  test.each([
    ['a package on the phone: straight to the battery gate', true, 90, ['installWarning']],
    ['a battery of exactly 10 % passes', true, 10, ['installWarning']],
    ['9 %: the low-battery dialog', true, 9, ['lowBattery']],
    ['offline: the network notice, nothing else', false, 90, ['noNetwork']],
  ])('%s', async (_, online, battery, asked) => {
    r.online = online;
    await packageOnThePhone();
    const { deps, dfu } = setUp();
    await new FirmwareAvailableViewModel(tools(sensor(battery)), deps, dfu).downloadFirmware();
    expect(r.asked).toEqual(asked);
    expect(r.went.some(([to]) => to.startsWith('push'))).toBe(false);
  });

  // False and undefined must stay distinct: "Cancel" closes two screens, while the back action
  // closes none, so a plain falsy check on the answer would break the last row.
  test.each([
    ['Install Firmware: the install screen alone', true, ['clear /firmware/install-progress']],
    ['Cancel: the warning and the two screens below it close', false, ['pop', 'pop']],
    ['closed without an answer: only the warning closes', undefined, []],
  ])('the install warning answered %s', async (_, answer, went) => {
    r.answers.installWarning = answer;
    await packageOnThePhone();
    const { deps, dfu } = setUp();
    await new FirmwareAvailableViewModel(tools(), deps, dfu).downloadFirmware();
    expect(r.went.map(([to]) => to)).toEqual(went);
  });

  test('no catalogue entry: an error notice instead of an install without a package', async () => {
    // `tools()` carries no download arguments either, so the lookup has nothing to fall back on.
    r.catalogue = [];
    const { deps, dfu } = setUp();
    await new FirmwareAvailableViewModel(tools(), deps, dfu).downloadFirmware();
    expect([r.asked, r.went]).toEqual([['noFirmware'], []]);
  });

  test('file names are one safe segment whatever the catalogue says', () => {
    const entry = FirmwareInfo.fromJson({
      ...catalogue[0].toJson(),
      configuration: '../../x/',
      version: '1/2',
    });
    // The joined text is "../../x/1/2". Replacing the slashes gives ".._.._x_1_2", and turning
    // each run of dots into one underscore gives "____x_1_2".
    expect(packageFileName(entry, SubcomponentType.controller)).toBe('____x_1_2controller-dfu.zip');
  });
});

describe('a catalogue configuration of 400 characters', () => {
  // The two texts differ only in character 400, far behind the cut, so the hash alone can keep
  // their names apart.
  const longEntry = (end: string) =>
    FirmwareInfo.fromJson({ ...catalogue[1].toJson(), configuration: `${'C'.repeat(399)}${end}` });

  test('gives a bounded name of its own for each entry', () => {
    const names = ['a', 'b'].map((end) =>
      packageFileName(longEntry(end), SubcomponentType.frontSensor),
    );
    expect(names[0]).not.toBe(names[1]);
    for (const name of names) {
      // 120 characters for the name and 5 for ".part". With the 14 of "sensor-dfu.zip", the 16 of
      // the hash and one dash, 89 characters of the configuration remain.
      expect(partialName(name).length).toBeLessThanOrEqual(125);
      expect(name).toMatch(/^C+-[0-9a-f]{16}sensor-dfu\.zip$/);
    }
  });

  test('is downloaded into a file the file system takes and offered for install', async () => {
    const entry = longEntry('a');
    const fileName = packageFileName(entry, SubcomponentType.frontSensor);
    const { vm } = await download({
      ...tools(),
      firmwareInfo: entry,
      downloadArgs: { resource: entry.url, fileName, size: entry.size },
    });
    expect([vm.installButton, vm.failed]).toEqual([true, false]);
    const saved = await files.readFile(joinPath(firmwareFolder(files), fileName));
    expect(saved.length).toBe(catalogue[1].size);
  });
});

/**
 * The listener is added before `init`, so the first progress notice is not missed. `init` is
 * awaited, so the download has succeeded or failed by the time the caller looks.
 */
async function download(t: ToolsToUpdate, api?: FirmwareDeps['api']) {
  const { deps, dfu } = setUp(api);
  const vm = new FirmwareDownloadProgressViewModel(t, deps, dfu);
  const seen: (number | undefined)[] = [];
  vm.addListener(() => seen.push(vm.downloadProgress));
  await vm.init();
  return { vm, seen };
}

/**
 * Passing a size that differs from the served package makes the check after the transfer fail.
 */
const downloadArgs = (size = catalogue[1].size) => ({
  resource: catalogue[1].url,
  fileName: 'global1.4.0.0sensor-dfu.zip',
  size,
});
/**
 * A function and not a constant, because `files` points to a new folder for each test.
 */
const finalPath = () => joinPath(firmwareFolder(files), 'global1.4.0.0sensor-dfu.zip');

describe('the download', () => {
  test('over HTTP: progress to 100 %, the package under its name, Install opens the battery gate', async () => {
    const { vm, seen } = await download({ ...tools(), downloadArgs: downloadArgs() });
    expect([vm.installButton, vm.downloadPercentage, seen.at(-1)]).toEqual([true, 100, 1]);
    expect((await files.readFile(finalPath())).length).toBe(catalogue[1].size);
    // The package is renamed, not copied, so nothing may remain under the temporary name.
    expect(await files.exists(partialName(finalPath()))).toBe(false);
    await vm.installFirmware();
    expect(r.asked).toEqual(['installWarning']);
    expect(r.went[0]).toEqual([
      'clear /firmware/install-progress',
      expect.objectContaining({ installArgs: { filePath: finalPath(), size: catalogue[1].size } }),
    ]);
  });

  test('two presses at once on Install ask the install question once and open one install', async () => {
    const { vm } = await download({ ...tools(), downloadArgs: downloadArgs() });
    // Both calls start before either has settled, so the second joins the first run.
    await Promise.all([vm.installFirmware(), vm.installFirmware()]);
    expect(r.asked).toEqual(['installWarning']);
    expect(r.went).toHaveLength(1);
    // Once the first run has ended, a press runs again.
    await vm.installFirmware();
    expect(r.asked).toEqual(['installWarning', 'installWarning']);
  });

  test('a size other than the catalogue says: nothing kept, Install stays disabled', async () => {
    // The served package does not have 123 bytes, so the transfer itself works and the size check
    // rejects it.
    const { vm } = await download({ ...tools(), downloadArgs: downloadArgs(123) });
    expect([vm.installButton, vm.failed]).toEqual([false, true]);
    expect(await files.exists(finalPath())).toBe(false);
    expect(await files.exists(partialName(finalPath()))).toBe(false);
    await vm.installFirmware();
    expect(r.asked).toEqual([]);
  });

  // The transfer is over here, so this covers deleting the file under its final name.
  test('Cancel Download removes a complete package and leaves', async () => {
    const { vm } = await download({ ...tools(), downloadArgs: downloadArgs() });
    await vm.cancelDownload();
    expect(await files.exists(finalPath())).toBe(false);
    expect(r.went).toEqual([['pop', undefined]]);
  });

  test('no length from the server: the progress is unknown, not negative', async () => {
    const api = {
      ...fixture.api,
      backendBaseUrl: fixture.api.backendBaseUrl,
      checkInternetConnection: async () => true,
      download: async (url: string, to: string, onProgress: (a: number, b: number) => void) => {
        // A total of -1 means no length; dividing by it would give a progress of -500. The real
        // transfer below gets a callback that does nothing, so the listener sees just this notice
        // and the final 1.
        onProgress(500, -1);
        return fixture.api.download(url, to, () => undefined);
      },
    } as unknown as ApiService;
    const { seen } = await download({ ...tools(), downloadArgs: downloadArgs() }, api);
    expect(seen).toEqual([undefined, 1]);
  });
});
