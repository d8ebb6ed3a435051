/* global jest */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The library's mock makes a new shared value on every render; on a device one lives as long as
// its component, which gestures that span renders rely on.
jest.mock('react-native-reanimated', () => {
  const mock = require('react-native-reanimated/mock');
  const { useRef } = require('react');
  return {
    ...mock,
    __esModule: true,
    useSharedValue(init) {
      const ref = useRef(null);
      ref.current ??= mock.useSharedValue(init);
      return ref.current;
    },
  };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The test renderer lays nothing out: the recycling list's own jest setup gives it a measured
// window and rows, so it draws a screenful of rows as on a phone (the list itself is the real one).
require('@shopify/flash-list/jestSetup');
