// AsyncStorage has no native module under Jest; its package ships an in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Every component test renders under StrictMode, as the development build does, so effects
// that cannot survive a second run (mount, unmount, mount) fail here first.
jest.mock('@testing-library/react-native', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/testing/strictTestingLibrary').strictTestingLibrary(),
);
