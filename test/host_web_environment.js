// The Expo test setup replaces fetch with a stub of the native one. Client tests
// talk to real local servers, so this environment hands them the host's own web
// globals (Node's fetch and its AbortController) to install for the test.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class HostWebEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__hostWeb = {
      fetch: globalThis.fetch,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      TextDecoder: globalThis.TextDecoder,
    };
  }
}

module.exports = HostWebEnvironment;
