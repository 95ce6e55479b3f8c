process.env.TZ = 'UTC';
process.env.EXPO_PUBLIC_API_URL = process.env.EXPO_PUBLIC_API_URL || 'http://127.0.0.1:9/';

const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|mobx|mobx-react-lite|@shopify/flash-list))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  // Stores and screens talk to a fake service over real HTTP: on a busy machine a test with a few
  // round trips can take longer than Jest's default 5 s without anything being wrong.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/testkit/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/testkit/jest.afterEnv.js'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/testkit/**/*.test.ts?(x)',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/store/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
      transformIgnorePatterns,
    },
    {
      // The web's own files (`*.web.tsx`), as the web build resolves them, in a browser-like DOM.
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/testkit/jest.setup.web.js'],
      setupFilesAfterEnv: ['<rootDir>/testkit/jest.afterEnv.js'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      transformIgnorePatterns,
    },
  ],
};
