// Three groups: screens and hooks (React Native renderer), plain services and
// records (Node), and the stand-in server (Node).
const transformExtra = [
  '@gorhom',
  '@pchmn',
  '@material',
  'color',
  'color-string',
  'color-convert',
  'color-name',
  'react-native-paper',
  'react-native-paper-dates',
  'react-native-reorderable-list',
  'lossless-json',
];

function withTransforms(preset) {
  const base = require(`${preset}/jest-preset`);
  return base.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(') ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${transformExtra.join('|')}|`) : pattern,
  );
}

// The folder decides the group: a `.test.ts` in a `src` folder that no group names is not run,
// while a `.test.tsx` anywhere under `src` runs with the app.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/main/**/*.test.ts', '<rootDir>/src/components/**/*.test.ts'],
      transformIgnorePatterns: withTransforms('jest-expo/ios'),
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'logic',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/src/services/**/*.test.ts', '<rootDir>/src/objects/**/*.test.ts'],
      transformIgnorePatterns: withTransforms('jest-expo/node'),
      setupFilesAfterEnv: ['<rootDir>/src/services/testing/jestSetup.ts'],
    },
    {
      displayName: 'server',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transformIgnorePatterns: withTransforms('jest-expo/node'),
      setupFilesAfterEnv: ['<rootDir>/server/src/testing/jestSetup.ts'],
    },
  ],
};
