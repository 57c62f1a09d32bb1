// Client unit tests. The local service has its own config (local-service/jest.config.js).
const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    expoPreset.transformIgnorePatterns[0].replace(
      '|react-native',
      '|react-native|content-disposition|react-redux|@reduxjs/toolkit|immer|redux|redux-saga|@redux-saga|reselect|@shopify/flash-list|laravel-echo|i18next|react-i18next|dayjs|axios|socket.io-client|engine.io-client|@socket.io|@gorhom|react-native-zoom-toolkit|react-native-toast-message|react-native-gifted-charts|gifted-charts-core',
    ),
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
  testPathIgnorePatterns: ['/node_modules/', '/local-service/', '/e2e/'],
  // A screen drawn cold or a flow against the local service can pass jest's 5 s default on a busy
  // machine; a test that hangs still fails, just later.
  testTimeout: 15000,
};
