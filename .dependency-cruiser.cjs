// Module-level rules the lint's per-folder import limits cannot see: no import cycles, in the app
// and in the service. Run: npm run lint:deps
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'A cycle makes start-up order matter and keeps a module from being split out. Type-only ' +
        'imports vanish from the build and are left out.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-circular-service',
      severity: 'error',
      comment:
        'In the service not even through type-only imports: two modules that name each other ' +
        'cannot be read, changed or moved one without the other.',
      from: { path: '^service/src/' },
      to: { circular: true },
    },
    {
      name: 'seed-only-in-development',
      severity: 'error',
      comment:
        'The demo accounts are for development mode only: the service loads seed.ts with import() ' +
        'when it runs in that mode, so no module imports it at start-up.',
      from: { path: '^service/src/' },
      to: { path: '^service/src/seed\\.ts$', dependencyTypesNot: ['dynamic-import'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.expo|\\.data)/' },
    tsConfig: { fileName: 'app/tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
