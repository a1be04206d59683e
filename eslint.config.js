/**
 * Builds the lint rules for the whole project. ESLint merges the entries that match a file in
 * order and a later one wins, so the shared Expo set comes first, the Prettier set after it
 * switches off rules on formatting, and the project's own exceptions follow. The last entry keeps
 * imports under src within the project's layers.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    files: ['jest.setup.ts', 'app.config.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The web build's fonts, an asset type the bundler was given in metro.config.js.
    files: ['src/components/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // The start-up initialises modules a group per task by requiring them in turn, and screens
    // that the first screen does not need are required when first opened.
    files: [
      'index.ts',
      'src/shell/warmUp.web.ts',
      'src/screens/deferredScreens.ts',
      'src/screens/auth/recoveryScreens.tsx',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'e2e/screenshots/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      '**/__tests__/**',
      'src/components/AppText.tsx',
      'src/components/AppFormInput.tsx',
      'src/components/AppInput.tsx',
      'src/components/AppButton.tsx',
      'src/platform/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button', 'Alert'],
              message:
                'Use AppText, AppFormInput, AppInput, AppButton or the platform alert instead.',
            },
            {
              name: '@expo/vector-icons',
              message:
                'Import one icon set, e.g. @expo/vector-icons/Feather; the root bundles every font.',
            },
            {
              name: 'expo-secure-store',
              message: 'Use src/platform/secureStorage.',
            },
            {
              name: 'expo-notifications',
              message: 'Use src/platform/notifications.',
            },
          ],
          patterns: [
            {
              group: ['**/shell', '**/shell/**'],
              message:
                'Only the shell imports the shell: screens, kit, api and state sit below it.',
            },
          ],
        },
      ],
    },
  },
]);
