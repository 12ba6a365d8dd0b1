// Installed packages that ship ES modules (or pick them under the "react-native" condition) and
// must go through babel; each entry is the start of a package name under node_modules.
const esm = [
  'react-native',
  '@react-native(-community)?',
  'expo',
  '@expo/.*',
  '@expo-google-fonts/.*',
  '@react-navigation/.*',
  'react-redux',
  'redux',
  'redux-saga',
  '@redux-saga/.*',
  'htmlparser2',
  'domhandler',
  'domutils',
  'domelementtype',
  'dom-serializer',
  'entities',
  '@gorhom/.*',
  'react-native-reanimated-carousel',
  'geolib',
];

module.exports = {
  preset: 'jest-expo',
  // A test's own waits bound how long it looks for something; this only keeps a first render
  // that compiles lazily loaded code on a busy machine from being cut off.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // Reanimated points jest at its web modules, which run without the native side.
  resolver: 'react-native-reanimated/jest/resolver',
  // The tests jest 29 found: jest 30 would also take `.mjs` and `.cjs` files, and a script's
  // `*.test.mjs` is run by Node's own test runner.
  testMatch: ['**/__tests__/**/*.[jt]s?(x)', '**/?(*.)+(spec|test).[jt]s?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/', '/edge/'],
  // The app's own folder as '@/', and the source data the tests read as '@data/' (tsconfig.json).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/App/$1', '^@data/(.*)$': '<rootDir>/data/$1' },
  transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}))`],
};
