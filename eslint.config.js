import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Browser globals are reached only through the adapters in guide/src/platform/, each behind its contract.
const browserGlobals = ['window', 'document', 'navigator', 'localStorage', 'location'].map((name) => ({
  name,
  message: 'Browser globals belong in an adapter under guide/src/platform/, behind its contract.',
}));
const platformImport = {
  name: 'react-native',
  importNames: ['Platform'],
  message: 'Platform detection lives in guide/src/platform/ only.',
};
// The pack schema may reach the guide only as types, so the schema library stays out of its bundle.
const schemaAsTypesOnly = {
  name: '@velmor/content-format/records',
  allowTypeImports: true,
  message: 'Import the reader types (import type) from @velmor/content-format.',
};
/**
 * Imports that a layer of the guide must not make, so the layers depend one way.
 * @param {...{ group: string[], message: string }} patterns
 * @returns {import('eslint').Linter.RuleEntry}
 */
const layerRule = (...patterns) => [
  'error',
  { paths: [platformImport, schemaAsTypesOnly], patterns: patterns.map((group) => ({ ...group })) },
];
const noAppInstances = {
  group: ['**/app/*', '**/app'],
  message: 'Only the app wires the running instances; hand them in instead.',
};
const noViews = {
  group: ['**/screens/*', '**/controls/*'],
  message: 'Views depend on this layer, not the other way round.',
};

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'guide/assets/**', 'content/*/images/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'error',
    },
  },
  {
    files: ['guide/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-globals': ['error', ...browserGlobals],
      '@typescript-eslint/no-restricted-imports': layerRule(),
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}|rgba?\\(.*)$/]',
          message: 'Colours come from controls/colors.ts.',
        },
      ],
    },
  },
  {
    files: ['studio/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['guide/src/store/**', 'guide/src/services/**', 'guide/src/localization/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': layerRule(noAppInstances, noViews) },
  },
  {
    files: ['guide/src/store/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': layerRule(noAppInstances, noViews, {
        group: ['**/services/*', '**/localization', '**/localization/*'],
        message: 'The store depends on no other layer of the guide.',
      }),
    },
  },
  {
    files: ['guide/src/platform/**'],
    rules: {
      'no-restricted-globals': 'off',
      '@typescript-eslint/no-restricted-imports': 'off',
    },
  },
  // Tests look at the page a view drew (the DOM, its colours), as the browser reports them.
  { files: ['**/*.test.{ts,tsx}'], rules: { 'no-restricted-globals': 'off' } },
  { files: ['guide/src/controls/colors.ts', '**/*.test.{ts,tsx}'], rules: { 'no-restricted-syntax': 'off' } },
);
