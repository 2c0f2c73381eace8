// How strict the coverage check of the interface texts is.
//
// Strict: every English-looking literal shown without `t(...)` fails the check, apart from the
// source files (relative to app/src) in `allowedUnwrapped`, whose texts are not interface texts
// as they stand:
// - the developer-only routes;
// - the network layer's outcome messages ("Success", "Something went wrong"): they travel in
//   holder states that logic compares, and are translated where shown, with `tm`;
// - the record readers' validation message, which only names a malformed service answer in logs.
export const l10nCoverage = {
  strict: true,
  allowedUnwrapped: new Set<string>([
    'core/router/devRoutes.tsx',
    'core/network/ApiService.ts',
    'core/network/records.ts',
  ]),
};
