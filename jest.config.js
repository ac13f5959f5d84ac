const expoPreset = require('jest-expo/jest-preset');

// Packages shipped as untranspiled ESM that jest must run through babel.
const esmPackages = [
  '@noble',
  'react-native-paper',
  'react-native-vector-icons',
  'immer',
  'react-redux',
  'color', // color, color-string, color-convert, color-name (react-native-paper-dates)
];

const transformIgnorePatterns = expoPreset.transformIgnorePatterns.map((pattern, index) =>
  index === 0 ? pattern.replace('(?!(', `(?!(${esmPackages.join('|')}|`) : pattern,
);

module.exports = {
  // Many suites talk to a real demo server over sockets; on a busy machine its start-up alone can
  // pass jest's 5 s default.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/jest'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'demo-server',
      testEnvironment: 'node',
      roots: ['<rootDir>/demo-server', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!(@noble)/)'],
    },
  ],
};
