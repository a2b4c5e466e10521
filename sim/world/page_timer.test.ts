/*
 * Sets three timers at once, out of order, and records when each callback runs, to check both
 * their order and their delays.
 */
import { unnestedTimer } from './page_timer';

test('each timer runs its own callback once its own delay has passed, the shorter first', async () => {
  const timer = unnestedTimer();
  const start = performance.now();
  const ran: [string, number][] = [];
  await new Promise<void>((done) => {
    const note = (name: string) => () => {
      ran.push([name, performance.now() - start]);
      if (ran.length === 3) done();
    };
    timer(note('slow'), 30);
    timer(note('quick'), 1);
    timer(note('next'), 5);
  });
  expect(ran.map(([name]) => name)).toEqual(['quick', 'next', 'slow']);
  // Half a millisecond of tolerance absorbs clock rounding; only early callbacks fail, late ones
  // pass.
  const early = ran.filter(([name, at]) => at < { quick: 1, next: 5, slow: 30 }[name]! - 0.5);
  expect(early).toEqual([]);
});
