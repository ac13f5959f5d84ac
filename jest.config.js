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
