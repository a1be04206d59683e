// One fixed time zone for every run, an hour ahead of UTC (and without summer time), so that
// tests of local days and midnights mean the same on every machine.
process.env.TZ = 'Africa/Lagos';

const app = {
  displayName: 'app',
  preset: 'jest-expo/android',
  testEnvironment: './jest.environment.js',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.afterEnv.ts'],
  roots: ['<rootDir>/src', '<rootDir>/config'],
  testMatch: ['**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-redux|immer)',
  ],
};

const server = {
  displayName: 'server',
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  testMatch: ['**/*.test.ts'],
};

// A screen test opens whole navigation stacks and, on the first run after a change, pays for
// transforming the modules those screens load lazily: 5 s is too tight for that on a busy machine,
// and a test cut off mid-way runs on into the next ones, failing every test after it.
module.exports = { projects: [app, server], testTimeout: 30000 };
