// Projects: pure logic and the API client under node, screens under jest-expo, the demo server's
// own tests, the scripts' tests, and the browser flows in Chromium and in WebKit (each run alone,
// after a web build).
const fs = require('fs');
const path = require('path');

const e2eSupport = (name) => {
  const file = path.join(__dirname, 'e2e', 'support', name);
  return fs.existsSync(file) ? file : undefined;
};

// The WebKit smoke run has a project of its own, run after the Chromium flows.
const WEBKIT = '/e2e/webkit\\.e2e\\.ts$';

const lucide = { '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js' };

module.exports = {
  reporters: ['default', '<rootDir>/scripts/jest-summary-reporter.js'],
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      moduleNameMapper: lucide,
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      moduleNameMapper: lucide,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|react-native-svg|lucide-react-native))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/src/test/consoleGuardSetup.ts'],
    },
    {
      displayName: 'android',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/src/test/consoleGuardSetup.ts'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      testPathIgnorePatterns: ['/node_modules/', WEBKIT],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      globalSetup: e2eSupport('globalSetup.ts'),
      globalTeardown: e2eSupport('globalTeardown.ts'),
    },
    {
      displayName: 'webkit',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/webkit.e2e.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      globalSetup: e2eSupport('webkitSetup.ts'),
      globalTeardown: e2eSupport('globalTeardown.ts'),
    },
  ],
};
