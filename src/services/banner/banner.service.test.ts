import { S } from '@/generated/l10n';
import { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import {
  ComponentCalibrationNeeded,
  ErrorStatus,
  SubcomponentDisconnect,
  SubcomponentError,
  SubcomponentLowBattery,
  SubcomponentUnpaired,
} from '@/models/components/subcomponent_error.prop';
import { SubcomponentType as T } from '@/models/components/subcomponent_type.prop';
import { SUBCOMPONENT_ROUTE } from '@/services/navigation/subcomponent_route';
import { wirelessBike } from '@/services/notification/notification.test_fixture';
import {
  CALIBRATION_ROUTE,
  FIRMWARE_AVAILABLE_ROUTE,
  firmwareBannerMessage,
  generateBanners,
} from './banner_generation';
import {
  bannerWorld,
  disposeTestBanners,
  FW,
  handlerOf,
  linked,
  storedHandlerOf,
} from './banner.fixture';
import {
  ERROR_RED,
  GEAR_ICON,
  INFO_BLUE,
  MAX_DARK_RED,
  WARNING_AMBER,
  WARNING_ICON,
} from './subcomponent_banner_data';

/**
 * Carries the highest status and a text of its own, to show that it sorts to the front and takes
 * the darkest red.
 */
class MaxError extends SubcomponentError {
  constructor() {
    super(ErrorStatus.max, T.rearSensor);
  }
  override getMessage() {
    return 'max';
  }
}

/**
 * The other end of the scale: it still gets a banner, placed after the other errors and without a
 * colour.
 */
class NoneError extends SubcomponentError {
  constructor() {
    super(ErrorStatus.none, T.controller);
  }
}

const part = (kind: T) => BikeSubComponent.defaultComponent(kind);
/**
 * A zero timeout runs after the pending promise callbacks, so the awaited steps of a tap have
 * finished by then. It needs real timers: under a fake clock it would never resolve by itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => S.load({ languageCode: 'en' }));
// One test below switches to fake timers, and without the restore `settle` would hang in the tests
// after it.
afterEach(() => {
  disposeTestBanners();
  jest.useRealTimers();
});

describe('generating banners', () => {
  test('errors by priority (equal ones in their order), then firmware banners; colours and icons', () => {
    const bike = wirelessBike(['shock', 'seatpost']);
    // Out of order on purpose, with a null that must be skipped. The two low batteries differ in
    // weight: the controller's is red and comes before the switch's amber one, although the switch
    // stands first here.
    const errors = [
      new SubcomponentLowBattery(T.switchComponent),
      null,
      new NoneError(),
      new SubcomponentDisconnect(T.frontSensor),
      new ComponentCalibrationNeeded(),
      new SubcomponentUnpaired(T.pellionSwitch),
      new MaxError(),
      new SubcomponentLowBattery(T.pellionController),
    ];
    // `handlerOf` links both controllers, so no disconnection banner beyond the listed errors
    // joins the result.
    const { service, state } = bannerWorld({ selected: handlerOf(bike, errors) });
    state.needUpdate = [part(T.rearSensor)];
    const banners = service.reloadBanners();
    const expected = [
      [MaxError, MAX_DARK_RED],
      [SubcomponentUnpaired, ERROR_RED],
      [SubcomponentDisconnect, ERROR_RED],
      [ComponentCalibrationNeeded, ERROR_RED],
      [SubcomponentLowBattery, ERROR_RED, T.pellionController],
      [SubcomponentLowBattery, WARNING_AMBER, T.switchComponent],
      [NoneError, undefined],
    ] as const;
    // Finds the error by class, and by part where a third entry is given, since two entries share
    // the low battery class.
    const messageOf = (kind: (typeof expected)[number]) =>
      errors
        .find((e) => e instanceof kind[0] && (kind[2] === undefined || e.subcomponent === kind[2]))!
        .getMessage();
    expect(banners.map((b) => [b.message, b.color, b.iconPath])).toEqual([
      ...expected.map((e) => [messageOf(e), e[1], WARNING_ICON]),
      ['Rear Sensor firmware update available', INFO_BLUE, GEAR_ICON],
    ]);
  });

  test('no selected and no connected bike: no banners', () => {
    const { service } = bannerWorld();
    expect(service.reloadBanners()).toEqual([]);
    expect(service.allBanners).toEqual([]);
  });

  test('a selected bike with both controllers away: two red banners, no firmware banner for them', () => {
    // As loaded from the store: neither controller has a link, no disconnection was seen.
    const bike = wirelessBike(['shock', 'seatpost']);
    const env = bannerWorld({ selected: storedHandlerOf(bike) });
    // Three parts wait for an update, but both controllers already have a disconnection banner, so
    // just the switch is offered its firmware.
    env.state.needUpdate = [part(T.controller), part(T.pellionController), part(T.switchComponent)];
    const banners = env.service.reloadBanners();
    // The two red banners have the same text but stand for different parts, so both must survive
    // the removal of duplicates.
    expect(banners.map((b) => [b.color, b.message])).toEqual([
      [ERROR_RED, 'Controller is disconnected.'],
      [ERROR_RED, 'Controller is disconnected.'],
      [INFO_BLUE, 'Shock Handlebar Switch firmware update available'],
    ]);
    // Each opens its own controller's screen: the shock first, then the seatpost.
    for (const banner of banners.slice(0, 2)) banner.onTap!();
    expect(env.pushes).toEqual([
      [SUBCOMPONENT_ROUTE, { componentIndex: 0, subcomponentIndex: 0 }],
      [SUBCOMPONENT_ROUTE, { componentIndex: 1, subcomponentIndex: 0 }],
    ]);
    // Dismissing the first keeps the other.
    env.service.dismissBanner();
    // Dismissal goes by the banner's key, so hiding the shock's banner must not hide the
    // seatpost's, which reads the same.
    expect(env.service.filteredBanners.map((b) => b.part)).toEqual([
      T.pellionController,
      T.switchComponent,
    ]);
  });

  test('an unpaired part gets no firmware banner; a paired one beside it does', () => {
    const bike = wirelessBike(['shock']);
    const env = bannerWorld({
      selected: handlerOf(bike, [new SubcomponentUnpaired(T.frontSensor)]),
    });
    // Both sensors wait for an update. The front one is unpaired and shows that error alone, which
    // must not cost the rear one its offer.
    env.state.needUpdate = [part(T.frontSensor), part(T.rearSensor)];
    expect(env.service.reloadBanners().map((b) => b.message)).toEqual([
      new SubcomponentUnpaired(T.frontSensor).getMessage(),
      'Rear Sensor firmware update available',
    ]);
  });

  test.each([
    ['both linked', () => linked(wirelessBike(['shock', 'seatpost'])), []],
    [
      'the seatpost linked, the shock not',
      () => {
        const bike = wirelessBike(['shock', 'seatpost']);
        // Links one controller by hand; the shock keeps the state of a freshly loaded bike and is
        // the one expected to be reported.
        bike.pellionComponent!.controller.controllerStatus.connected = true;
        return bike;
      },
      [T.controller],
    ],
    [
      'both linked, the shock dropped just now',
      () => {
        const bike = linked(wirelessBike(['shock', 'seatpost']));
        // The bike was linked a moment ago, so this covers a link lost while in use, not one that
        // was never there.
        bike.corioleComponent!.controller.status.disconnectionEvent();
        return bike;
      },
      [T.controller],
    ],
    ['a seatpost only, not linked', () => wirelessBike(['seatpost']), [T.pellionController]],
  ])('the selected bike with %s: a banner per controller not linked', (_, bikeOf, kinds) => {
    // `storedHandlerOf` leaves the links as the case set them, where `handlerOf` would bring them
    // up and spoil the case.
    const env = bannerWorld({ selected: storedHandlerOf(bikeOf()) });
    // Calls the generator directly, past the service's removal of duplicates, so a controller
    // reported twice would show up here.
    const banners = generateBanners(env.state.selected, env.services, env.service.actions);
    expect(banners.map((b) => b.message)).toEqual(
      kinds.map((kind) => new SubcomponentDisconnect(kind).getMessage()),
    );
  });

  test('the connected bike stands in for a missing selection, without its controller banners', () => {
    const bike = wirelessBike(['shock']);
    bike.corioleComponent!.controller.status.disconnectionEvent();
    // Nothing is selected, so the service falls back to the connected handler. Its own errors are
    // shown, but no banner is added for the controller.
    const { service } = bannerWorld({
      connected: handlerOf(bike, [new SubcomponentLowBattery(T.rearSensor)]),
    });
    expect(service.reloadBanners().map((b) => b.message)).toEqual([
      new SubcomponentLowBattery(T.rearSensor).getMessage(),
    ]);
  });

  test('equal messages give one banner, the one of higher priority', () => {
    const low = new SubcomponentLowBattery(T.frontSensor);
    // Same part and same text as `low` but a different status, and of a class that has no tap
    // action.
    const same = new (class extends SubcomponentError {
      constructor() {
        super(ErrorStatus.criticalWarning, T.frontSensor);
      }
      override getMessage() {
        return low.getMessage();
      }
    })();
    const { service } = bannerWorld({ selected: handlerOf(wirelessBike(['shock']), [same, low]) });
    const banners = service.reloadBanners();
    expect(banners).toHaveLength(1);
    // The missing tap tells which of the two was kept: a low battery banner would have one that
    // opens its part.
    expect(banners[0].onTap).toBeUndefined();
  });
});

describe('banner taps', () => {
  // Rebuilds, taps the front banner and waits for what the tap started. A banner without a tap is
  // tolerated, but an empty list throws, so a test that expects no navigation cannot pass merely
  // because no banner was there.
  const tapFirst = async (env: ReturnType<typeof bannerWorld>) => {
    env.service.reloadBanners()[0].onTap?.();
    await settle();
  };

  // The last two values are the expected indexes. The first follows the order in which the bike
  // lists its components, the second the part's place within its component. For a seatpost and
  // shock bike, the rear sensor gives component 1 and sub-component 3, as the shock's controller
  // is 0.
  test.each([
    [
      'seatpost controller away, seatpost first',
      ['seatpost', 'shock'],
      new SubcomponentDisconnect(T.pellionController),
      0,
      0,
    ],
    [
      'seatpost controller low, seatpost second',
      ['shock', 'seatpost'],
      new SubcomponentLowBattery(T.pellionController),
      1,
      0,
    ],
    ['lever low', ['shock', 'seatpost'], new SubcomponentLowBattery(T.pellionSwitch), 1, 1],
    ['rear sensor away', ['seatpost', 'shock'], new SubcomponentDisconnect(T.rearSensor), 1, 3],
  ] as const)('%s opens its sub-component', async (_, order, error, component, sub) => {
    const env = bannerWorld({ selected: handlerOf(wirelessBike([...order]), [error]) });
    await tapFirst(env);
    expect(env.pushes).toEqual([
      [SUBCOMPONENT_ROUTE, { componentIndex: component, subcomponentIndex: sub }],
    ]);
  });

  test('with no selection, the connected bike is selected and opened', async () => {
    const connected = handlerOf(wirelessBike(['shock']), [
      new SubcomponentLowBattery(T.switchComponent),
    ]);
    const env = bannerWorld({ connected });
    await tapFirst(env);
    // The world's `selectBike` puts the connected handler in place only when it is given that
    // handler's own bike object, so identity here shows that the tap passed the very bike the
    // banner came from.
    expect(env.state.selected).toBe(connected);
    expect(env.pushes).toEqual([[SUBCOMPONENT_ROUTE, { componentIndex: 0, subcomponentIndex: 1 }]]);
  });

  // In the first case the lever's component, the seatpost, is not on the bike. In the second the
  // shock is there, but its rear sensor has been taken out.
  test.each([
    ['a missing component', ['shock'], new SubcomponentLowBattery(T.pellionSwitch)],
    ['a missing sub-component', ['shock'], new SubcomponentLowBattery(T.rearSensor)],
  ] as const)('%s: nothing opens', async (_, order, error) => {
    const bike = wirelessBike([...order]);
    const shock = bike.corioleComponent!;
    // Runs in both cases but matters in the second; the first asks for a part of the absent
    // seatpost.
    shock.setSubcomponents(shock.subcomponents.filter((p) => p.type !== T.rearSensor));
    const env = bannerWorld({ selected: handlerOf(bike, [error]) });
    await tapFirst(env);
    expect(env.pushes).toEqual([]);
  });

  test('a missing bike: nothing opens', () => {
    const env = bannerWorld({
      selected: handlerOf(wirelessBike(['shock']), [new SubcomponentLowBattery(T.controller)]),
    });
    const banner = env.service.reloadBanners()[0];
    // The banner was built while the bike was selected. Clearing the selection before the tap
    // shows that the tap looks the bike up again and does not rely on what it saw at build time.
    env.state.selected = undefined;
    banner.onTap!();
    expect(env.pushes).toEqual([]);
  });

  test('calibration opens its route; its after-calibration action pops', async () => {
    const env = bannerWorld({
      selected: handlerOf(wirelessBike(['shock']), [new ComponentCalibrationNeeded()]),
    });
    await tapFirst(env);
    expect(env.pushes).toEqual([
      [CALIBRATION_ROUTE, { afterCalibration: expect.any(Function), flag: false }],
    ]);
    // The calibration screen would call this when it is done; calling it by hand must close
    // exactly one screen.
    (env.pushes[0][1] as { afterCalibration: () => void }).afterCalibration();
    expect(env.pops).toHaveLength(1);
  });

  // The controller passed to the coupling flow is derived from the unpaired part: the lever goes
  // with the seatpost controller, the front sensor with the shock's.
  test.each([
    [T.pellionSwitch, T.pellionController],
    [T.frontSensor, T.controller],
  ])('unpaired kind %i starts coupling with controller %i', async (kind, controllerKind) => {
    const env = bannerWorld({
      selected: handlerOf(wirelessBike(['shock', 'seatpost']), [new SubcomponentUnpaired(kind)]),
    });
    await tapFirst(env);
    expect(env.couplings).toEqual([{ onDone: expect.any(Function), kind, controllerKind }]);
  });

  test('firmware banner: opens the offer and refreshes the check when it is popped', async () => {
    const env = bannerWorld({ selected: handlerOf(wirelessBike(['shock'])) });
    const fw = part(T.frontSensor);
    env.state.needUpdate = [fw];
    await tapFirst(env);
    expect(env.pushes).toEqual([
      [FIRMWARE_AVAILABLE_ROUTE, { firmwareInfo: FW, subComponent: fw, fromServiceMode: false }],
    ]);
    // The fake `push` returns a promise that is already resolved, which stands for the offer being
    // popped at once, so the refresh has run by the time `tapFirst` returns.
    expect(env.state.firmwareChecks).toBe(1);
  });

  // Each case breaks one condition: no answer from the version check, an answer without firmware
  // info, or a navigator that is not mounted. None may open the offer or refresh the check.
  test.each([
    ['no catalogue', undefined, true],
    ['no catalogue entry', { isNewer: false }, true],
    ['no navigator', { isNewer: true, firmwareInfo: FW }, false],
  ])('firmware banner with %s does nothing', async (_, firmware, mounted) => {
    const env = bannerWorld({ selected: handlerOf(wirelessBike(['shock'])), mounted });
    env.state.needUpdate = [part(T.frontSensor)];
    env.state.firmware = firmware;
    await tapFirst(env);
    expect([env.pushes, env.state.firmwareChecks]).toEqual([[], 0]);
  });
});

describe('dismissal and dragging', () => {
  test('a dismissed banner stays hidden across rebuilds while its text is the same', () => {
    // The handler keeps this same array, so replacing an entry and notifying is how the test
    // changes the bike's errors.
    const errors: SubcomponentError[] = [
      new SubcomponentDisconnect(T.frontSensor),
      new SubcomponentLowBattery(T.switchComponent),
    ];
    const handler = handlerOf(wirelessBike(['shock']), errors);
    const env = bannerWorld({ selected: handler });
    expect(env.service.filteredBanners).toHaveLength(2);
    env.service.dismissBanner();
    // Rebuilds once through the handler and once through the sources; the dismissed key must hold
    // on both paths.
    handler.notifyListeners();
    env.changed();
    expect(env.service.filteredBanners.map((b) => b.message)).toEqual([errors[1].getMessage()]);
    expect(env.service.bannersDismissed).toBe(true);
    // Another text for the same part: it shows again.
    errors[0] = new SubcomponentUnpaired(T.frontSensor);
    handler.notifyListeners();
    // The old key is still in the dismissed set but matches no banner now, so the new text appears
    // beside the low battery one.
    expect(env.service.filteredBanners).toHaveLength(2);
    env.service.dismissBanner();
    // Clears the dismissed keys and the flag together, then rebuilds, so both banners are back at
    // once.
    env.service.resetBanners();
    expect([env.service.filteredBanners.length, env.service.bannersDismissed]).toEqual([2, false]);
  });

  test('dismissing all with nothing visible still recomputes the flag and notifies', () => {
    const env = bannerWorld();
    let notified = 0;
    env.service.addListener(() => notified++);
    // With no bike the loop has nothing to dismiss. The flag needs a non-empty list as well as a
    // dismissed key, so it stays false, and the listener still hears once.
    env.service.dismissAllBanners();
    expect([notified, env.service.bannersDismissed]).toEqual([1, false]);
  });

  test('a change while a finger holds the front banner shows 450 ms after the last lift', () => {
    // Must come before the first drag ends, since the reset timer has to be set on the fake clock.
    jest.useFakeTimers();
    const errors: SubcomponentError[] = [];
    const handler = handlerOf(wirelessBike(['shock']), errors);
    const env = bannerWorld({ selected: handler });
    let notified = 0;
    env.service.addListener(() => notified++);
    env.service.onDragStart();
    errors.push(new SubcomponentLowBattery(T.rearSensor));
    // During the drag this just marks that something changed; the list is left alone until the
    // reset.
    handler.notifyListeners();
    env.service.onDragEnd();
    jest.advanceTimersByTime(100);
    env.service.onDragStart(); // a new touch within 450 ms cancels the pending reset
    env.service.onDragEnd();
    // The first lift would have reset at 450 ms, but the touch at 100 cancelled it. The second
    // lift, also at 100, is due at 550, so at 549 the drag still counts and the list is still
    // empty.
    jest.advanceTimersByTime(449);
    expect([env.service.isDragging, env.service.allBanners, notified]).toEqual([true, [], 0]);
    // At 550 the drag ends and the held-back change is applied, giving one banner and one
    // notification.
    jest.advanceTimersByTime(1);
    expect([env.service.isDragging, env.service.allBanners.length, notified]).toEqual([
      false,
      1,
      1,
    ]);
    // A drag without a change meanwhile tells nobody at its end.
    env.service.onDragStart();
    env.service.onDragEnd();
    jest.advanceTimersByTime(450);
    // The mark was cleared by the first reset, so this one ends the drag without a rebuild and the
    // count stays at 1.
    expect(notified).toBe(1);
  });
});

describe('the firmware banner in each language', () => {
  // Loading a language replaces the current one for the code that builds messages, so English is
  // put back after the last case.
  afterAll(() => S.load({ languageCode: 'en' }));

  // The part's name stands at the start in English and German but inside the sentence in French
  // and Italian, so the text cannot be made by adding a fixed ending to the name.
  test.each([
    ['en', 'Shock Controller firmware update available'],
    ['de', 'Dämpfer-Controller Firmware-Update verfügbar'],
    ['fr', "Mise à jour du micrologiciel de contrôleur d'amortisseur disponible"],
    ['it', 'Agg. firmware controller ammortizzatore disponibile'],
  ])('%s: one sentence with the part named inside it', async (languageCode, message) => {
    // The loaded strings supply the part's name, while the sentence around it comes from the
    // language that is now current, so both must be in the same language.
    const s = await S.load({ languageCode });
    expect(firmwareBannerMessage(s.shockController)).toBe(message);
  });
});
