// The React Native test environment, keeping Node's own networking: screen tests talk to
// a real HTTP server (the demo portal), so requests must leave the process for real.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__node = {
      fetch,
      Headers,
      Request,
      Response,
      FormData,
      Blob,
      File,
      TextDecoder,
      TextEncoder,
    };
  }
};
