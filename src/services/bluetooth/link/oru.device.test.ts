/*
 * Drives an OruDevice against the simulated controller and checks its request queue from link
 * set-up to link errors. Each test links a fresh host, queues requests, and moves the fake clock
 * while the controller answers, refuses, garbles or stays silent as the injected faults tell it.
 * Requests wait behind the one in flight, so many tests queue a second request to show that the
 * first, however it ended, did not block or answer it. Link failures arrive as false for commands
 * and undefined for reads, which lets a test compare outcomes without catching errors.
 */
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { UserParameters } from '@/models/controller/user_parameters.prop';
import { StatusParameters } from '@/models/controller/status_parameters.prop';
import type { SimFault } from '../../../../sim/controller/sim.faults';
import { createMessage } from '@/services/bluetooth/protocol/frame.message';
import { recordOrNone, RecordingLinkHost, succeededOnLink } from './oru.device.fixture';
import { lateAnswerMs, pollIntervalMs } from './oru.device';
import { multiPartPacketGapMs, requestTimeoutMs } from './oru.request_queue';
import { coServerCmdOpCode } from '@/services/bluetooth/protocol/protocol.opcodes';
import { vekServerCmdUuid, vekServiceUuid } from '@/services/bluetooth/protocol/protocol.gatt';
import { after } from '@/common/clock_step.fixture';

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * Service mode is the default because it does not poll, so the queue holds just what the test puts
 * there. Tests of the poll pass false.
 */
async function linked(serviceConnect = true, version = { major: 1, minor: 15 }, latency = 2) {
  const host = new RecordingLinkHost(version, latency);
  await after(1000, 'the link set-up', host.connect(serviceConnect));
  return host;
}

/**
 * Gives the record, or undefined when the read failed on the link.
 */
function readUser(host: RecordingLinkHost): Promise<unknown> {
  return recordOrNone(host.device.read('SRV_READ_USER_PARAMETERS'));
}

/**
 * Completes on the command state alone, with no reply packets, unlike a read.
 */
function command(host: RecordingLinkHost, slot = 5): Promise<boolean> {
  return succeededOnLink(
    host.device.request('SRV_SELECT_SLOT', { payload: Uint8Array.of(slot, 0, 0, 0) }),
  );
}

/** What the request came to within `ms` of the clock; a request still waiting fails, named. */
const settle = <T>(step: string, promise: Promise<T>, ms = 100) => after(ms, step, promise);

beforeEach(() => jest.useFakeTimers());
// Going back to real timers also drops the timers a test left behind, such as the poll of a link
// it never closed.
afterEach(() => jest.useRealTimers());

describe('link set-up and poll', () => {
  test('listening reads the version, reports connected once and polls user and status', async () => {
    const host = await linked(false);
    expect(host.versions[SubcomponentType.controller].toString()).toBe('1.15');
    expect(host.connectedReports).toBe(1);
    await advance(200);
    // The controller was not told to select a slot, so 5 is the slot the simulation starts with.
    expect(host.activeSlots).toEqual([5]);
    expect(host.statuses).toHaveLength(1);
    expect(host.statuses[0].serialNumber.startsWith('SC0001234')).toBe(true);
    expect(host.statuses[0].componentModel).toBe(1);
    await advance(pollIntervalMs);
    expect(host.statuses).toHaveLength(2);
    // The version, then user, status and radio status at each of the two polls.
    expect(host.controller.acknowledgements).toBe(7);
    expect(host.radioReports.filter((r) => r[0] === 'updateComponentConnection')).toHaveLength(2);
  });

  test('a service-mode link reads the version but does not poll', async () => {
    const host = await linked(true);
    // Two full intervals pass, so a poll that had been started would have shown up in the
    // statuses.
    await advance(pollIntervalMs * 2);
    expect(host.connectedReports).toBe(1);
    expect(host.statuses).toHaveLength(0);
  });

  test('the poll is skipped while busy; two polls queue six reads', async () => {
    const host = await linked(true);
    host.device.busy = true;
    // The poll is called by hand on a link that does not poll by itself, so the entries in the
    // queue come from these calls alone.
    host.device.doPeriodicUpdate();
    expect(host.device.pending).toHaveLength(0);
    host.device.busy = false;
    host.device.doPeriodicUpdate();
    host.device.doPeriodicUpdate();
    // Read before the clock moves, so nothing has been answered or removed yet. The second poll
    // queues its three reads behind the first three and does not merge with them.
    expect(host.device.pending.map((e) => e.opCode)).toEqual([80, 96, 148, 80, 96, 148]);
  });

  test('after disconnect the next tick stops the poll without queueing', async () => {
    const host = await linked(false);
    await advance(200);
    await host.device.disconnect();
    // Counted at the controller after the teardown, so a request written by a leftover tick would
    // show as a difference.
    const before = host.controller.requests.length;
    await advance(pollIntervalMs * 2);
    expect(host.controller.requests).toHaveLength(before);
    // No requests would also fit a poll that keeps ticking idly; a timer count of zero shows that
    // it has ended.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('command states', () => {
  test('state 1 completes a command with true; a request waits behind the one in flight', async () => {
    const host = await linked();
    const first = command(host, 5);
    const second = command(host, 6);
    // Checked before the clock moves: the second command is queued but not yet written.
    expect(host.device.pending[1].sent).toBe(false);
    expect(await settle('the first command', first)).toBe(true);
    expect(await settle('the queued command', second)).toBe(true);
    // Slot 6 was queued last, so ending on it shows that the commands were carried out in order.
    expect(host.controller.selectedSlot).toBe(6);
  });

  test('state 6 fails the head and writes the next request', async () => {
    const host = await linked();
    // The opcode limits the refusal to the user read, so the command queued behind it is answered
    // normally.
    host.controller.injectFault({ kind: 'refuse' }, coServerCmdOpCode.SRV_READ_USER_PARAMETERS);
    const refused = readUser(host);
    const next = command(host);
    expect(await settle('the refused read', refused)).toBeUndefined();
    expect(await settle('the next command', next)).toBe(true);
  });

  test('any other state fails every waiting request and empties the queue', async () => {
    const host = await linked();
    // No opcode is given, so the fault meets the first request written. The other two are still
    // waiting behind it and fail with it, without an answer of their own.
    host.controller.injectFault({ kind: 'refuse', state: 2 });
    const results = [command(host), readUser(host), command(host)];
    expect(await settle('the three requests', Promise.all(results))).toEqual([
      false,
      undefined,
      false,
    ]);
    expect(host.device.pending).toHaveLength(0);
    // The fault is used up by now, and this shows that an emptied queue takes and sends new
    // requests.
    expect(await settle('a command after them', command(host))).toBe(true);
  });

  test('state 1 leaves a read at the head until its reply is decoded', async () => {
    const host = await linked();
    const record = readUser(host);
    // The state is fed in by hand before the controller has answered, so the read has its
    // acceptance but no reply packet. Taking it off the queue here would leave its reply without a
    // waiter.
    host.device.handleCommandState(Uint8Array.of(1));
    expect(host.device.pending).toHaveLength(1);
    expect(await settle('the read', record)).toBeInstanceOf(UserParameters);
  });
});

describe('split writes', () => {
  test('a 540-byte write paces 10 ms per packet and completes on the final state', async () => {
    // With a latency of 0 the elapsed time is the pacing between packets alone, which makes the
    // exact check below possible.
    const host = await linked(true, { major: 1, minor: 15 }, 0);
    // The write carries no slot number; the controller stores the record in its selected slot,
    // which the last check reads.
    host.controller.selectedSlot = 5;
    // Steps of 13 modulo 256 repeat only after 256 bytes, so packets that were swapped or lost
    // would change the stored record.
    const record = Uint8Array.from({ length: 540 }, (_, i) => (i * 13) & 0xff);
    let done: boolean | undefined;
    const t0 = Date.now();
    const write = host.device.request('SRV_WRITE_ALL_SLOT_PARAMETERS', {
      payload: record,
      split: true,
    });
    void succeededOnLink(write).then((r) => (done = r));
    // 540 bytes and the 6 around them make 546, which at 19 per packet is 29 packets with 28 gaps.
    // At 10 ms a gap this stops at 279 ms, when the last packet is still due.
    await advance(28 * multiPartPacketGapMs - 1);
    expect(done).toBeUndefined();
    await advance(1);
    expect(Date.now() - t0).toBe(28 * multiPartPacketGapMs);
    expect(done).toBe(true);
    expect(host.controller.slots[5]).toEqual(record);
  });
});

describe('faults never block the queue', () => {
  // The status reply has packets 0 to 2. Without packet 0 a reply never starts, and without packet
  // 2 the count stays short, so both end in a time-out. A second packet 1 ahead of packet 2 brings
  // the count to three, and the CRC over 0, 1, 1 does not match. Reordered packets are sorted and
  // still give a record.
  test.each<[string, SimFault, 'record' | 'none']>([
    ['reordered packets', { kind: 'reorder' }, 'record'],
    ['a short delay', { kind: 'delay', ms: 1000 }, 'record'],
    ['a dropped first packet', { kind: 'drop', packet: 0 }, 'none'],
    ['a dropped last packet', { kind: 'drop', packet: 2 }, 'none'],
    ['a corrupted packet', { kind: 'corrupt', packet: 1 }, 'none'],
    ['a duplicated packet', { kind: 'duplicate', packet: 1 }, 'none'],
    ['no answer at all', { kind: 'silent' }, 'none'],
    ['a delay past the time-out', { kind: 'delay', ms: requestTimeoutMs + 1000 }, 'none'],
    ['a refusal', { kind: 'refuse' }, 'none'],
  ])('%s', async (_, fault, outcome) => {
    const host = await linked();
    // Limited to the status read, so the user reads after it get ordinary answers and fail only if
    // the queue or the packet buffer was left in a bad state.
    host.controller.injectFault(fault, coServerCmdOpCode.SRV_READ_STATUS_PARAMETERS);
    const faulty = recordOrNone(host.device.read('SRV_READ_STATUS_PARAMETERS'));
    const next = readUser(host);
    // A time-out holds the queue until the late answer has come or could no longer come.
    const record = await after(requestTimeoutMs + lateAnswerMs + 2000, 'the faulty read', faulty);
    if (outcome === 'record') expect(record).toBeInstanceOf(StatusParameters);
    else expect(record).toBeUndefined();
    // With 0 ms more on the clock, the read behind must already have been answered within the wait
    // for the faulty one.
    expect(await after(0, 'the read behind it', next)).toBeInstanceOf(UserParameters);
    expect(await settle('a later read', readUser(host))).toBeInstanceOf(UserParameters);
  });

  test('a link that drops mid-request fails the waiter once the link is torn down', async () => {
    const host = await linked();
    host.controller.injectFault({ kind: 'disconnect' });
    const pending = readUser(host);
    expect(await settle('the read on the dropped link', pending)).toBeUndefined();
    // The fixture answers the disconnected update by calling disconnect on the device, which
    // clears its peer.
    expect(host.device.device).toBeUndefined();
  });

  test('a reply that does not fit the version fails the head; the next read succeeds', async () => {
    const host = await linked();
    // Only the controller changes; the host still holds the 1.15 it read at set-up. The reply is
    // therefore decoded for the wrong version, which fails the head at the decoding step and not
    // at the CRC check.
    host.controller.version = { major: 1, minor: 7 };
    expect(await settle('the misfit read', readUser(host))).toBeUndefined();
    host.controller.version = { major: 1, minor: 15 };
    expect(await settle('the next read', readUser(host))).toBeInstanceOf(UserParameters);
  });

  test('a reply of another opcode completes no waiter but still updates the bike', async () => {
    const host = await linked();
    host.controller.injectFault({ kind: 'silent' }, coServerCmdOpCode.SRV_READ_USER_PARAMETERS);
    // A value no read can give, so a read still waiting differs from one that failed with
    // undefined.
    let got: unknown = 'pending';
    void readUser(host).then((r) => (got = r));
    await advance(50);
    // A late status reply (of a request given up earlier) arrives while the user read waits.
    host.controller.injectFault({ kind: 'refuse', state: 0xff }, 0);
    const status = createMessage(coServerCmdOpCode.SRV_READ_STATUS_PARAMETERS);
    // Written through the central and not through the device, so the status read never enters the
    // queue and the user read stays at its head when the status reply arrives.
    void host.central.writeWithoutResponse(
      'AA:01',
      vekServiceUuid,
      vekServerCmdUuid,
      status.getFrameBuffer(),
    );
    await advance(50);
    expect(host.statuses).toHaveLength(1);
    // The status record was applied to the host, but the head asked for another opcode and goes on
    // waiting.
    expect(got).toBe('pending');
  });
});

describe('a late command state of a timed-out command', () => {
  // The select is answered after its time-out, the threshold command queued behind it. Left
  // unanswered it could only succeed by the select's acceptance; answered 1 s after its write it
  // could only fail by the select's refusal.
  const late = requestTimeoutMs + 500;
  test.each<[string, SimFault[], SimFault, boolean]>([
    ['acceptance', [{ kind: 'delay', ms: late }], { kind: 'silent' }, false],
    [
      'refusal',
      [{ kind: 'delay', ms: late }, { kind: 'refuse' }],
      { kind: 'delay', ms: 1000 },
      true,
    ],
  ])("a late %s is not taken as the next command's answer", async (_, lateFaults, next, ok) => {
    const host = await linked();
    for (const fault of lateFaults)
      host.controller.injectFault(fault, coServerCmdOpCode.SRV_SELECT_SLOT);
    // The threshold command has its own opcode, so its fault can be set apart from those of the
    // select.
    host.controller.injectFault(next, coServerCmdOpCode.SRV_SLOT_THRESH);
    const timedOut = command(host);
    const following = succeededOnLink(
      host.device.request('SRV_SLOT_THRESH', { payload: Uint8Array.of(4, 0, 0, 0) }),
    );
    const both = Promise.all([timedOut, following]);
    // The threshold command is written only after the select is done with, so the window covers
    // the late answer, a full time-out of the second command and a second to spare. The select is
    // false in both cases, as its answer came too late.
    expect(await after(late + requestTimeoutMs + 1000, 'both commands', both)).toEqual([false, ok]);
  });
});

describe('link errors', () => {
  test('after listening, a second write error of the same link is not reported again', async () => {
    const host = await linked();
    // Set after linking, so the writes of the set-up still succeed. The spy sits on this host's
    // own central and does not reach other tests.
    const write = jest
      .spyOn(host.central, 'writeWithoutResponse')
      .mockRejectedValue(new Error('write failed'));
    void command(host);
    // Long enough for the first command to time out and for the wait for its late answer to end,
    // so that the second command is not held back behind it.
    await advance(requestTimeoutMs + lateAnswerMs + 100);
    void command(host);
    await advance(requestTimeoutMs + 100);
    // The command, then the link's probes for its late answer: every write failed.
    expect(write.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(host.commandErrors).toBe(1);
  });
});
