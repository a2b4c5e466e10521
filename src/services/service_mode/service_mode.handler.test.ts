/*
 * Drives the handler with fake timers and records its flags at each notification. `seen` therefore
 * tells how often listeners were called and also what they could read at that moment, which pins
 * the order of flag changes and calls. The first group covers the timed alarms and the end of the
 * link, the second the reports about single parts.
 */
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';

import { ServiceModeHandler } from './service_mode.handler';

const { controller, switchComponent, frontSensor, rearSensor, pellionSwitch, pellionController } =
  SubcomponentType;

let handler: ServiceModeHandler;
let seen: string[];
beforeEach(() => {
  jest.useFakeTimers();
  handler = new ServiceModeHandler();
  seen = [];
  // One text for each notification: S for solenoid connected, P for seatpost closed, R for refresh
  // wanted, D for link ended. A lower-case letter or a dash is the opposite, so the resting state
  // reads 'SP--'.
  handler.addListener(() =>
    seen.push(
      `${handler.solenoidConnected ? 'S' : 's'}${handler.pellionClosed ? 'P' : 'p'}` +
        `${handler.needsRefresh ? 'R' : '-'}${handler.controllerDisconnected ? 'D' : '-'}`,
    ),
  );
});
afterEach(() => jest.useRealTimers());

describe('the alarm windows', () => {
  // The second report at 1,500 ms restarts the window, so it ends at 3,500 ms. At 3,499 ms the
  // alarm is still up, and the last millisecond brings the closing notification.
  test('a burst of solenoid reports: one notification at each edge, 2 s after the last', () => {
    handler.updateSolenoid(false);
    jest.advanceTimersByTime(1500);
    handler.updateSolenoid(false);
    jest.advanceTimersByTime(1999);
    expect([seen, handler.solenoidConnected]).toEqual([['sP--'], false]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['sP--', 'SP--']);
  });

  // Good news does not cut the window short: the flag reads true at once, but listeners hear of it
  // only when the timer runs out.
  test('a true solenoid report during a window sets the flag silently; the expiry still notifies', () => {
    handler.updateSolenoid(false);
    handler.updateSolenoid(true);
    expect([seen.length, handler.solenoidConnected, handler.solenoidTimerRunning]).toEqual([
      1,
      true,
      true,
    ]);
    jest.advanceTimersByTime(2000);
    expect(seen).toEqual(['sP--', 'SP--']);
  });

  test('seatpost-open reports keep the seatpost open until 2 s after the last', () => {
    handler.updatePellion();
    jest.advanceTimersByTime(1000);
    handler.updatePellion();
    jest.advanceTimersByTime(2000);
    expect(seen).toEqual(['Sp--', 'SP--']);
  });

  test('the end of the link closes both windows with three notifications', () => {
    handler.updateSolenoid(false);
    handler.updatePellion();
    seen.length = 0;
    handler.disconnect();
    // The solenoid window closes first, then the seatpost window, then `disconnect` notifies for
    // itself. D shows in all three because that flag is set before either window is closed.
    expect(seen).toEqual(['Sp-D', 'SP-D', 'SP-D']);
    expect([handler.solenoidTimerRunning, handler.pellionClosedTimerRunning]).toEqual([
      false,
      false,
    ]);
    // Well past both windows nothing more arrives, so the timers were really cancelled.
    jest.advanceTimersByTime(5000);
    expect(seen).toHaveLength(3);
  });
});

describe('part reports', () => {
  test('repeated disconnections of one part ask for one refresh; the stamp moves', () => {
    jest.setSystemTime(new Date('2026-12-26T10:00:00Z'));
    handler.onDisconnectionEvent(frontSensor);
    // Lowered by hand, as a listener would after refreshing; the two repeats must not raise it
    // again.
    handler.needsRefresh = false;
    jest.setSystemTime(new Date('2026-12-26T10:00:05Z'));
    handler.onDisconnectionEvent(frontSensor);
    handler.onDisconnectionEvent(frontSensor);
    expect([seen.length, handler.needsRefresh]).toEqual([1, false]);
    expect(handler.disconnectedAt(frontSensor)?.toIso8601String()).toContain('10:00:05');
  });

  test('a connection empties the stamps, so the next disconnection counts again', () => {
    handler.onDisconnectionEvent(rearSensor);
    handler.onConnectionEvent(rearSensor);
    handler.onDisconnectionEvent(rearSensor);
    // The second disconnection notifies only because the connection between them removed the
    // stamp; otherwise there would be two entries.
    expect(seen).toEqual(['SPR-', 'SPR-', 'SPR-']);
    expect(handler.unpairedAt(rearSensor)).toBeUndefined();
  });

  test('unpair and disconnect stamps are kept apart', () => {
    handler.onUnpairedEvent(switchComponent);
    handler.onDisconnectionEvent(switchComponent);
    // This third call finds the unpair stamp of the first and stays silent, and the disconnection
    // between them has not touched it.
    handler.onUnpairedEvent(switchComponent);
    expect(seen).toHaveLength(2);
  });

  // These kinds carry no stamps, so a loss is dropped before any flag changes, while a connection
  // sets the refresh flag for every kind.
  test.each([controller, pellionController])(
    'kind %s: unpair and disconnect are ignored, a connection still asks for a refresh',
    (kind) => {
      handler.onUnpairedEvent(kind);
      handler.onDisconnectionEvent(kind);
      expect(seen).toEqual([]);
      handler.onConnectionEvent(kind);
      expect(seen).toEqual(['SPR-']);
    },
  );

  test('the lever: its connection empties its stamps; mode switches always ask for a refresh', () => {
    handler.onDisconnectionEvent(pellionSwitch);
    handler.onUnpairedEvent(pellionSwitch);
    handler.onConnectionEvent(pellionSwitch);
    expect([handler.disconnectedAt(pellionSwitch), handler.unpairedAt(pellionSwitch)]).toEqual([
      undefined,
      undefined,
    ]);
    handler.needsRefresh = false;
    handler.onStowlockBikeEvent();
    handler.onStowlockBikeEvent();
    // Three notifications come from the lever's events and two from the mode switches, which are
    // not reduced to one.
    expect([seen.length, handler.needsRefresh]).toEqual([5, true]);
  });
});
