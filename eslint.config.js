// Expo's recommended rules, strict TypeScript on top, formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');
const path = require('node:path');

// The map of ARCHITECTURE.md, enforced: the layers of src/, bottom up, and which other layers
// each may import. Tests reach across layers and are not checked.
const LAYERS = {
  config: ['src/config/**'],
  leaves: ['src/util/*.ts', 'src/ui/theme.[t]s'],
  model: ['src/model/**'],
  platform: ['src/platform/**'],
  services: ['src/services/**'],
  hooks: ['src/hooks/**'],
  navigation: ['src/navigation/**'],
  ui: ['src/ui/!(theme).ts', 'src/ui/*.tsx'],
  components: ['src/components/**'],
  screens: ['src/screens/**', 'src/swipenews/**', 'src/util/splashlib/**', 'src/util/*.tsx'],
  entry: ['src/main.ts?(x)'],
};
const BELOW_SCREENS = ['config', 'leaves', 'model', 'platform', 'services', 'hooks', 'navigation'];
const MAY_IMPORT = {
  config: [],
  leaves: ['config'],
  model: ['leaves'],
  platform: ['config', 'leaves'],
  services: ['config', 'leaves', 'model', 'platform'],
  hooks: ['config', 'leaves', 'model', 'platform', 'services', 'ui'],
  navigation: ['leaves', 'model', 'screens'],
  ui: ['config', 'leaves', 'platform'],
  components: [...BELOW_SCREENS, 'ui'],
  screens: [...BELOW_SCREENS, 'ui', 'components', 'screens'],
  entry: Object.keys(LAYERS),
};
const absolute = (file) => path.join(__dirname, file);
const layerZones = [
  ...Object.entries(LAYERS).map(([layer, target]) => ({
    target,
    from: Object.keys(LAYERS)
      .filter((other) => other !== layer && !MAY_IMPORT[layer].includes(other))
      .flatMap((other) => LAYERS[other]),
    // The platform layer draws the busy spinner, the icons and the text the furniture also uses.
    except: layer === 'platform' ? [absolute('src/ui/{Spinner,icons,text}.tsx')] : [],
    message:
      layer === 'leaves'
        ? 'util and the theme are leaves: nothing of ours but config/rules.js.'
        : `The ${layer} layer imports only: ${MAY_IMPORT[layer].join(', ') || 'nothing of ours'}.`,
  })),
  {
    // The registry of pushed screens is the one module below the screens that names them.
    target: ['src/navigation/!(routes).ts', 'src/navigation/*.tsx'],
    from: LAYERS.screens,
    message: 'Only navigation/routes.ts names the screens.',
  },
  {
    // A screen reaches another screen through the route registry. Only the hosts of other
    // screens, the main navigation and the Home tabs, import them.
    target: ['src/screens/!(home_page|homepage_main).tsx', 'src/swipenews/*.tsx', 'src/util/**'],
    from: ['src/screens/*.tsx', 'src/swipenews/!(SwipeReader|reader_configs).tsx'],
    message: 'Reach another screen through the route registry (navigation/routes.ts).',
  },
];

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
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
          named: { enabled: true, types: 'mixed' },
        },
      ],
    },
  },
  {
    // The map of ARCHITECTURE.md: what each layer of src/ may import. Tests may reach across.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'src/**/*.js'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
    },
  },
  {
    // Text is drawn through ui/text.tsx, which scales it by the system's font scale.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/text.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              allowTypeImports: true,
              message: 'Text and TextInput come from ui/text.',
            },
          ],
        },
      ],
    },
  },
  {
    // What a test replaces is named by the types of the layers above the settings; a value
    // imported from them would tie the settings to those layers.
    files: ['src/config/test_configuration.ts'],
    rules: {
      'import/no-restricted-paths': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['../*', '!../config'], allowTypeImports: true }],
        },
      ],
    },
  },
  {
    // Above the platform layer, native modules are reached only through src/platform, and
    // icons everywhere only through ui/icons.tsx.
    files: ['src/**'],
    ignores: [
      'src/platform/**',
      'src/ui/icons.tsx',
      'src/main.tsx',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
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
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Icons come from ui/icons.',
            },
          ],
        },
      ],
    },
  },
]);
