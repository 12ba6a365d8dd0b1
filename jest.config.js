// Packages that ship ES modules (or pick them under the "react-native" condition) and must go
// through babel.
const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-redux',
  'redux',
  '@reduxjs/toolkit',
  'immer',
  'reselect',
  'redux-thunk',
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
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/', '/edge/'],
  transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}))`],
};
