// A rider's waits through the UI in the browser build against the simulated controllers, each
// against its floor: the flow's own fixed waits (the app's constants) and the simulated radio's
// and controller's delays (the simulator's constants and the delays it reports per request).
import {
  simAdvertisingIntervalMs,
  simConnectMs,
} from '../sim/platform/ble_central/ble_central.sim_peripheral';
import { defaultDfuOptions } from '../src/services/dfu/dfu_runner';
import { multiPartPacketGapMs } from '../src/services/bluetooth/link/oru.request_queue';
import { coServerCmdOpCode } from '../src/services/bluetooth/protocol/protocol.opcodes';
import { simRebootMs } from '../sim/controller/sim.central';
import { simDfuAnswerMs } from '../sim/controller/sim.dfu_target';
import {
  answeredAt,
  armWait,
  exchangeFloor,
  exchangesSince,
  exportedNumber,
  type Exchange,
  shownCount,
  type Wait,
  waitDone,
  waitRow,
} from './rider_wait';
import type { Row } from './table';
import { type BenchPage, startWebWorld, type WebWorld } from './web_world';

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- the rider's steps are a plain Node module */
const rider = require('../e2e/rider') as Record<
  string,
  (page: BenchPage, ...args: unknown[]) => Promise<void>
> & {
  visible(page: BenchPage, target: string): import('./web_world').BenchLocator;
};

const afterScanDelayMs = exportedNumber(
  'src/routes/firmware/firmware_install.vm.ts',
  'afterScanDelayMs',
);
const pauseBeforeConnectMs = exportedNumber(
  'src/services/bluetooth/connection/ble.service.ts',
  'pauseBeforeConnectMs',
);
const permissionRetryMs = exportedNumber(
  'src/services/bluetooth/connection/ble.service.ts',
  'permissionRetryMs',
);
const subscribePauseMs = exportedNumber(
  'src/services/bluetooth/link/oru.device.ts',
  'subscribePauseMs',
);
const seatpostToShockGapMs = exportedNumber(
  'src/routes/garage/garage.connector.ts',
  'seatpostToShockGapMs',
);
const RUNS = 5;
/** The two frames after the answer in which the rows are committed and painted, at 60 Hz. */
const TWO_FRAMES_MS = 2000 / 60;
const LINKS = 3;
const INSTALLS = 3;

/** 1 once every controller card of the bike shows its controller connected and its battery read. */
const CONTROLLERS_READ = `() => {
  const cards = [...document.querySelectorAll('[data-testid^="controller-card-"]')]
    .filter((c) => c.getBoundingClientRect().width > 0);
  return cards.length > 0 && cards.every((card) => {
    const battery = card.querySelector('[data-testid="controller-battery"]');
    return card.querySelector('[data-testid$="-connection-connected"]') &&
      /[1-9][0-9]*%$/.test((battery && battery.getAttribute('aria-label')) || '');
  }) ? 1 : 0;
}`;

/**
 * A fresh phone signed in, from the tap on the seeded bike's card until its Components tab
 * shows every controller connected with its battery read. The garage links the seatpost first
 * and the shock a fixed gap later; the floor is that chain: for each controller the simulated
 * scan's first report and the pause before connecting, the gap, then the shock's connection,
 * its two subscribe pauses and its requests answered before the screen showed them. A phone
 * that asks for Bluetooth access in the wait (a fresh one has none) searches again after the
 * app's pause for it.
 */
async function bikeTapOnce(world: WebWorld): Promise<Wait> {
  const context = await world.browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  try {
    await rider.openApp(page, world.base);
    await rider.signIn(page);
    const asked = () => page.evaluate<string[]>('window.vekSim.permissionsRequested()');
    const askedBefore = (await asked()).length;
    await armWait(page, '[data-testid^="bike-card-"]', CONTROLLERS_READ);
    await rider.openBike(page, 'Ridge 150');
    const { tap, shown } = await waitDone(page);
    const access = (await asked()).slice(askedBefore).some((p) => p.startsWith('bluetooth'));
    const [shock] = await page.evaluate<{ name: string }[]>('window.vekSim.controllers()');
    const answered = (await exchangesSince(page, tap)).filter((e) => answeredAt(e) <= shown);
    const own = answered.filter((e) => e.name === shock.name);
    const seatpostFirst = answered.some((e) => e.name !== shock.name);
    const sighting = simAdvertisingIntervalMs + pauseBeforeConnectMs;
    const before =
      (access ? permissionRetryMs : 0) + (seatpostFirst ? sighting + seatpostToShockGapMs : 0);
    const linkUp = sighting + simConnectMs + 2 * subscribePauseMs;
    const requests = own.reduce((sum, e) => sum + exchangeFloor(e), 0);
    const first = own[0].firstPacketAt;
    const last = Math.max(...own.map(answeredAt));
    return {
      ms: shown - tap,
      floorMs: before + linkUp + requests,
      phases: [
        [
          `tap to the shock's first request (floor ${before + linkUp} ms${access ? `, ${permissionRetryMs} ms of it after the Bluetooth access asked` : ''})`,
          first - tap,
        ],
        [`the shock's ${own.length} requests (floor ${requests} ms)`, last - first],
        ['last answer to the cards painted', shown - last],
      ],
    };
  } finally {
    await context.close();
  }
}

/** A fresh phone in its own context, signed in, on the seeded bike with its shock linked. */
async function bikeWithShock(world: WebWorld) {
  const context = await world.browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await rider.openBikeWithShock(page, world.base);
  return { context, page };
}

/** Waits until the link's tune sync has left the controller's slots alone for 1.5 s. */
async function slotWorkDone(page: BenchPage): Promise<void> {
  const slotWork = [
    coServerCmdOpCode.SRV_READ_ALL_SLOT_PARAMETERS,
    coServerCmdOpCode.SRV_WRITE_ALL_SLOT_PARAMETERS,
  ] as number[];
  for (;;) {
    const now = await page.evaluate<number>('performance.now()');
    const recent = await exchangesSince(page, now - 1500);
    if (now > 1500 && !recent.some((e) => slotWork.includes(e.opCode))) return;
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** The last request with `opCode`, and the one before it when that is `beforeOp`. */
function lastWith(list: Exchange[], opCode: number, beforeOp: number) {
  const i = list.findLastIndex((e) => e.opCode === opCode);
  if (i < 0) throw new Error(`no request ${opCode} in the wait`);
  const before = list.slice(0, i).findLast((e) => e.opCode === beforeOp && e.name === list[i].name);
  return before ? [before, list[i]] : [list[i]];
}

/**
 * Save in the tune editor on the top tune until All Tunes shows the controller took it; the floor
 * is the radio's pacing and two frames for the rows to be committed and painted after it.
 */
async function saveOnce(page: BenchPage, run: number): Promise<Wait> {
  await rider.tap(page, '#tune-ellipsis Trail');
  await rider.tap(page, '#slide-action tune');
  await rider.tap(page, '#tune-edit');
  await rider
    .visible(page, '#precision-warning-continue')
    .waitFor({ timeout: 15000 })
    .catch(() => undefined);
  if (await rider.visible(page, '#precision-warning-continue').isVisible()) {
    await rider.tap(page, '#precision-warning-continue');
  }
  await rider.see(page, '#precision-page');
  await rider.tap(page, run % 2 === 0 ? '#angle-plus' : '#angle-minus');
  await armWait(
    page,
    '[data-testid="precision-save"], [data-testid="modal-upper"]',
    shownCount('[data-testid="all-tunes"] [data-testid^="draggable-row "]'),
  );
  await rider.visible(page, '#precision-save').scrollIntoViewIfNeeded();
  await rider.tap(page, '#precision-save');
  // Save asks whether to overwrite the stored tune; the wait runs from that answer.
  await rider.tap(page, '#modal-upper');
  const { tap, came, shown } = await waitDone(page);
  const flow = lastWith(
    await exchangesSince(page, tap),
    coServerCmdOpCode.SRV_WRITE_ALL_SLOT_PARAMETERS,
    coServerCmdOpCode.SRV_SELECT_SLOT,
  );
  const [first, last] = [flow[0], flow[flow.length - 1]];
  const radio = answeredAt(last) - first.firstPacketAt;
  // Over the floor, the radio's time is its packet timers firing late and the turns between
  // one request's answer and the next request's first packet.
  const late = flow.reduce(
    (sum, e) => sum + e.lastPacketAt - e.firstPacketAt - (e.packets - 1) * multiPartPacketGapMs,
    0,
  );
  const between = flow
    .slice(1)
    .reduce((sum, e, i) => sum + e.firstPacketAt - answeredAt(flow[i]), 0);
  return {
    ms: shown - tap,
    floorMs: flow.reduce((sum, e) => sum + exchangeFloor(e), 0) + TWO_FRAMES_MS,
    phases: [
      ['tap to the first packet', first.firstPacketAt - tap],
      [
        `radio (${flow.length} requests, ${flow.reduce((n, e) => n + e.packets, 0)} packets; over the floor: the ${multiPartPacketGapMs} ms packet timers late by ${late.toFixed(0)} ms in all, ${between.toFixed(0)} ms from an answer to the next request)`,
        radio,
      ],
      ['answer to All Tunes in the page', came - answeredAt(last)],
      [`to its first paint (floor two frames, ${TWO_FRAMES_MS.toFixed(0)} ms)`, shown - came],
    ],
  };
}

async function saves(world: WebWorld): Promise<Wait[]> {
  const { context, page } = await bikeWithShock(world);
  try {
    await rider.tap(page, '#bottom-nav-0');
    await rider.untilTuneTabSettled(page);
    await slotWorkDone(page);
    const waits: Wait[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const wait = await saveOnce(page, run);
      // The first save pays for the editor's first load: not counted.
      if (run > 0) waits.push(wait);
    }
    return waits;
  } finally {
    await context.close();
  }
}

/** The shock controller's firmware, from the install warning's Install to the success screen. */
async function installOnce(world: WebWorld): Promise<Wait> {
  const { context, page } = await bikeWithShock(world);
  try {
    await rider.see(page, 'Shock Controller firmware update available', 30000);
    await rider.tap(page, 'Shock Controller firmware update available');
    await rider.tap(page, '#firmware-download');
    await rider.see(page, '#firmware-download-complete');
    await rider.tap(page, '#firmware-install');
    await armWait(
      page,
      '[data-testid="modal-upper"]',
      shownCount('[data-testid="firmware-install-success"]'),
    );
    await rider.tap(page, '#modal-upper');
    const { tap, shown } = await waitDone(page, 120000);
    const enter = lastWith(
      await exchangesSince(page, tap),
      coServerCmdOpCode.SRV_ENTER_DFU,
      coServerCmdOpCode.SRV_ENTER_DFU,
    ).slice(-1);
    const dfu = await page.evaluate<{
      objectsCreated: number;
      answers: number;
      answerTimersMs: number;
      firstWriteAt: number;
      lastAnswerAt: number;
    }>("window.vekSim.transferCounts('shock')");
    const transfer =
      dfu.objectsCreated * defaultDfuOptions.dataDelayMs + dfu.answers * simDfuAnswerMs;
    const entered = answeredAt(enter[0]);
    const toBootloader = simRebootMs + afterScanDelayMs + simConnectMs;
    return {
      ms: shown - tap,
      floorMs: exchangeFloor(enter[0]) + toBootloader + transfer,
      phases: [
        ['tap to the enter-bootloader request', enter[0].firstPacketAt - tap],
        ['request and its answer', entered - enter[0].firstPacketAt],
        [
          `answer to the bootloader's first write (floor: restart, ${afterScanDelayMs} ms pause, connection ${toBootloader} ms)`,
          dfu.firstWriteAt - entered,
        ],
        [
          `transfer (${dfu.objectsCreated} objects, floor ${transfer} ms; the bootloader's ${dfu.answers} answers took ${dfu.answerTimersMs.toFixed(0)} ms on their timers against ${dfu.answers * simDfuAnswerMs} ms asked)`,
          dfu.lastAnswerAt - dfu.firstWriteAt,
        ],
        ['last answer to done painted', shown - dfu.lastAnswerAt],
      ],
    };
  } finally {
    await context.close();
  }
}

/** The save's row; over its goal it also says what would close it. */
function saveRow(saved: Wait[]): Row {
  const row = waitRow(
    'Save in the tune editor to All Tunes after the controller took it',
    saved,
    1.1,
  );
  if (row.met) return row;
  return {
    ...row,
    reason:
      `${row.reason}. Before the first packet the tap's own task commits the overwrite ` +
      "modal's removal (20-30 ms of the main thread on a loaded machine), then the tune store " +
      "writes a backed-up tune's outbox mark and the tune one after the other (7-10 ms each), " +
      "and only then does the controller's write start; answering the modal at the tap " +
      "changes nothing (the commit runs before the answer's continuation), nor does starting " +
      "the mark's write before the commit (its completion waits for the commit). All Tunes is " +
      'built while the radio works and kept when the list read again shows the same tunes, so ' +
      'after the answer the navigator commits the pop to it (the editor and the tune details ' +
      'unmounted in that commit) before its paint. What would close it: a cheaper commit of ' +
      "the modal's removal and of the pop (the screens above All Tunes unmounted after its " +
      'paint), and the mark and the tune written in one ordered file step; on a loaded machine ' +
      'the packet timers also fire late.',
  };
}

export async function run(): Promise<Row[]> {
  const world = await startWebWorld();
  try {
    const saved = await saves(world);
    const links: Wait[] = [];
    for (let i = 0; i < LINKS; i++) links.push(await bikeTapOnce(world));
    const installs: Wait[] = [];
    for (let i = 0; i < INSTALLS; i++) installs.push(await installOnce(world));
    return [
      saveRow(saved),
      waitRow('tap on a bike card to its controllers connected, status read', links, 1.1),
      waitRow('firmware install, from Install to done', installs, 1.1),
    ];
  } finally {
    await world.close();
  }
}
