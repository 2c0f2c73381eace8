const { readdirSync } = require('node:fs');
const path = require('node:path');

const tsPlugin = require('@typescript-eslint/eslint-plugin');
const tsParser = require('@typescript-eslint/parser');
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Layers of the app, top to bottom: app (route table's screens, holder list, router) → features →
// components → core. A layer imports only the ones below it; a feature reaches another feature
// only through that feature's index.
const FEATURES = readdirSync(path.join(__dirname, 'app/src/features'), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name);

const NO_REACT = {
  paths: ['react', 'react-native'],
  patterns: ['react-native/*', 'react-dom'],
};
const noReactMessage = 'State holders import no React: they are plain classes.';

const upward = (layers, message) => ({ group: layers.flatMap((l) => [l, `${l}/**`]), message });
const APP_LAYER = upward(
  ['@/app'],
  'Only the app layer (src/*.tsx, src/app) imports the app layer.',
);
const FEATURE_LAYER = upward(['@/features'], 'This layer sits below the features.');
const COMPONENT_LAYER = upward(['@/components'], 'core sits below the shared components.');

function otherFeatures(feature) {
  return {
    // A feature's public surface: its index, the widgets it lends and its fakes for tests.
    group: [
      '@/features/*/**',
      `!@/features/${feature}/**`,
      '!@/features/*/widgets',
      '!@/features/*/testing',
    ],
    message:
      'Reach another feature through its index (`@/features/<name>`, `/widgets`, `/testing`), not its files.',
  };
}

// zod and date-fns are the tests' yardsticks for the app's own record schemas
// (`@/core/network/schema`) and dates (`@/core/utils/dates`); the app itself never loads them.
const noZodMessage =
  "Records are schemas of the app's own module (`@/core/network/schema`); zod is for tests only.";
const noDateFnsMessage =
  'Dates are read and written by `@/core/utils/dates`; date-fns is for tests only.';
const TEST_FILES = '**/{*.test.{ts,tsx},test/**}';

/** One `no-restricted-imports` setting: a later block would replace, not add to, an earlier one. */
function restrict(patterns, { cubit = false, zod = false } = {}) {
  const paths = [
    ...(cubit ? NO_REACT.paths.map((name) => ({ name, message: noReactMessage })) : []),
    ...(zod
      ? []
      : [
          { name: 'zod', message: noZodMessage },
          { name: 'date-fns', message: noDateFnsMessage },
        ]),
  ];
  const all = [
    ...patterns,
    ...(cubit ? [{ group: NO_REACT.patterns, message: noReactMessage }] : []),
    ...(zod
      ? []
      : [
          { group: ['zod/*'], message: noZodMessage },
          { group: ['date-fns/*'], message: noDateFnsMessage },
        ]),
  ];
  return { 'no-restricted-imports': ['error', { paths, patterns: all }] };
}

/** The blocks of one set of app files: its import limits, and the same for its tests with zod. */
function limits(files, patterns, options = {}) {
  return [
    { files, rules: restrict(patterns, options) },
    {
      files: files.map((f) => [f, TEST_FILES]),
      rules: restrict(patterns, { ...options, zod: true }),
    },
  ];
}

const CODE = '**/*.{js,jsx,ts,tsx,mjs,cjs,mts}';

function featureBlocks(feature) {
  const dir = `app/src/features/${feature}`;
  const strict = [APP_LAYER, otherFeatures(feature)];
  return [
    ...limits([`${dir}/${CODE}`], strict),
    ...limits([`${dir}/**/cubit/${CODE}`], strict, { cubit: true }),
  ];
}

// Type-aware rules read each file's own project.
const TYPED_PROJECTS = ['app/tsconfig.json', 'service/tsconfig.json', 'tsconfig.tools.json'];
const TOOLS_JS = [
  'e2e/**/*.mjs',
  'bench/*.mjs',
  'bench/lib/**/*.mjs',
  'bench/figures/**/*.mjs',
  'scripts/**/*.mjs',
  'app/assets/*.mjs',
];

module.exports = defineConfig([
  globalIgnores([
    '**/node_modules/**',
    '.tools/**',
    '.tmp/**',
    'app/dist/**',
    'app/.expo/**',
    'app/public/**',
    'service/.data/**',
    'e2e/artifacts/**',
    'bench/artifacts/**',
    'bench/baseline/**',
    'service/.micro-tmp*',
  ]),
  expoConfig,
  {
    settings: {
      'import/resolver': {
        typescript: { project: ['app/tsconfig.json'] },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.mjs', '.json'] },
      },
    },
  },
  { files: ['app/**/*.{js,jsx,ts,tsx}'], rules: { 'react-hooks/exhaustive-deps': 'error' } },
  { files: ['e2e/**/*.mts'], languageOptions: { parser: tsParser } },
  {
    files: ['app/**/*.{ts,tsx}', 'service/**/*.ts', 'bench/ts/**/*.ts', 'e2e/**/*.mts'],
    plugins: { '@typescript-eslint': tsPlugin },
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'app/test/**/*.{ts,tsx}', 'service/**/*.ts', ...TOOLS_JS],
    ignores: ['app/src/**/*.js'],
    plugins: { '@typescript-eslint': tsPlugin },
    languageOptions: {
      parser: tsParser,
      parserOptions: { project: TYPED_PROJECTS, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs a suite's tests itself; the promise its calls return is not the test's.
          allowForKnownSafeCalls: [
            {
              from: 'package',
              package: 'node:test',
              name: [
                'describe',
                'it',
                'test',
                'suite',
                'before',
                'after',
                'beforeEach',
                'afterEach',
              ],
            },
          ],
        },
      ],
    },
  },
  // Layer boundaries; the app layer has none, but zod stays out of it too.
  ...limits([`app/src/${CODE}`], []),
  ...limits([`app/src/core/${CODE}`], [APP_LAYER, FEATURE_LAYER, COMPONENT_LAYER]),
  ...limits(['app/src/core/bloc/Cubit.ts'], [APP_LAYER, FEATURE_LAYER, COMPONENT_LAYER], {
    cubit: true,
  }),
  ...limits([`app/src/components/${CODE}`], [APP_LAYER, FEATURE_LAYER]),
  ...FEATURES.flatMap(featureBlocks),
  {
    files: [
      'service/**/*.ts',
      'e2e/**/*.{js,mjs,ts,mts}',
      'bench/**/*.{js,mjs,ts}',
      'scripts/**/*.{js,mjs}',
    ],
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    files: [
      '**/*.mjs',
      '**/*.cjs',
      '**/*.mts',
      'service/**/*.ts',
      'app/*.js',
      'bench/**/*.{js,ts}',
      'eslint.config.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
]);
