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
  message: 'src/lib, src/core and src/data do not depend on React or React Native.',
}));
const viewLayerPattern = {
  group: ['react/*', 'react-native/*', 'react-native-*'],
  allowTypeImports: true,
  message: 'src/lib, src/core and src/data do not depend on React or React Native.',
};

const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'test/**'];

// The floors, lowest first. Each names what a floor may not import: everything above it.
// Both spellings are caught: the `@/` alias and a relative path that climbs into the folder.
function floors(...names) {
  return names.flatMap((name) => [`@/${name}`, `@/${name}/*`, `**/${name}`, `**/${name}/*`]);
}
const aboveLib = {
  group: floors('platform', 'core', 'data', 'features', 'components', 'startup', 'utils'),
  allowTypeImports: false,
  message: 'src/lib is the ground floor: it imports nothing of the app.',
};
const abovePlatform = {
  group: floors('core', 'data', 'features', 'components', 'startup', 'utils'),
  allowTypeImports: false,
  message: 'src/platform imports only the ground floor (src/lib).',
};
const aboveCore = {
  group: floors('data', 'features', 'components', 'startup'),
  allowTypeImports: false,
  message: 'src/core never imports src/data or a feature; pass collaborators in instead.',
};
const aboveData = {
  group: floors('features', 'components', 'startup'),
  allowTypeImports: false,
  message: 'src/data never imports a feature or a component; pass collaborators in instead.',
};

// The class members the naming rule below reads (properties, methods, accessors
// and constructor parameters that are properties).
const classMembers = ['classProperty', 'classMethod', 'accessor', 'parameterProperty'];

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
    // The typecheck already checks what a namespace import is used for; the
    // rule would parse every module imported that way a second time.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/namespace': 'off' },
  },
  {
    // One lint run reads each module's exports once: the import rules' memo
    // otherwise goes stale after 30 s and every file is looked at again.
    settings: { 'import/cache': { lifetime: Infinity } },
  },
  {
    // One spelling for what a class keeps to itself: a private member starts
    // with an underscore, a public one never does.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: classMembers,
          modifiers: ['private'],
          format: null,
          leadingUnderscore: 'require',
        },
        {
          selector: classMembers,
          modifiers: ['public'],
          format: null,
          leadingUnderscore: 'forbid',
        },
      ],
    },
  },
  {
    // A circle of imports leaves one module half-built when the other first runs.
    // Type imports are erased before anything runs, so they may go round.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: testFiles,
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/lib/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...wholePackages, ...viewLayer],
          patterns: [deviceLibraries, aboveLib, viewLayerPattern],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: wholePackages }],
    },
  },
  {
    files: ['src/platform/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { paths: wholePackages, patterns: [abovePlatform] }],
    },
  },
  {
    // Tests may render components and borrow feature helpers to set up a scene.
    files: ['src/core/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...wholePackages, ...viewLayer],
          patterns: [deviceLibraries, viewLayerPattern, aboveCore],
        },
      ],
    },
  },
  {
    files: ['src/data/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...wholePackages, ...viewLayer],
          patterns: [deviceLibraries, viewLayerPattern, aboveData],
        },
      ],
    },
  },
]);
