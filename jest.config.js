// The unit and component tests run once per native platform, so that Platform.OS branches and
// .android / .ios files are exercised on both; the app config and lint rule tests run once, in Node.
const app = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  resolver: '<rootDir>/jest.resolver.js',
  // Testing Library's async act settles on microtasks: faked ones would wait for a tick no test gives.
  fakeTimers: { doNotFake: ['queueMicrotask'] },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@shopify/flash-list|jotai|firebase|@firebase/.*|standard-navigation))',
  ],
};

module.exports = {
  // Both platforms at once load a shared machine: a render may take seconds there.
  testTimeout: 15_000,
  projects: [
    { ...app, displayName: 'ios', preset: 'jest-expo/ios' },
    { ...app, displayName: 'android', preset: 'jest-expo/android' },
    {
      displayName: 'app config',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/app.config.test.ts'],
    },
    {
      displayName: 'lint rules',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/eslint.config.test.ts'],
    },
  ],
};
