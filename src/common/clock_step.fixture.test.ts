/*
 * Checks both fake-clock waits with steps that end inside and outside their limit, and that a
 * step's own rejection comes through unchanged.
 */
import { after, StepTimedOut, within } from './clock_step.fixture';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const resolvesAfter = (ms: number) => new Promise((resolve) => setTimeout(() => resolve(ms), ms));

test('a step that ends in its share of the clock gives its value; one that does not fails, named', async () => {
  expect(await after(100, 'a short wait', resolvesAfter(100))).toBe(100);
  // The timer is due at 100 ms, so 99 ms of clock leave it pending.
  await expect(after(99, 'the reply', resolvesAfter(100))).rejects.toThrow(
    new StepTimedOut('the reply', 99),
  );
  // In 25 ms slices the value arrives during the fiftieth, at 1250 ms.
  expect(await within(5000, 'a longer wait', resolvesAfter(1234))).toBe(1234);
  await expect(within(1000, 'the bootloader', new Promise(() => undefined))).rejects.toThrow(
    'still waiting for the bootloader after 1000 ms of the clock',
  );
});

test('a step that fails passes its own error on', async () => {
  const failing = new Promise((_, reject) => setTimeout(() => reject(new Error('refused')), 10));
  await expect(after(10, 'the write', failing)).rejects.toThrow('refused');
});
