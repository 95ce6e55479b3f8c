process.env.TZ = 'UTC';
process.env.EXPO_PUBLIC_API_URL = process.env.EXPO_PUBLIC_API_URL || 'http://127.0.0.1:9/';

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/testkit/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/testkit/jest.afterEnv.js'],
  // Stores and screens talk to a fake service over real HTTP: on a busy machine a test with a few
  // round trips can take longer than Jest's default 5 s without anything being wrong.
  testTimeout: 20_000,
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/testkit/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/store/**/*.test.ts',
  ],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|mobx|mobx-react-lite))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
