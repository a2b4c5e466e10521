/*
 * Follows a component warning from its JSON payload, through showing it, to the screens its tap
 * opens, and also covers the lifecycle flag and the snack bars. `setUp` builds the service over a
 * notification simulator and plain arrays, so tests compare the order of pushes and the ids of
 * selected bikes. The service reads one mutable `state` object through closures, which lets a test
 * change the conditions after the service exists. Tests of taps wait for `settle` before they read
 * the arrays, because the tap handler's promise reaches no caller.
 */
import type { Bike } from '@/models/bike/bike.prop';
import { SubcomponentType as T } from '@/models/components/subcomponent_type.prop';
import { RecordingLocalNotifications } from '../../../sim/platform/local_notifications/local_notifications.sim';
import { SUBCOMPONENT_ROUTE } from '@/services/navigation/subcomponent_route';
import {
  AppLifecycleState,
  LifecycleEventHandler,
  lifecycleStateOf,
} from './lifecycle_event_handler';
import { wirelessBike } from './notification.test_fixture';
import {
  NOTIFICATION_ID,
  NotificationService,
  type NotificationServiceDeps,
} from './notification.service';
import {
  ComponentNotificationPayload,
  InvalidNotificationPayload,
  NotificationPayload,
} from './notification_payload';

/**
 * The defaults let a warning show and a tap open: background, enabled, mounted. The constructor
 * already starts the initialisation, so a test that depends on the tap handler has to await
 * `service.init` first.
 */
function setUp(bikes: Bike[] = [], mounted = true) {
  const notifications = new RecordingLocalNotifications();
  const pushes: [string, unknown][] = [];
  const selected: string[] = [];
  const state = { background: true, enabled: true, mounted };
  const deps: NotificationServiceDeps = {
    notifications,
    inBackground: () => state.background,
    notificationsEnabled: async () => state.enabled,
    navigator: {
      // A getter rather than a copied value, so a later change of `state.mounted` reaches the
      // service; the test of a tap that started the app depends on this.
      get isMounted() {
        return state.mounted;
      },
      // The `clear ` prefix tells a stack reset from a plain push while both stay in one ordered
      // list.
      clearAndShow: async (name: string, arg?: unknown) => void pushes.push([`clear ${name}`, arg]),
      push: async (name: string, arg?: unknown) => void pushes.push([name, arg]),
    },
    activeBikes: async () => bikes,
    selectBike: (bike) => void selected.push(bike.id),
  };
  const service = new NotificationService(deps);
  return { service, notifications, pushes, selected, state, deps };
}

/** Lets the tap's chain of awaited steps finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('notification payload', () => {
  test.each([0, 1, 2, 3, 4, 5])('kind %i survives the JSON round trip', (kind) => {
    const payload = new ComponentNotificationPayload('b-7', kind as T);
    const text = payload.toJson();
    // The exact text also pins the key order and the numeric form of the kind, so renaming a key
    // fails here even if writing and reading still agree.
    expect(text).toBe(`{"type":"COMPONENT","bikeId":"b-7","subcomponent":${kind}}`);
    expect(String(payload)).toBe(text);
    expect(NotificationPayload.fromResponse(text)).toEqual(payload);
  });

  test('another type fails with its decoded object in the text', () => {
    // Wrapped in a function because `toThrow` has to make the call itself; each expectation runs
    // the parse afresh.
    const read = () => NotificationPayload.fromJson('{"type":"RIDE","bikeId":"b"}');
    expect(read).toThrow(InvalidNotificationPayload);
    expect(read).toThrow('Invalid Notification Payload => {"type":"RIDE","bikeId":"b"}');
  });

  // Bad JSON fails inside `JSON.parse`. The later rows parse and are refused by one check each: 6
  // and -1 by the range, 1.5 by the integer test, "1" by its type, and the array before its "type"
  // is looked at.
  test.each([
    ['no payload', undefined],
    ['bad JSON', '{"type":'],
    ['a kind past the last', '{"type":"COMPONENT","bikeId":"b","subcomponent":6}'],
    ['a negative kind', '{"type":"COMPONENT","bikeId":"b","subcomponent":-1}'],
    ['a fractional kind', '{"type":"COMPONENT","bikeId":"b","subcomponent":1.5}'],
    ['a kind as text', '{"type":"COMPONENT","bikeId":"b","subcomponent":"1"}'],
    ['a JSON array', '[1]'],
  ])('%s does not read', (_, text) => {
    expect(() => NotificationPayload.fromResponse(text)).toThrow();
  });
});

describe('lifecycle', () => {
  test.each([
    ['active', false],
    ['inactive', true],
    ['background', true],
    ['unknown', true],
  ] as const)('app state %s: in background %s', (status, background) => {
    const handler = new LifecycleEventHandler();
    // Starting from paused makes `inBackground` true, so the `active` row proves that the flag is
    // reset and not merely left at its initial false.
    handler.didChangeAppLifecycleState(AppLifecycleState.paused);
    handler.didChangeAppLifecycleState(lifecycleStateOf(status));
    expect(handler.inBackground).toBe(background);
  });

  test('follows the app-state events it subscribed to, once, until disposed', () => {
    // `init` passes a new closure whenever it subscribes, so a second subscription would show up
    // here as size 2.
    const listeners = new Set<(s: 'active' | 'background') => void>();
    const source = {
      addEventListener: (_: 'change', l: (s: 'active' | 'background') => void) => {
        listeners.add(l);
        return { remove: () => listeners.delete(l) };
      },
    };
    const emit = (status: 'active' | 'background') => listeners.forEach((l) => l(status));
    const handler = new LifecycleEventHandler();
    handler.init(source);
    handler.init(source);
    expect(listeners.size).toBe(1);
    emit('background');
    expect(handler.inBackground).toBe(true);
    emit('active');
    expect(handler.inBackground).toBe(false);

    handler.dispose();
    expect(listeners.size).toBe(0);
    // `dispose` also forgets the subscription; if it only removed the listener, `init` would take
    // the old one as still running and the size would stay 0.
    handler.init(source);
    expect(listeners.size).toBe(1);
  });
});

describe('showing the component notification', () => {
  const payload = new ComponentNotificationPayload('bike-1', T.frontSensor);

  test.each([
    ['foreground', false, true],
    ['notifications off', true, false],
  ])('%s: nothing is shown', async (_, background, enabled) => {
    const { service, notifications, state } = setUp();
    // Each row breaks one of the two conditions and keeps the other, so neither check can hide
    // behind the other.
    Object.assign(state, { background, enabled });
    await service.showComponentNotification('low battery', payload);
    expect(notifications.posted).toEqual([]);
  });

  test('in the background: one notification under id 0; a second replaces it; clean removes it', async () => {
    const { service, notifications } = setUp();
    await service.init;
    expect(notifications.initialized).toBe(true);
    await service.showComponentNotification('first', payload);
    await service.showComponentNotification('second');
    expect([...notifications.shown.keys()]).toEqual([NOTIFICATION_ID]);
    expect(notifications.shown.get(0)).toMatchObject({
      title: 'VEK Component Warning',
      body: 'second',
      payload: undefined,
      channel: { id: 'vek_component_channel', name: 'Vek Component Channel' },
    });
    // `posted` keeps the replaced notification while `shown` holds just the latest per id, so the
    // first payload can still be read here.
    expect(notifications.posted[0].payload).toBe(payload.toJson());
    await service.cleanComponentNotifications();
    expect(notifications.shown.size).toBe(0);
  });
});

describe('tapping a notification', () => {
  // Posts straight to the simulator, past the service's background and settings checks, so just
  // the tap is tested. `kind` goes into the JSON unquoted, which makes it a number there.
  async function tap(bikes: Bike[], kind: number | string, mounted = true) {
    const env = setUp(bikes, mounted);
    await env.service.init;
    await env.notifications.show({
      id: 0,
      title: '',
      body: '',
      ticker: '',
      channel: { id: '', name: '', description: '' },
      payload: `{"type":"COMPONENT","bikeId":"bike-1","subcomponent":${kind}}`,
    });
    env.notifications.tap(0);
    // The service discards the promise of its tap handler, so the bike lookup and the pushes have
    // to run out before the arrays are read.
    await settle();
    return env;
  }

  // The last two columns are the expected component and part index. The component index follows
  // the listing order and the part index follows the kind: the lever is part 1 both times, but its
  // component is 0 with the seatpost first and 1 with it second.
  test.each([
    ['lever, seatpost listed first', ['seatpost', 'shock'], T.pellionSwitch, 0, 1],
    ['lever, seatpost listed second', ['shock', 'seatpost'], T.pellionSwitch, 1, 1],
    ['seatpost controller', ['shock', 'seatpost'], T.pellionController, 1, 0],
    ['front sensor, seatpost listed first', ['seatpost', 'shock'], T.frontSensor, 1, 2],
    ['front sensor, seatpost listed second', ['shock', 'seatpost'], T.frontSensor, 0, 2],
    ['shock controller', ['seatpost', 'shock'], T.controller, 1, 0],
  ] as const)('%s opens its own component', async (_, order, kind, component, part) => {
    // The spread makes a mutable copy, since `as const` turns the order into a readonly tuple that
    // `wirelessBike` does not accept.
    const { pushes, selected } = await tap([wirelessBike([...order])], kind);
    expect(selected).toEqual(['bike-1']);
    // The order counts: the garage clears the stack first, then the bike and the part go on top of
    // it.
    expect(pushes).toEqual([
      ['clear /garage', undefined],
      ['/bike', { tab: 1 }],
      [SUBCOMPONENT_ROUTE, { componentIndex: component, subcomponentIndex: part }],
    ]);
  });

  // Reading the payload, finding the bike and finding the route all come before `selectBike`, so a
  // failure in any of them leaves the selection alone. Kind 6 already fails at the payload, and
  // the handler logs that error instead of throwing it.
  test.each([
    ['an unknown bike', [wirelessBike(['shock'], 'other')], T.controller],
    ['a bike without the seatpost', [wirelessBike(['shock'])], T.pellionSwitch],
    ['a bike without the shock', [wirelessBike(['seatpost'])], T.rearSensor],
    ['a kind past the last', [wirelessBike(['shock'])], 6],
  ])('%s: nothing opens and nothing is selected', async (_, bikes, kind) => {
    const { pushes, selected } = await tap(bikes, kind);
    expect(pushes).toEqual([]);
    expect(selected).toEqual([]);
  });

  test('a shock without the paired sensor opens nothing', async () => {
    const bike = wirelessBike(['shock']);
    const shock = bike.corioleComponent!;
    // The shock itself stays on the bike and loses just its rear sensor, which separates a missing
    // part from a missing component.
    shock.setSubcomponents(shock.subcomponents.filter((p) => p.type !== T.rearSensor));
    const { pushes } = await tap([bike], T.rearSensor);
    expect(pushes).toEqual([]);
  });

  test('a tap that started the app opens its component when the garage first shows, once', async () => {
    const env = setUp([wirelessBike(['shock'])], false);
    const notifications = new RecordingLocalNotifications();
    await notifications.show({
      id: 0,
      title: '',
      body: '',
      ticker: '',
      channel: { id: '', name: '', description: '' },
      payload: `{"type":"COMPONENT","bikeId":"bike-1","subcomponent":${T.controller}}`,
    });
    // The notification outlived the app; its tap starts it, before any set-up.
    notifications.tap(0);
    // The spread is shallow: `navigator` is still the same object, so the new service reads
    // `env.state.mounted` and its pushes land in `env.pushes`. Just the notifications are swapped
    // for the simulator that was already tapped.
    const cold = new NotificationService({ ...env.deps, notifications });
    await cold.init;
    await settle();
    expect(env.pushes).toEqual([]);
    env.state.mounted = true;
    await cold.openWaitingTap();
    // The first call clears the waiting tap before handling it, so this one finds nothing and the
    // list stays at three pushes.
    await cold.openWaitingTap();
    expect(env.pushes).toEqual([
      ['clear /garage', undefined],
      ['/bike', { tab: 1 }],
      [SUBCOMPONENT_ROUTE, { componentIndex: 0, subcomponentIndex: 0 }],
    ]);
  });

  test('without a mounted navigator nothing opens', async () => {
    // The handler stores the tap and returns before it reads the payload, so no bike is selected
    // either.
    const { pushes, selected } = await tap([wirelessBike(['shock'])], T.controller, false);
    expect([pushes, selected]).toEqual([[], []]);
  });
});

describe('snack bars', () => {
  beforeEach(() => jest.useFakeTimers());
  // `settle` waits on a real `setTimeout` and would never finish if fake timers stayed on for
  // other tests.
  afterEach(() => jest.useRealTimers());

  test('a second bar replaces the first and lasts its own duration', () => {
    const { service } = setUp();
    const seen: (string | undefined)[] = [];
    // Records the text at each change, so a removal shows up as undefined.
    service.snackBars.addListener(() => seen.push(service.snackBars.current?.text));
    service.showSnackBar('one');
    jest.advanceTimersByTime(2000);
    // The first bar would end at 3000 ms. Replaced at 2000, it must not take the second one down:
    // 4999 ms later, at 6999, the second still stands, and it goes at 7000.
    service.showSnackBar('two', { snackbarDuration: 5000 });
    jest.advanceTimersByTime(4999);
    expect(service.snackBars.current).toMatchObject({
      text: 'two',
      margin: { left: 75, top: 0, right: 75, bottom: 20 },
    });
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['one', 'two', undefined]);
  });

  test.each([
    ['an empty text', '', true],
    ['no navigator', 'offline', false],
  ])('%s shows nothing and does not throw', (_, text, mounted) => {
    const { service } = setUp([], mounted);
    // Both refusals are thrown inside `showSnackBar` and caught there, so the caller sees no
    // error, just no bar.
    expect(() => service.showSnackBar(text)).not.toThrow();
    expect(service.snackBars.current).toBeUndefined();
  });
});
