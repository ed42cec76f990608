import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Phone services are reached only through client/src/platform.
const platformOnlyGlobals = [
  { name: 'localStorage', message: 'Use the preference store from client/src/platform.' },
  { name: 'indexedDB', message: 'Use the stores from client/src/platform.' },
];
const platformOnlyProperties = [
  { object: 'navigator', property: 'mediaDevices', message: 'Use the camera from client/src/platform.' },
  {
    object: 'navigator',
    property: 'geolocation',
    message: 'Use the location service from client/src/platform.',
  },
  {
    object: 'navigator',
    property: 'credentials',
    message: 'Use the biometric prompt from client/src/platform.',
  },
  { object: 'navigator', property: 'serviceWorker', message: 'Use the push layer from client/src/platform.' },
  {
    object: 'window',
    property: 'localStorage',
    message: 'Use the preference store from client/src/platform.',
  },
  { object: 'window', property: 'indexedDB', message: 'Use the stores from client/src/platform.' },
];

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'data/**', '.test-results/**', 'client/public/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['vitest.config.ts', 'eslint.config.js', 'scripts/*.mjs', 'bench/*.mjs'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
    settings: {
      'import-x/resolver': { typescript: true, node: true },
    },
  },
  {
    files: ['client/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-globals': ['error', ...platformOnlyGlobals],
      'no-restricted-properties': ['error', ...platformOnlyProperties],
    },
  },
  {
    // Layers: the face engine is plain TypeScript that reaches the phone only through platform/.
    files: ['client/src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './client/src/face',
              from: './client/src',
              except: ['./face', './platform'],
              message: 'The face engine imports only platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'client/src/platform/**',
      'client/src/testing/**',
      'client/src/face/workers/**',
      'client/src/sw.ts',
    ],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
);
