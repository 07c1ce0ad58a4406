// Flat config: Expo's rules, with formatting left to Prettier, plus the import
// rules that keep the layers pointing downwards.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Metro bundles a whole package imported by its name: take the one part used.
const wholeIconPackage = {
  name: '@expo/vector-icons',
  message: "Import one icon family by path, e.g. '@expo/vector-icons/MaterialIcons'.",
};
const wholeDatePackage = {
  name: 'date-fns',
  message: "Import each function by path, e.g. 'date-fns/format'.",
};
// The set's own module carries its whole glyph table; ours carries the glyphs in use.
const wholeMaterialIcons = {
  name: '@expo/vector-icons/MaterialIcons',
  message: "Use MaterialIcons from '@/components/MaterialIcons' (only the glyphs the app uses).",
};
const wholePackages = [wholeIconPackage, wholeDatePackage, wholeMaterialIcons];

const deviceLibraries = {
  group: [
    'expo-location',
    'expo-notifications',
    'expo-haptics',
    'expo-audio',
    'react-native-maps',
    'leaflet',
    '@react-native-firebase/*',
    'expo-secure-store',
    'expo-image-picker',
    'expo-clipboard',
    'expo-task-manager',
  ],
  message: 'Device and map libraries live behind a port in src/platform/.',
};

// Type imports stay allowed: a record may name a React type without pulling React in.
const viewLayer = ['react', 'react-native', 'react-dom', 'mobx-react-lite'].map((name) => ({
  name,
  allowTypeImports: true,
  message: 'src/core and src/data do not depend on React or React Native.',
}));
const viewLayerPatterns = [
  {
    group: ['react/*', 'react-native/*', 'react-native-*'],
    allowTypeImports: true,
    message: 'src/core and src/data do not depend on React or React Native.',
  },
  {
    group: [
      '@/features',
      '@/features/*',
      '**/features',
      '**/features/*',
      '@/components',
      '@/components/*',
      '**/components',
      '**/components/*',
    ],
    allowTypeImports: true,
    message:
      'src/core and src/data do not import features or components, the layers above them; pass collaborators in instead.',
  },
];

const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'test/**'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // tsconfig.web.json would match Expo's `*.web.*` rules, which are for code.
    ignores: [
      'dist/*',
      'node_modules/*',
      'sandbox/data/*',
      'test-results/*',
      'expo-env.d.ts',
      'tsconfig*.json',
    ],
  },
  {
    rules: {
      'no-restricted-imports': ['error', { paths: wholePackages, patterns: [deviceLibraries] }],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: wholePackages }],
    },
  },
  {
    // Tests may render components and borrow feature helpers to set up a scene.
    files: ['src/core/**', 'src/data/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...wholePackages, ...viewLayer],
          patterns: [deviceLibraries, ...viewLayerPatterns],
        },
      ],
    },
  },
]);
