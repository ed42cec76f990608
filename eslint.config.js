/*
 * Builds the lint rules of the whole repository as one flat config, in which a later entry
 * overrides an earlier one for the files both match. The constants describe what each part of the
 * client and server may use or import, and the exported list attaches them to file patterns.
 * General TypeScript rules come first, then the layer rules, then exemptions, and last the
 * formatter's entry, which switches off rules that would conflict with it.
 */
import { readdirSync } from 'node:fs';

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
/**
 * Catches access through an object, which the list of globals does not: that one reports a bare
 * localStorage, this one window.localStorage. A store reachable both ways therefore needs an entry
 * in both lists.
 */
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

// The rooms of the client and who may enter which. Layers, lowest first: platform; face; core; shell
// (navigation, messages, screen controller, services context); the features, which never import each
// other (what two of them share moves down); app/, the composition root above them all.
const client = './client/src';
/**
 * Read from disk when the config loads, so a new feature folder gets its own zone without an edit
 * here. Loose files in features/ are skipped.
 */
const featureNames = readdirSync(new URL('./client/src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/**
 * In each zone, files under target may not import from from, apart from the except paths, which
 * are relative to from. That is why the face zone, starting at '.', spells its exceptions from the
 * repository root. Zones add up: a file must satisfy every zone whose target contains it. For
 * example, core may import face/index.ts but no other file of face/, and with features a and b,
 * the zone of a closes features/ except ./a, so importing b is reported. The target and from paths
 * resolve against the directory ESLint runs in.
 */
const layerZones = [
  {
    target: `${client}/platform`,
    from: client,
    except: ['./platform'],
    message: 'platform imports nothing of ours.',
  },
  {
    // The face engine is plain TypeScript that reaches the phone only through platform/; what it
    // shares with the server lives in shared/.
    target: `${client}/face`,
    from: '.',
    except: ['./client/src/face', './client/src/platform', './shared', './node_modules'],
    message: 'The face engine imports only platform/ and shared/.',
  },
  {
    // The engine is entered only through its one door.
    target: [`${client}/core`, `${client}/shell`, `${client}/features`, `${client}/app`, `${client}/testing`],
    from: `${client}/face`,
    except: ['./index.ts'],
    message: 'Enter the face engine through face/index.ts.',
  },
  {
    target: `${client}/core`,
    from: [`${client}/shell`, `${client}/app`, `${client}/features`],
    message: 'core never imports shell, app or features.',
  },
  {
    target: `${client}/shell`,
    from: [`${client}/app`, `${client}/features`],
    message: 'The shell sits below the features and the composition root in app/.',
  },
  {
    target: `${client}/features`,
    from: `${client}/app`,
    message: 'Features never import app/: it is the composition root above them.',
  },
  ...featureNames.map((name) => ({
    target: `${client}/features/${name}`,
    from: `${client}/features`,
    except: [`./${name}`],
    message: 'A feature never imports another feature: move what two share down (core, core/ui).',
  })),
];

// The server's rooms: the school's rules know nothing of HTTP or the database; the database layer
// knows nothing of HTTP.
const server = './server/src';
/**
 * Only the directions listed are closed: db may import domain, while domain may not import db.
 */
const serverZones = [
  {
    target: `${server}/domain`,
    from: [`${server}/db`, `${server}/http`, `${server}/routes`],
    message: "domain holds the school's rules: no database, no HTTP, no routes.",
  },
  {
    target: `${server}/db`,
    from: [`${server}/http`, `${server}/routes`],
    message: 'db never imports http or the routes.',
  },
];
const domainPackages = {
  patterns: [
    {
      group: ['fastify', 'fastify-*', '@fastify/*', 'kysely', 'kysely-*'],
      message: "domain holds the school's rules: no Fastify, no Kysely.",
    },
  ],
};

/**
 * Order matters here. The entry that turns the phone-service rules off must follow the client
 * entry that turns them on, or platform/ could not use the very services it wraps; the import
 * zones still apply there. When two entries set the same rule for one file, the later options
 * replace the earlier ones instead of merging, so a second no-restricted-syntax for routes would
 * drop the transaction ban. The first object holds nothing but ignores, which makes it apply to
 * the whole run. Plain scripts switch the type-checked rules off near the end, after those have
 * been enabled for everything.
 */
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
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: serverZones }] },
  },
  {
    // A handler reads validate → load → decide → store → answer; the store, transactions included,
    // is a command of db/queries.
    files: ['server/src/routes/**/*.ts'],
    ignores: ['server/src/routes/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='transaction']",
          message: 'A route opens no transaction: store through a command in db/queries.',
        },
      ],
    },
  },
  {
    files: ['server/src/domain/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', domainPackages] },
  },
  {
    files: [
      'client/src/platform/**',
      'client/src/testing/**',
      'client/src/face/detector/worker/**',
      'client/src/face/embedding/worker/**',
      'client/src/face/rpc/**',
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
