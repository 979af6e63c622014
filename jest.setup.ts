/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn(() => ({})) },
}));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Node's own generator, not globalThis.crypto: tests remove that to see the device (Hermes) path.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => new Uint8Array(require('node:crypto').randomBytes(count)),
}));
jest.mock('expo-linking', () => ({
  createURL: (path: string) => `lumio://${path}`,
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => true),
}));

// The media library's classes extend a native module object that jest does not have.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  Asset: { create: jest.fn(async () => ({ id: 'asset' })) },
}));

// Lifecycle and request prints are for developers at the console, not for test output.
if (process.env.LUMIO_TEST_LOGS !== '1') {
  jest.spyOn(console, 'log').mockImplementation(() => {});
}
