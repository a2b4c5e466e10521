/*
 * Checks the contract of `runStartup`: steps run one after another, a failure is passed to the
 * callback, and only a failing essential step ends the run, with its name and error in the result.
 */
import { runStartup, type StartupStep } from './startup';

describe('runStartup', () => {
  test('runs the steps in order, each finished before the next', async () => {
    const order: string[] = [];
    const step = (name: string, ms: number): StartupStep => ({
      name,
      essential: true,
      run: () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            order.push(name);
            resolve();
          }, ms),
        ),
    });
    // The first step is the slowest: if all three started together, the order would be b, c, a.
    await expect(
      runStartup([step('a', 20), step('b', 0), step('c', 5)], jest.fn()),
    ).resolves.toEqual({
      ok: true,
    });
    expect(order).toEqual(['a', 'b', 'c']);
  });

  test('a failing non-essential step is reported and skipped; an essential one stops start-up', async () => {
    const ran: string[] = [];
    const reported: string[] = [];
    const failure = new Error('broken');
    const steps: StartupStep[] = [
      { name: 'crashReports', essential: false, run: () => Promise.reject(failure) },
      { name: 'boxStore', essential: true, run: () => void ran.push('boxStore') },
      {
        name: 'api',
        essential: true,
        // Throws synchronously, whereas `crashReports` returns a rejected promise, so both ways of
        // failing are covered.
        run: () => {
          throw failure;
        },
      },
      { name: 'locale', essential: false, run: () => void ran.push('locale') },
    ];
    const result = await runStartup(steps, (name) => reported.push(name));
    expect(result).toEqual({ ok: false, step: 'api', error: failure });
    // `locale` is absent because `api` stopped the run before it.
    expect(ran).toEqual(['boxStore']);
    expect(reported).toEqual(['crashReports', 'api']);
  });
});
