// The connection monitor is native; tests use its official mock (connected, unless a test says otherwise).
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
