import 'react-native-gesture-handler/jestSetup';

import { isKnownNotice } from './consoleLines';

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

// Unit tests reach no network: a request that a test did not answer itself gets what a site
// with nothing in it answers.
globalThis.fetch = jest.fn(() =>
  Promise.resolve({
    ok: true,
    status: 200,
    json: () => Promise.resolve([]),
  } as unknown as Response),
);

// A run prints only what goes wrong. A test that provokes a log watches that channel with
// `jest.spyOn(console, …)` (and asserts what it expects); anything else written to the console
// fails the test that wrote it, with the text it wrote.
const unexpectedOutput: string[] = [];
const channels = ['log', 'info', 'warn', 'error', 'debug'] as const;
for (const channel of channels) {
  console[channel] = (...args: unknown[]) => {
    // A spy that calls through lands here: the test watches this channel.
    if (jest.isMockFunction(console[channel])) return;
    if (isKnownNotice(args)) return;
    unexpectedOutput.push(`console.${channel}: ${args.map(printable).join(' ')}`);
  };
}

function printable(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

afterEach(() => {
  if (unexpectedOutput.length === 0) return;
  const written = unexpectedOutput.splice(0);
  throw new Error(
    `The test wrote to the console without expecting it (spy on the channel and assert the text):\n${written
      .map((line) => line.slice(0, 600))
      .join('\n')}`,
  );
});
