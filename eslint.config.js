const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// Device services are reached only through src/platform, so the test fakes cover every path.
const deviceModules = [
  'expo-sqlite',
  'expo-sqlite/*',
  'expo-secure-store',
  'expo-notifications',
  'expo-task-manager',
  'expo-screen-orientation',
  'expo-device',
  'expo-localization',
  'expo-splash-screen',
  '@react-native-community/netinfo',
  'idb-keyval',
  'idb',
  'expo-crypto',
  'expo-sharing',
  'expo-file-system',
  'expo-file-system/*',
  'expo-document-picker',
];

const restrictedReactNative = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Alert', 'BackHandler', 'Linking', 'Vibration', 'AppState'],
  message:
    'Use Text/TextInput from src/components/Text and device services from src/platform instead.',
};

// The layers of the app, lowest first. An import may only point down: the platform imports nothing of
// the app; services no screen, navigator or kit; the kit no app shell, service or screen folder; a
// screen folder neither the app shell nor another one's internals, only what that folder exports on
// purpose from its index.ts. Tests and their helpers may also use the test support of src/app (the
// whole app on the fakes) and of the other screen folders, and src/testing, the waiting helpers that
// sit below every folder; ordinary code never imports src/testing.
const SCREEN_FOLDERS = [
  'account',
  'messaging',
  'club',
  'calculator',
  'reference',
  'safety',
  'bowl',
  'settings',
];
const screenFolders = SCREEN_FOLDERS.map((folder) => `./src/${folder}`);

/** The zones for the app's own files; `forTests` lets tests and their helpers drive the whole app. */
const layerZones = (forTests) => [
  {
    target: './src/platform',
    from: './src',
    except: forTests ? ['./platform', './testing'] : ['./platform'],
    message: 'src/platform imports nothing of the app.',
  },
  {
    target: './src/testing',
    from: './src',
    except: ['./testing'],
    message: 'src/testing sits below every folder of the app: it imports none of them.',
  },
  ...(forTests
    ? []
    : [
        {
          target: './src',
          from: './src/testing',
          message: 'Only tests and their helpers use src/testing.',
        },
      ]),
  {
    target: './src/services',
    from: ['./src/app', './src/navigation', './src/state', './src/components', ...screenFolders],
    message: 'src/services imports no screen, navigator, context or kit.',
  },
  {
    target: './src/components',
    from: ['./src/app', './src/services', ...screenFolders],
    message: 'The kit (src/components) imports no app shell, service or screen folder.',
  },
  {
    target: ['./src/navigation', './src/state', './src/localization'],
    from: ['./src/app', ...screenFolders],
    message: 'This layer lies below the screens: it imports no screen folder and no src/app.',
  },
  ...SCREEN_FOLDERS.map((folder) => ({
    target: `./src/${folder}`,
    from: './src/app',
    except: forTests ? ['./testing'] : [],
    message:
      'A screen folder imports no src/app: navigation and contexts live in src/navigation and src/state.',
  })),
  ...SCREEN_FOLDERS.flatMap((folder) =>
    SCREEN_FOLDERS.filter((other) => other !== folder).map((other) => ({
      target: `./src/${folder}`,
      from: `./src/${other}`,
      except: forTests ? ['./index.ts', './testing'] : ['./index.ts'],
      message: `Import what src/${other} exports on purpose, from its index.ts.`,
    })),
  ),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.dist-build/*',
      'dist-e2e/*',
      'dist-bench/*',
      'dist-bench-skeleton/*',
      'node_modules/*',
      'server/node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'coverage/*',
    ],
  },
  {
    // CommonJS modules of our own (the server process starter, which Jest and plain Node both load).
    files: ['**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [restrictedReactNative],
          patterns: [
            { group: deviceModules, message: 'Reach device services through src/platform.' },
          ],
        },
      ],
    },
  },
  {
    // Imports in one order: packages, a blank line, then the project's own modules, farthest first.
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(false) }] },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(true) }] },
  },
  {
    // A request failure carries its address, and the device paths carry the push token: the app
    // writes a caught failure to the console only as failureLogText gives it. (The kit and the
    // platform never see a request failure.)
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/components/**',
      'src/**/*.test.{ts,tsx}',
      'src/**/testing/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] > Identifier.arguments[name=/^(e|err|error|failure|reason)$/]",
          message: 'Log a caught failure as failureLogText(failure): its address may hold a token.',
        },
      ],
    },
  },
  {
    files: ['src/components/Text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The protocol both programs import: it imports neither of them, nor anything of React Native or
    // Expo, so it runs in plain Node.
    files: ['protocol/**/*.ts'],
    rules: {
      // A schema and the type of what it checks share a name (`ReadUserRecord`).
      '@typescript-eslint/no-redeclare': 'off',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './protocol',
              from: ['./src', './server', './e2e', './scripts', './index.ts'],
              message: 'The protocol imports nothing of the app or the server.',
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react-native', 'react-native/*', 'expo', 'expo-*', '@expo/*', 'react'],
              message: 'The protocol runs in plain Node: no React Native, Expo or React.',
            },
          ],
        },
      ],
    },
  },
  {
    // The server's compiler does not insist on `import type` itself (no verbatimModuleSyntax), and
    // neither does the protocol's, whose modules the app's compiler reads too.
    files: ['server/**/*.ts', 'protocol/**/*.ts'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // A catalogue constant and its type share a name (`ResultCatalogue`, `OptionLabels`); the
      // compiler already refuses every redeclaration that is a real clash.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
]);
