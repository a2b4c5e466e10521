/*
 * Sends a generated firmware image through the real DFU runner against a simulated bootloader and
 * compares the elapsed time with a computed minimum. The image size fixes the object and receipt
 * counts, and these give the floor that the measured time is divided by.
 */
import { simWorldCentral } from '../sim/controller/sim.central';
import { dfuImage, dfuPackageZip } from '../sim/controller/sim.dfu_package';
import { simDataMaxSize, simDfuAnswerMs } from '../sim/controller/sim.dfu_target';
import { readDfuPackage } from '../src/services/dfu/dfu_package';
import { defaultDfuOptions, DfuRunner } from '../src/services/dfu/dfu_runner';
import { atMost, reported, type Row } from './table';

const IMAGE_BYTES = 200 * 1024;

/**
 * A 200 KB image through the DFU client into the simulated bootloader, against the floor its
 * pacing sets: the data delay before each object and one answer turn per packet receipt.
 */
export async function run(): Promise<Row[]> {
  const { dataDelayMs, packetReceiptInterval, packetBytes } = defaultDfuOptions;
  const world = simWorldCentral();
  const boot = world.bootloaders[0];
  boot.advertising = true;
  const pkg = readDfuPackage(dfuPackageZip([2, 0, 0, 0], dfuImage(IMAGE_BYTES)));
  const objects = Math.ceil(IMAGE_BYTES / simDataMaxSize);
  // The last short packet still counts as a packet, but an unfinished group earns no receipt: at
  // an interval of 10, 25 packets give 2.
  const receipts = Math.floor(Math.ceil(IMAGE_BYTES / packetBytes) / packetReceiptInterval);
  const floorMs = objects * dataDelayMs + receipts * simDfuAnswerMs;
  const start = performance.now();
  const outcome = await new DfuRunner(world.central).run(boot.id, pkg);
  const elapsed = performance.now() - start;
  // A run that stopped early would look fast, so it must not reach the table.
  if (outcome !== 'completed') throw new Error(`DFU ${outcome}`);
  return [
    reported(
      '200 KB image',
      `${(elapsed / 1000).toFixed(1)} s, floor ${(floorMs / 1000).toFixed(1)} s ` +
        `(${objects} objects x ${dataDelayMs} ms, ${receipts} receipts)`,
    ),
    atMost('transfer vs pacing floor', elapsed / floorMs, 1.1, 'x'),
  ];
}
