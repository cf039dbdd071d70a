const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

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
];

const restrictedReactNative = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Alert', 'BackHandler', 'Linking', 'Vibration', 'AppState'],
  message:
    'Use Text/TextInput from src/components/Text and device services from src/platform instead.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-bench/*',
      'node_modules/*',
      'server/node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'coverage/*',
    ],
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
    files: ['src/components/Text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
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
