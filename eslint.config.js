// Expo's recommended rules, strict TypeScript on top, formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'coverage/*',
    ],
  },
  {
    files: ['test/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // The app logs through src/util/log.ts only; the portal, the scripts and the tests print.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/util/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Above the platform layer, native modules are reached only through src/platform.
    files: [
      'src/screens/**',
      'src/swipenews/**',
      'src/components/**',
      'src/ui/**',
      'src/util/**',
      'src/hooks/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo',
                'expo-*',
                'react-native-*',
                '@react-native-*/*',
                '@react-native/*',
                '@react-native-firebase/*',
              ],
              message: 'Reach the platform through src/platform.',
            },
          ],
        },
      ],
    },
  },
]);
