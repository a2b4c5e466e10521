import * as Notifications from 'expo-notifications';

import { ExpoLocalNotifications } from './local_notifications.device';

/**
 * The library's emitter as on Android (NotificationsEmitter.kt): every response becomes the last
 * response and is sent to the listeners present; a tap that starts the app is sent before the
 * app has added one, so only the last response keeps it.
 */
const emitter = {
  listeners: [] as ((response: Notifications.NotificationResponse) => void)[],
  last: null as Notifications.NotificationResponse | null,
};

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: (
    listener: (response: Notifications.NotificationResponse) => void,
  ) => {
    emitter.listeners.push(listener);
    return { remove: () => undefined };
  },
  getLastNotificationResponse: () => emitter.last,
  clearLastNotificationResponse: () => {
    emitter.last = null;
  },
}));

function tapNotification(payload: string) {
  const response = {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: 0, request: { identifier: '0', content: { data: { payload } } } },
  } as unknown as Notifications.NotificationResponse;
  emitter.last = response;
  for (const listener of emitter.listeners) listener(response);
}

beforeEach(() => {
  emitter.listeners = [];
  emitter.last = null;
});

test('a tap that started the app is handed over once, at set-up (getLastNotificationResponse)', async () => {
  tapNotification('{"type":"COMPONENT"}');
  const taps: (string | undefined)[] = [];
  await new ExpoLocalNotifications().initialize((p) => void taps.push(p));
  expect(taps).toEqual(['{"type":"COMPONENT"}']);
  // A second set-up in the same run (the app restarted in place) does not see it again.
  emitter.listeners = [];
  await new ExpoLocalNotifications().initialize((p) => void taps.push(`again ${p}`));
  expect(taps).toEqual(['{"type":"COMPONENT"}']);
});

test('a tap while the app runs reaches the listener once', async () => {
  const taps: (string | undefined)[] = [];
  await new ExpoLocalNotifications().initialize((p) => void taps.push(p));
  tapNotification('{"type":"COMPONENT","bikeId":"b"}');
  expect(taps).toEqual(['{"type":"COMPONENT","bikeId":"b"}']);
});
