// The crash-report SDK leaves a timer running; tests use the recording adapter instead.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  wrap: (c) => c,
}));

// NetInfo needs its native module; its own mock stands in.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The native UUID generator is not available under Jest; Node's gives the same text form.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('crypto').randomUUID(),
}));

// The BLE library needs its native module; tests reach the radio through the simulated central.
jest.mock('react-native-ble-manager', () => ({
  __esModule: true,
  default: {},
  BleState: {},
  BleScanMode: {},
}));

// The notification library warns on import outside a development build; tests use the recording adapter.
jest.mock('expo-notifications', () => ({}));

// The video player needs its native module; tests drive a scripted player instead.
jest.mock('expo-video', () => {
  const { FakeVideoPlayer } = require('./src/routes/video/video_player.fake');
  return { createVideoPlayer: (source) => new FakeVideoPlayer(source), VideoView: () => null };
});
// The web view needs its native module; tests reach web pages through the view models.
jest.mock('react-native-webview', () => ({ __esModule: true, WebView: () => null }));

// The gesture library needs its native module; its own Jest setup stands in.
require('react-native-gesture-handler/jestSetup');

// Animations jump to their end under Jest (React Native's own switch for test runs): a looping
// spinner or a fade would otherwise re-render on timers outside the test's control.
Object.defineProperty(
  require('react-native/Libraries/Utilities/Platform').default,
  'isDisableAnimations',
  {
    get: () => true,
  },
);
