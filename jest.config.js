// Two projects: the app runs under jest-expo, the backend and the contract under plain Node.
const esModules = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  '@react-native-async-storage/.*',
  'react-redux',
  '@reduxjs/.*',
  'redux',
  'redux-persist',
  'immer',
  'reselect',
  'i18n-js',
  'sift',
].join('|');

module.exports = {
  // A cold transform cache on a busy machine makes the first test of a file slow; the bound is
  // there to stop a hung test, not to time one.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: 'react-native-worklets/jest/resolver',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [`node_modules/(?!${esModules})`],
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      roots: ['<rootDir>/backend', '<rootDir>/contract'],
      transform: {
        '\\.ts$': [
          'babel-jest',
          {
            babelrc: false,
            configFile: false,
            presets: [['@babel/preset-typescript']],
            plugins: ['@babel/plugin-transform-modules-commonjs'],
          },
        ],
      },
    },
  ],
};
