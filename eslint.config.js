const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Glyphs go through the app's own Ionicons, which keeps them out of screen readers' way.
const IONICONS = {
  name: '@expo/vector-icons/Ionicons',
  message: 'Use Ionicons from src/components/Ionicons.',
};
const IONICONS_OWNERS = ['src/components/Ionicons.tsx', 'src/achievements/catalog.ts'];

/** An import of the top-level folder `folder` of src/, from any depth. */
const folderImport = (folder, message) => ({ regex: `^(\\.\\./)+${folder}(/|$)`, message });

// Each layer imports only the layers below it, so any of them can be changed or tested without
// what sits above. Tests may cross the lines to build the app around what they test (except
// shared/'s).
const SHELL = folderImport(
  'navigation/shell',
  "The app's shell composes everything; only the start-up builds on it.",
);
const STARTUP = folderImport('startup', 'The start-up is the top: nothing of the app imports it.');
const NAVIGATION = folderImport(
  'navigation',
  'Navigation sits above the screens and state; lower layers take what they need as arguments.',
);
const SCREENS = folderImport(
  'screens',
  'Screens are a top layer; move what a lower layer needs out of them (to shared/ if several use it).',
);
const STATE = folderImport(
  'state',
  "The controller is the app's state; a lower layer gets what it needs passed in.",
);
const COMPONENTS = folderImport(
  'components',
  'Building blocks sit above the store and the bridge; share a constant through shared/.',
);
const DB = folderImport('db', 'Only the app above it reaches the store; take a seam instead.');
const NATIVE = folderImport(
  'native',
  'Only the app above it reaches the bridge; take a seam instead.',
);
const ACHIEVEMENTS = folderImport(
  'achievements',
  'Achievements are checked over the store; the store must not know them.',
);
const SIMULATOR = folderImport(
  'native/simulator',
  'The simulated phone stands in for the component behind the bridge; reach it through the bridge.',
);
const I18N = folderImport('i18n', 'Texts belong to the layers that show them.');
const ABOVE_STORE = [STARTUP, SHELL, NAVIGATION, SCREENS, STATE, COMPONENTS];

/** Folder (under src/) → what its code may not import; nested folders repeat their parent's. */
const BOUNDARIES = {
  shared: [
    { regex: '^\\.\\./', message: 'shared/ imports nothing of ours, so every layer may use it.' },
  ],
  db: [...ABOVE_STORE, NATIVE, ACHIEVEMENTS, I18N],
  native: [...ABOVE_STORE, DB, ACHIEVEMENTS, I18N],
  'native/simulator': [
    ...ABOVE_STORE,
    folderImport(
      'db',
      "The simulated phone is the component's stand-in: it knows no store of the app.",
    ),
    ACHIEVEMENTS,
    I18N,
  ],
  achievements: [...ABOVE_STORE, NATIVE],
  data: [...ABOVE_STORE, NATIVE],
  theme: [...ABOVE_STORE, DB, NATIVE, ACHIEVEMENTS, I18N],
  i18n: ABOVE_STORE,
  components: [STARTUP, SHELL, NAVIGATION, SCREENS, STATE, DB, NATIVE],
  state: [STARTUP, SHELL, NAVIGATION, SCREENS, COMPONENTS, SIMULATOR],
  screens: [STARTUP, SHELL, SIMULATOR],
  navigation: [STARTUP, { regex: '^\\./shell(/|$)', message: SHELL.message }],
  'navigation/shell': [STARTUP],
};

function importRules() {
  const rule = (paths, patterns) => ({
    'no-restricted-imports': ['error', { paths, ...(patterns.length ? { patterns } : {}) }],
  });
  const tests = ['src/**/*.test.{ts,tsx}'];
  const configs = [
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: IONICONS_OWNERS,
      rules: rule([IONICONS], []),
    },
  ];
  // Later entries win, so a nested folder comes after its parent.
  for (const [folder, patterns] of Object.entries(BOUNDARIES)) {
    const files = [`src/${folder}/**/*.{ts,tsx}`];
    configs.push({
      files,
      // shared/'s own tests need nothing of ours either.
      ignores: [...(folder === 'shared' ? [] : tests), ...IONICONS_OWNERS],
      rules: rule([IONICONS], patterns),
    });
    const owners = IONICONS_OWNERS.filter((owner) => owner.startsWith(`src/${folder}/`));
    if (owners.length) configs.push({ files: owners, rules: rule([], patterns) });
  }
  return configs;
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['scripts/**/*.js', 'plugins/**/*.js', 'e2e/**/*.js', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  ...importRules(),
  {
    // The screens' read hook takes its dependencies as an effect does; check them the same way.
    settings: { 'react-hooks': { additionalEffectHooks: '^useShownReads$' } },
  },
  {
    ignores: [
      'dist/*',
      'dist-journeys/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'test-results/*',
    ],
  },
]);
