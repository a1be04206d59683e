// React Native's test environment, handing Node's own fetch to the tests: expo puts its fetch over
// a native module in place of the global one, and under Jest that module sends nothing.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};
