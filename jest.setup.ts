import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
// The icons are glyphs of a font that jest never loads; every test gets a stand-in that can be
// found by its icon's name.
jest.mock('./App/Screens/Shared/Icon', () => require('./App/Screens/Shared/IconStub'));
// Expo's fetch is native; under jest the clients use the global one, which tests stub.
jest.mock('./App/Core/platformFetch', () => ({
  platformFetch: (input: string, init?: RequestInit) => globalThis.fetch(input, init),
}));
