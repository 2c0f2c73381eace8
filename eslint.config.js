/**
 * Builds the flat lint configuration for the whole repository. Generated output and dependencies
 * are ignored, then Expo's preset applies, then blocks scoped by file pattern adjust it. One block
 * makes importing React or React Native an error in cubit code, which keeps that logic independent
 * of the UI.
 */
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Order matters: where several entries match a file, the later one wins, so the overrides come
// after expoConfig.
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
  {
    files: ['app/src/**/cubit/**/*.ts', 'app/src/core/bloc/Cubit.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: ['react', 'react-native'], patterns: ['react-native/*', 'react-dom'] },
      ],
    },
  },
  {
    files: [
      'service/**/*.ts',
      'e2e/**/*.{js,mjs,ts}',
      'bench/**/*.{js,mjs,ts}',
      'scripts/**/*.{js,mjs}',
    ],
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    files: ['**/*.mjs', '**/*.cjs', 'service/**/*.ts', 'app/*.js', 'bench/**/*.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
