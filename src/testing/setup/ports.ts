// The platform SDKs behind the ports are native modules; in tests they are inert mocks that record
// their calls. Tests of app code use the fakes in src/testing/fakes instead of these.
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: {
      requestPermission: jest.fn(() => Promise.resolve(false)),
      getPermissionAsync: jest.fn(() => Promise.resolve(false)),
      addEventListener: jest.fn(),
    },
    User: {
      addTag: jest.fn(),
      removeTag: jest.fn(),
      pushSubscription: {
        getOptedInAsync: jest.fn(() => Promise.resolve(false)),
        optIn: jest.fn(),
        optOut: jest.fn(),
      },
    },
  },
}));

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logScreenView: jest.fn(() => Promise.resolve()),
  logEvent: jest.fn(() => Promise.resolve()),
  setAnalyticsCollectionEnabled: jest.fn(() => Promise.resolve()),
}));

jest.mock('@react-native-firebase/app', () => ({
  getUtils: jest.fn(() => ({ isRunningInTestLab: false })),
}));

jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(() => Promise.resolve({ success: true, message: '' })) },
}));

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(() => Promise.resolve(false)),
  requestReview: jest.fn(() => Promise.resolve()),
}));

jest.mock('react-native-color-matrix-image-filters', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  function Grayscale(props: Record<string, unknown>) {
    return createElement(View, { testID: 'greyscale-filter', ...props });
  }
  return { Grayscale };
});

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));

jest.mock('expo-speech', () => ({
  getAvailableVoicesAsync: jest.fn(() => Promise.resolve([])),
  speak: jest.fn(),
  stop: jest.fn(() => Promise.resolve()),
}));
