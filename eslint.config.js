const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

const layers = [
  'config.ts',
  'theme',
  'services',
  'base',
  'book',
  'matching',
  'models',
  'components',
  'navigation',
  'features',
  'screens',
  'app',
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    rules: {
      // Packages first, then the project's own files: siblings, then parents,
      // each group in alphabetical order.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['sibling', 'index'], 'parent'],
          'newlines-between': 'ignore',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import/no-mutable-exports': 'error',
    },
  },
  {
    // The layers of src, from the bottom: each folder imports only the
    // folders before it in this list (docs/architecture.md tells what each
    // holds). Tests may reach across them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: layers.slice(0, -1).map((layer, index) => ({
            target: `./src/${layer}`,
            from: layers.slice(index + 1).map((above) => `./src/${above}`),
          })),
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'test/**/*.ts', 'test/**/*.tsx'],
    rules: {
      // Text is drawn through the app's own components, at their own size.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Draw text with AppText / AppTextInput from src/components/AppText.',
              allowTypeImports: true,
            },
          ],
        },
      ],
      // A leading underscore reads as "unused on purpose": declarations have none.
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: [
            'variable',
            'function',
            'class',
            'typeLike',
            'classProperty',
            'parameterProperty',
            'classMethod',
            'accessor',
            'typeProperty',
            'typeMethod',
          ],
          format: null,
          leadingUnderscore: 'forbid',
        },
      ],
    },
  },
  {
    files: ['src/components/AppText.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', '*.js', '*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // the browser's type-check settings: its name matches the web files' pattern, but it is JSON
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e-output/*',
      'coverage/*',
      'playwright-report/*',
      'tsconfig.web.json',
    ],
  },
]);
