import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Fonts count as loaded in tests, so glyphs draw at once instead of after an async load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// Work held until the first screen has been drawn runs at once in tests; the tests of that
// order use the real module.
jest.mock('@/services/firstScreen', () => ({
  ...jest.requireActual('@/services/firstScreen'),
  afterFirstScreen: (step: () => void) => step(),
  firstScreenDrawn: () => Promise.resolve(),
  markFirstScreenDrawn: () => {},
}));

// The device stands upright in tests; tests that turn it replace these two.
jest.mock('expo-screen-orientation', () => {
  const actual = jest.requireActual('expo-screen-orientation');
  return {
    ...actual,
    getOrientationAsync: jest.fn(() => Promise.resolve(actual.Orientation.PORTRAIT_UP)),
    addOrientationChangeListener: jest.fn(() => ({ remove: jest.fn() })),
  };
});

// Known, intended library notices that would bury real warnings: the route names deliberately
// repeat across nested navigators, and the stack library still calls InteractionManager.
const knownNotices = [
  /same name nested inside one another/,
  /InteractionManager has been deprecated/,
];
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((message?: unknown, ...rest: unknown[]) => {
  if (typeof message === 'string' && knownNotices.some((notice) => notice.test(message))) return;
  warn(message, ...rest);
});
