// The preset's environment, keeping a handle on Node's own fetch before the
// preset's setup swaps in the native one, so tests can speak real HTTP.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class StalloraEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    this.global.__nodeFetch = fetch;
  }
};
