// The crash-report SDK leaves a timer running; tests use the recording adapter instead.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  wrap: (c) => c,
}));
