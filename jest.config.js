module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./jest.setup.ts'],
  // Jest runs under Node, where requests go through axios's Node adapter to real local servers;
  // the browser adapter is exercised by the end-to-end tests.
  moduleNameMapper: { '^axios$': require.resolve('axios/dist/node/axios.cjs') },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-redux|immer)',
  ],
};
