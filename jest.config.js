const fs = require('fs');
const path = require('path');

// Each area of the app may add its own test setup (mocks of its native modules) here.
const setupDir = path.join(__dirname, 'src', 'testing', 'setup');
const areaSetups = fs.existsSync(setupDir)
  ? fs
      .readdirSync(setupDir)
      .filter((file) => /\.(ts|tsx)$/.test(file))
      .sort()
      .map((file) => `<rootDir>/src/testing/setup/${file}`)
  : [];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/src/testing/jest.setup.ts', ...areaSetups],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/fixture-site/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@native-html/.*|react-native-svg|html-entities))',
  ],
};
