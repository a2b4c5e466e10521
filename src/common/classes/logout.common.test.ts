/*
 * Pins the order and the failure behaviour of the logout steps by giving the procedure fake
 * services that write into one shared log. Asynchronous steps log a start and an end around a
 * short real timer, synchronous ones a single entry, so positions in the log show whether a step
 * was awaited before the next began. A test can replace single services to make a step reject.
 */
import {
  type LogoutServices,
  LogoutCommonFunctions,
  TrailheadLogoutCommonFunctions,
} from './logout.common';

/** Records each step when it starts and when its work ends. */
function recordingServices(log: string[], overrides: Partial<LogoutServices> = {}): LogoutServices {
  // The 5 ms pause keeps start and end apart: if the caller doesn't await the step, its next entry
  // lands between them and the index comparisons catch it.
  const later = (name: string) => async () => {
    log.push(`${name}:start`);
    await new Promise((r) => setTimeout(r, 5));
    log.push(`${name}:end`);
  };
  const now = (name: string) => () => void log.push(name);
  return {
    sendWaitingChanges: later('sendWaitingChanges'),
    disposeAccountScope: now('disposeAccountScope'),
    disconnectBluetooth: later('disconnect'),
    cleanSecureStorage: later('cleanSecureStorage'),
    clearAccountFiles: later('clearAccountFiles'),
    disableServiceMode: later('disableServiceMode'),
    authLogout: later('authLogout'),
    clearCookies: later('clearCookies'),
    eraseReplacedRecords: later('eraseReplacedRecords'),
    ...overrides,
  };
}

test('with wiping: the steps in order, completing after the wipe', async () => {
  const log: string[] = [];
  await new LogoutCommonFunctions(recordingServices(log)).logout(true);
  log.push('done');
  // Without the end entries the list shows the order in which steps begin, whichever of the
  // concurrent ones finishes first.
  const starts = log.filter((l) => !l.endsWith(':end'));
  expect(starts).toEqual([
    'sendWaitingChanges:start',
    'disposeAccountScope',
    'disconnect:start',
    'cleanSecureStorage:start',
    'clearAccountFiles:start',
    'disableServiceMode:start',
    'authLogout:start',
    'clearCookies:start',
    'eraseReplacedRecords:start',
    'done',
  ]);
  const at = (entry: string) => log.indexOf(entry);
  // The account's changes go out while the scope and its tokens are still held.
  expect(at('sendWaitingChanges:end')).toBeLessThan(at('disposeAccountScope'));
  expect(at('cleanSecureStorage:end')).toBeLessThan(at('clearAccountFiles:start'));
  expect(at('clearAccountFiles:end')).toBeLessThan(at('disableServiceMode:start'));
  // These three run together under one `Promise.all`, so their ends are compared with the erasing
  // step but not with each other.
  for (const step of ['disableServiceMode', 'authLogout', 'clearCookies']) {
    expect(at(`${step}:end`)).toBeLessThan(at('eraseReplacedRecords:start'));
  }
  expect(at('eraseReplacedRecords:end')).toBeLessThan(at('done'));
});

test('without wiping nothing local is touched', async () => {
  const log: string[] = [];
  await new LogoutCommonFunctions(recordingServices(log)).logout(false);
  expect(log.some((l) => l.startsWith('clearAccountFiles'))).toBe(false);
  expect(log.some((l) => l.startsWith('eraseReplacedRecords'))).toBe(false);
  expect(log.some((l) => l.startsWith('sendWaitingChanges'))).toBe(false);
  expect(log).toContain('authLogout:end');
  expect(log).toContain('cleanSecureStorage:end');
});

test('a failing disconnection is ignored; a failing wipe fails the logout', async () => {
  const log: string[] = [];
  const failing = () => Promise.reject(new Error('radio off'));
  await expect(
    new LogoutCommonFunctions(recordingServices(log, { disconnectBluetooth: failing })).logout(
      true,
    ),
  ).resolves.toBeUndefined();
  const wipeFails = recordingServices([], {
    clearAccountFiles: () => Promise.reject(new Error('disk')),
  });
  await expect(new LogoutCommonFunctions(wipeFails).logout(true)).rejects.toThrow('disk');
});

test('leaving Trailhead mode: logout without wiping, then the full mode again', async () => {
  const log: string[] = [];
  const exit = {
    disableTrailhead: async () => void log.push('disableTrailhead'),
    disableTrailheadMode: () => void log.push('disableTrailheadMode'),
  };
  await new TrailheadLogoutCommonFunctions(recordingServices(log), exit).logout();
  expect(log.some((l) => l.startsWith('clearAccountFiles'))).toBe(false);
  // The disconnection isn't awaited, yet its end entry can't fall among the last two: its timer
  // starts before that of the awaited storage cleaning and is just as long.
  expect(log.slice(-2)).toEqual(['disableTrailhead', 'disableTrailheadMode']);
  expect(log.indexOf('authLogout:end')).toBeLessThan(log.indexOf('disableTrailhead'));
});
