// How strict the coverage check of the interface texts is.
//
// `L10N_STRICT=1` (or `strict` below set to true) makes every English-looking literal that is
// shown without `t(...)` fail the check. Until every screen is wired it stays off, and the check
// only asks that each such text already has its Bengali entry. `allowedUnwrapped` lists source
// files (relative to app/src) whose texts may stay as they are, e.g. developer-only pages.
export const l10nCoverage = {
  strict: process.env.L10N_STRICT === '1',
  allowedUnwrapped: new Set<string>(['core/router/devRoutes.tsx']),
};
