/*
 * Checks that a banner service keeps up with a bike without being asked to reload. Each test
 * builds a handler whose bike starts without banners, puts it in a banner world, changes the
 * handler or the world's sources, and compares the banner texts with the number of notifications.
 * That count matters as much as the texts, because listeners should hear of a change just when the
 * banners differ. Time runs on a fake clock, so the handler's windows end when a test advances it.
 */
import { S } from '@/generated/l10n';
import { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import { ControllerStatus } from '@/models/components/controller_status.prop';
import { PellionOpen } from '@/models/components/event_errors.prop';
import {
  SubcomponentDisconnect,
  SubcomponentLowBattery,
} from '@/models/components/subcomponent_error.prop';
import { SubcomponentType as T } from '@/models/components/subcomponent_type.prop';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import { wirelessBike } from '@/services/notification/notification.test_fixture';

import { bannerWorld, disposeTestBanners } from './banner.fixture';

/** A shock and seatpost bike, both linked, every part paired and connected, the shock calibrated. */
function linkedHandler(id = 'bike-1'): BikeHandler {
  const handler = new BikeHandler(
    wirelessBike(['shock', 'seatpost'], id),
    new InMemoryBikeHandlerServices(),
  );
  // Each controller is handled with its own parts, and its status goes in before their pairing and
  // connection events.
  for (const [controllerKind, parts] of [
    [T.controller, [T.switchComponent, T.frontSensor, T.rearSensor]],
    [T.pellionController, [T.pellionSwitch]],
  ] as const) {
    const status = new ControllerStatus(`${controllerKind}-1`, 80, true);
    status.calibrationCount = 3;
    handler.updateControllerStatus(status, controllerKind);
    // The lever belongs to the seatpost controller, so the pairing flags come out as true, true,
    // true, false for the shock and false, false, false, true for the seatpost.
    const lever = controllerKind === T.pellionController;
    // Twice, as the controller reports it: the first adds the parts, the next finds them paired.
    for (let i = 0; i < 2; i++)
      handler.setComponentPairing(!lever, !lever, !lever, lever, controllerKind);
    for (const kind of parts) handler.sendConnectionEvent(kind, controllerKind);
  }
  handler.setReadyToUpdate();
  return handler;
}

/** The banner world over `handler`, counting the service's notifications. */
function following(handler: BikeHandler, as: 'selected' | 'connected' = 'selected') {
  // The computed key fills one of the two slots and leaves the other undefined, which decides
  // whether the bike counts as selected or as merely connected.
  const env = bannerWorld({ [as]: handler });
  const told = { count: 0 };
  // Added after the service was built, so the rebuild in its constructor is not counted.
  env.service.addListener(() => told.count++);
  const messages = () => env.service.allBanners.map((b) => b.message);
  return { ...env, told, messages };
}

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => jest.useFakeTimers());
// Disposal comes first, while the fake clock is still installed, so a timer cancelled there is
// looked up on the clock that made it.
afterEach(() => {
  disposeTestBanners();
  jest.useRealTimers();
});

describe('the banners follow the bike', () => {
  test('an idle linked bike: no banner, nothing told over a minute, no timer left running', () => {
    const env = following(linkedHandler());
    jest.advanceTimersByTime(60_000);
    expect([env.messages(), env.told.count, jest.getTimerCount()]).toEqual([[], 0, 0]);
  });

  test("a part's banner follows its status: low battery, disconnected, low battery again", () => {
    const handler = linkedHandler();
    const env = following(handler);
    const low = new SubcomponentLowBattery(T.frontSensor).getMessage();
    const away = new SubcomponentDisconnect(T.frontSensor).getMessage();
    // The level stays at 5 through the disconnection below, which is why the low battery banner
    // can return once that window is over.
    handler.updateSubcomponentBatteryLevel(5, T.frontSensor);
    expect([env.messages(), env.told.count]).toEqual([[low], 1]);
    handler.sendDisconnectionEvent(T.frontSensor, T.controller);
    expect([env.messages(), env.told.count]).toEqual([[away], 2]);
    // The disconnection counts for its window; its end is the handler's to tell.
    jest.advanceTimersByTime(60_000);
    expect([env.messages(), env.told.count]).toEqual([[low], 3]);
  });

  test("an event's banner comes with the event and goes when its window ends", () => {
    const handler = linkedHandler();
    const env = following(handler);
    handler.sendPellionOpen();
    expect([env.messages(), env.told.count]).toEqual([[new PellionOpen().getMessage()], 1]);
    jest.advanceTimersByTime(2000);
    expect([env.messages(), env.told.count]).toEqual([[], 2]);
  });

  test('a change of the bike that no banner shows tells nobody', () => {
    const handler = linkedHandler();
    const env = following(handler);
    // 60 is high enough to raise no low battery banner, and the sensor below was connected
    // already. Both calls leave the list equal to the one before, so the service stays silent.
    handler.updateSubcomponentBatteryLevel(60, T.rearSensor);
    handler.sendConnectionEvent(T.frontSensor, T.controller);
    expect(env.told.count).toBe(0);
  });

  test('a new selection: its banners, and the bike left is no longer followed', () => {
    const left = linkedHandler('left');
    const env = following(left);
    const picked = linkedHandler('picked');
    picked.updateSubcomponentBatteryLevel(5, T.pellionSwitch);
    // Setting the state alone tells the service nothing; it reads the new selection when
    // `changed()` fires. The low battery was set before that, so it arrives with the switch as one
    // notification.
    env.state.selected = picked;
    env.changed();
    const lever = new SubcomponentLowBattery(T.pellionSwitch).getMessage();
    expect([env.messages(), env.told.count]).toEqual([[lever], 1]);
    left.sendPellionOpen();
    expect([env.messages(), env.told.count]).toEqual([[lever], 1]);
  });

  test('without a selection the connected bike is followed', () => {
    const handler = linkedHandler();
    const env = following(handler, 'connected');
    handler.updateSubcomponentBatteryLevel(5, T.rearSensor);
    expect(env.messages()).toEqual([new SubcomponentLowBattery(T.rearSensor).getMessage()]);
    expect(env.told.count).toBe(1);
  });

  test('a firmware update found by the check shows; an unchanged check tells nobody', () => {
    const env = following(linkedHandler());
    // The sources fire, the rebuilt list equals the old one, and the count stays at 0. The second
    // call finds a waiting part and raises it to 1.
    env.changed();
    expect(env.told.count).toBe(0);
    env.state.needUpdate = [BikeSubComponent.defaultComponent(T.rearSensor)];
    env.changed();
    expect([env.messages(), env.told.count]).toEqual([
      ['Rear Sensor firmware update available'],
      1,
    ]);
  });

  test('disposed, the service follows nothing', () => {
    const handler = linkedHandler();
    const env = following(handler);
    env.service.dispose();
    // Tries both ways a change can arrive, through the handler and through the sources; after
    // disposal neither may rebuild the list or notify.
    handler.updateSubcomponentBatteryLevel(5, T.rearSensor);
    env.changed();
    expect([env.messages(), env.told.count]).toEqual([[], 0]);
  });
});
