/*
 * Runs ReachabilityProbe on a faked clock against a scripted lookup that counts its calls, to pin
 * how long an answer is reused, what counts as offline and how overlapping callers share one
 * probe.
 */
import { ScriptedReachability } from '../../../sim/platform/reachability/reachability.sim';
import { ReachabilityProbe } from './reachability.probe';

let lookup: ScriptedReachability;
let probe: ReachabilityProbe;

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  lookup = new ScriptedReachability();
  probe = new ReachabilityProbe(lookup, () => 'example.com');
});
afterEach(() => jest.useRealTimers());

// Ages are cut to whole seconds: 10,900 ms gives 10, below 11, so the answer is reused; 11,000 ms
// gives 11 and a second lookup runs.
test.each([
  [10_900, 1],
  [11_000, 2],
])('two probes %i ms apart make %i lookups', async (gap, lookups) => {
  expect(probe.isExpired).toBe(true);
  expect(await probe.check()).toBe(true);
  jest.setSystemTime(1_000_000 + gap);
  expect(await probe.check()).toBe(true);
  expect(lookup.lookups).toBe(lookups);
});

test.each([
  ['no address', () => (lookup.addresses = [])],
  ['an address without bytes', () => (lookup.addresses = [new Uint8Array(0)])],
  ['a failing lookup', () => (lookup.fail = true)],
])('%s gives false, and that false is reused', async (_, arrange) => {
  arrange();
  expect(await probe.check()).toBe(false);
  lookup.online = true;
  lookup.fail = false;
  jest.setSystemTime(1_005_000);
  expect(await probe.check()).toBe(false);
  expect(lookup.lookups).toBe(1);
});

test('a lookup without answer gives false after 5 s; callers meanwhile share the first probe', async () => {
  lookup.hang = true;
  const first = probe.check();
  // The start time is set but no answer is stored yet, so this call gets the pending first probe.
  const second = probe.check();
  jest.advanceTimersByTime(5_000);
  expect(await first).toBe(false);
  expect(await second).toBe(false);
  expect(lookup.lookups).toBe(1);
});
