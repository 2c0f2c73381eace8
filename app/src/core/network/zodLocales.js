// Stand-in for zod's locale index in app bundles: English only (see metro.config.js).
export { default as en } from 'zod/v4/locales/en.js';
