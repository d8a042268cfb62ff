// A test environment for tests that talk HTTP to a real server: the React Native environment,
// with Node's own fetch, FormData and Blob put back after the app's setup replaced them.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const NETWORK_GLOBALS = [
  'fetch',
  'FormData',
  'Blob',
  'File',
  'Headers',
  'Request',
  'Response',
  'URL',
  'URLSearchParams',
];

module.exports = class NodeNetworkEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.nodeGlobals = NETWORK_GLOBALS.map((name) => [name, this.global[name]]);
  }

  async handleTestEvent(event) {
    if (event.name !== 'setup') return;
    for (const [name, value] of this.nodeGlobals) {
      Object.defineProperty(this.global, name, { value, configurable: true, writable: true });
    }
  }
};
