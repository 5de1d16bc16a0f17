// The preset's environment, keeping a handle on Node's own fetch before the
// preset's setup swaps in the native one, so tests can speak real HTTP.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class StalloraEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    this.global.__nodeFetch = fetch;
  }

  // The moment a test's function ends, before any hook: see `src/test/failOnActWarnings.ts`.
  handleTestEvent(event) {
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      return this.global.__stalloraTestEnded?.();
    }
    return undefined;
  }
};
