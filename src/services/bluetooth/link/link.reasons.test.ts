/*
 * Checks what a caller receives when a device request fails: a `LinkError` with the right reason
 * and, for a refusal that carries one, the controller's state. Faults are queued on the simulated
 * controller first, then requests are made directly on the device and their rejections caught
 * while fake time advances. Later tests cover how one failure spreads to waiting requests and to
 * the remaining steps of an operation, and when a request's own time-out applies.
 */
import type { SimFault } from '../../../../sim/controller/sim.faults';
import { LinkError, type LinkErrorReason } from '@/services/bluetooth/link_error';
import { requestTimeoutMs } from './oru.request_queue';
import { linkedHost, type RecordingLinkHost } from './oru.device.fixture';
import { after } from '@/common/clock_step.fixture';
import { coServerCmdOpCode } from '@/services/bluetooth/protocol/protocol.opcodes';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const statusRead = coServerCmdOpCode.SRV_READ_STATUS_PARAMETERS;

/** The error the request was rejected with, once `ms` of fake time has passed. */
function failure(request: Promise<unknown>, ms = requestTimeoutMs + 100): Promise<unknown> {
  // The handlers are attached before the clock moves, so a rejection on the way is not reported as
  // unhandled. A request that unexpectedly succeeds yields a string, which fails the checks on the
  // error.
  const caught = request.then(
    () => 'resolved',
    (error: unknown) => error,
  );
  return after(ms, 'the failing request', caught);
}

/**
 * May be asynchronous: the 'no link' case returns the disconnect's promise, which must finish
 * before the read is made.
 */
type Setup = (host: RecordingLinkHost) => void | Promise<void>;

describe('a failed read reaches its caller as a LinkError with the reason', () => {
  const fault =
    (f: SimFault): Setup =>
    (host) =>
      host.controller.injectFault(f, statusRead);
  // The last column is the expected `commandState`. A refusal with a state gives 'refused' and
  // keeps the number, while one without a state gives 'badOpCode'.
  test.each<[string, LinkErrorReason, Setup, number | undefined]>([
    ['no answer', 'timeout', fault({ kind: 'silent' }), undefined],
    ['a dropped link', 'disconnected', fault({ kind: 'disconnect' }), undefined],
    ['a refusal with state 2', 'refused', fault({ kind: 'refuse', state: 2 }), 2],
    ['an unknown opcode', 'badOpCode', fault({ kind: 'refuse' }), undefined],
    ['a corrupted reply', 'badReply', fault({ kind: 'corrupt', packet: 0 }), undefined],
    [
      'a new session before the answer',
      'cancelled',
      (host) => {
        host.controller.injectFault({ kind: 'silent' }, statusRead);
        // The silent fault keeps the read waiting, so the new session at 50 ms finds it open, long
        // before the time-out could supply a different reason.
        setTimeout(() => void host.device.listenToEvents(true), 50);
      },
      undefined,
    ],
    ['no link', 'notConnected', (host) => host.device.disconnect(), undefined],
  ])('%s fails with %s', async (_, reason, setup, commandState) => {
    const host = await linkedHost();
    await setup(host);
    const error = await failure(host.device.read('SRV_READ_STATUS_PARAMETERS'));
    expect(error).toBeInstanceOf(LinkError);
    expect(error).toMatchObject({ reason, commandState });
  });
});

test('a flushed queue passes its reason to every waiting request', async () => {
  const host = await linkedHost();
  host.controller.injectFault({ kind: 'refuse', state: 3 }, statusRead);
  // Just the first request has a fault; the other two are queued behind it and must fail with its
  // reason and state 3, even though they differ in opcode and kind.
  const requests = [
    host.device.read('SRV_READ_STATUS_PARAMETERS'),
    host.device.read('SRV_READ_USER_PARAMETERS'),
    host.device.request('SRV_SELECT_SLOT', { payload: Uint8Array.of(5, 0, 0, 0) }),
  ];
  const caught = requests.map((r) => r.then(() => 'resolved', (error: unknown) => error));
  const errors = await after(200, 'the flushed requests', Promise.all(caught));
  expect(errors.map((e) => (e as LinkError).reason)).toEqual(['refused', 'refused', 'refused']);
  expect(errors.map((e) => (e as LinkError).commandState)).toEqual([3, 3, 3]);
});

test('a failed step fails the later steps of its operation with its own reason, unsent', async () => {
  const host = await linkedHost();
  host.controller.injectFault({ kind: 'refuse' }, coServerCmdOpCode.SRV_SELECT_SLOT);
  const before = host.controller.requests.length;
  const read = host.device.request('SRV_READ_ALL_SLOT_PARAMETERS', {
    awaitReply: true,
    before: [{ name: 'SRV_SELECT_SLOT', payload: Uint8Array.of(5, 0, 0, 0) }],
  });
  // The limit of 200 ms is far below the time-out, so the read has to fail because of the refused
  // select.
  expect(await failure(read, 200)).toMatchObject({ reason: 'badOpCode' });
  expect(host.controller.requests.slice(before).map((r) => r.opCode)).toEqual([
    coServerCmdOpCode.SRV_SELECT_SLOT,
  ]);
});

test('a request of its own time-out fails after that time, not the default one', async () => {
  const host = await linkedHost();
  host.controller.injectFault({ kind: 'silent' }, statusRead);
  let error: unknown;
  void host.device
    .request('SRV_READ_STATUS_PARAMETERS', { awaitReply: true, timeoutMs: 1000 })
    .catch((e: unknown) => (error = e));
  // Checks both sides of the limit: still waiting at 999 ms, failed by 1001 ms, well before the
  // default 5 s.
  await advance(999);
  expect(error).toBeUndefined();
  await advance(2);
  expect(error).toMatchObject({ reason: 'timeout' });
});
