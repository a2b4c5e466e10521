// Test fixture: the DFU client against the simulated world's bootloaders, unkind by default.
import { simWorldCentral, type SimWorldCentral } from '../../../sim/controller/sim.central';
import type { SimBootloader } from '../../../sim/controller/sim.bootloader';
import { dfuImage, dfuPackageZip } from '../../../sim/controller/sim.dfu_package';
import { simSmallDataMaxSize } from '../../../sim/controller/sim.dfu_target';
import { makeUnkind } from '../../../sim/controller/sim.dfu_unkind';
import { within } from '@/common/clock_step.fixture';
import { readDfuPackage, type DfuPackage } from './dfu_package';
import { dfuControlPointUuid, dfuPacketUuid } from './dfu_protocol';
import {
  defaultDfuOptions,
  type DfuErrorInfo,
  type DfuEvents,
  type DfuOutcome,
  DfuRunner,
} from './dfu_runner';

/** The data object size the unkind bootloader announces, and an image of 13 such objects. */
export const objectSize = simSmallDataMaxSize;
export const image = dfuImage(12 * objectSize + 1000);
export const objectCount = Math.ceil(image.length / objectSize);
let sound: DfuPackage | undefined;
/** The package of `image`, read when a test first needs it: a reader that fails fails the test. */
export const soundPackage = () => (sound ??= readDfuPackage(dfuPackageZip([2, 0, 1, 5], image)));

/** Far more of the clock than any update here takes. */
const updateLimitMs = 600_000;

export interface DfuWorld {
  world: SimWorldCentral;
  /** The shock controller's bootloader, advertising. */
  boot: SimBootloader;
}

/** A fresh world per test, on fake timers, its shock controller's bootloader advertising. */
export function dfuWorldPerTest(): DfuWorld {
  const w = {} as DfuWorld;
  beforeEach(() => {
    jest.useFakeTimers();
    w.world = simWorldCentral();
    for (const boot of w.world.bootloaders) makeUnkind(boot.dfu);
    w.boot = w.world.bootloaders[0];
    w.boot.advertising = true;
  });
  afterEach(() => jest.useRealTimers());
  return w;
}

/** The events of an update, as names, the percentages and the errors it reported. */
export function recorder() {
  const seen: string[] = [];
  const percents: number[] = [];
  const errors: DfuErrorInfo[] = [];
  const events: DfuEvents = {
    onStarting: () => seen.push('starting'),
    onStarted: () => seen.push('started'),
    onProgress: (p) => percents.push(p.percent),
    onCompleted: () => seen.push('completed'),
    onAborted: () => seen.push('aborted'),
    onError: (e) => {
      seen.push(`error:${e.errorType}`);
      errors.push(e);
    },
  };
  return { seen, percents, errors, events };
}

/** Runs an update of `w.boot` to its end; the clock runs in `sliceMs` slices. */
export function run(
  w: DfuWorld,
  options = defaultDfuOptions,
  events?: DfuEvents,
  update?: DfuPackage,
  sliceMs?: number,
): Promise<DfuOutcome> {
  const runner = new DfuRunner(w.world.central, options);
  const running = runner.run(w.boot.id, update ?? soundPackage(), events);
  return within(updateLimitMs, 'the update to end', running, sliceMs);
}

/** The bytes written to the packet characteristic. */
export const packetBytes = (w: DfuWorld) =>
  w.world.central.writes
    .filter((x) => x.characteristicUuid === dfuPacketUuid)
    .reduce((sum, x) => sum + x.bytes.length, 0);

/** The sizes of the data objects the client asked the bootloader to create, in order. */
export const createdSizes = (w: DfuWorld) =>
  w.world.central.writes
    .filter((x) => x.characteristicUuid === dfuControlPointUuid)
    .filter((x) => x.bytes[0] === 0x01 && x.bytes[1] === 0x02)
    .map((x) => new DataView(x.bytes.buffer, x.bytes.byteOffset).getUint32(2, true));

/** Counts the connections to the bootloader from now on, each with the clock time it began. */
export function connections(boot: SimBootloader): number[] {
  const at: number[] = [];
  const attach = boot.attach.bind(boot);
  jest.spyOn(boot, 'attach').mockImplementation((link) => {
    at.push(Date.now());
    attach(link);
  });
  return at;
}
