// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'server/data/*', '.artifacts/*'] },
  // Jest module factories must load their replacements lazily, with require.
  { files: ['jest.setup.ts'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  // A signed-in page imported by its route file lands in the first screen's script (see DEVELOPERS.md).
  {
    files: ['app/(shell)/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/components/pages', '**/components/pages/**', '**/main/signedInArea', '**/main/MyHomePage'],
              message: 'Import signed-in pages from src/main/signedInPages, which the web build loads as a later script.',
            },
          ],
        },
      ],
    },
  },
  // The services are plain TypeScript that runs under Node: start-up hands them what they need.
  {
    files: ['src/services/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/main', '**/main/**', '**/components/**'], message: 'Services take what they need from start-up, through their constructors.' },
            { group: ['react', 'react-native', 'react-native-*', 'expo-*'], message: 'Services use no React or React Native.' },
          ],
        },
      ],
    },
  },
]);
