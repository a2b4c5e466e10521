module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/{src,sim,tools}/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/.cache/', '/e2e/'],
  // Copies of the project there (mutation sandboxes) stay out of the module map.
  modulePathIgnorePatterns: ['<rootDir>/.cache/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-ble-manager|react-native-qrcode-svg|oauth2-mock-server|jose|is-plain-obj))',
  ],
  // The test OAuth2 server and its signing library ship as ES modules only.
  transform: { '\\.mjs$': 'babel-jest' },
  // Tests speak real HTTP: axios's Node build (http adapter) instead of its React Native one.
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  // Cold transforms on a busy machine make the first render tests slow.
  testTimeout: 30000,
  // A worker that has grown past this is replaced after its test file: the larger a worker's heap,
  // the longer its exit takes, and on a busy machine one of 700 MB outlasts Jest's 500 ms wait.
  workerIdleMemoryLimit: '350MB',
  setupFiles: ['<rootDir>/jest.setup.js'],
  cacheDirectory: '<rootDir>/.cache/jest',
};
