// Stand-in for the parts of zod the app never calls (schema compilation, JSON Schema import and
// the JSON Schema generator class) in app bundles; see metro.config.js. Calling one is a bug.
function unused(name) {
  return function () {
    throw new Error(`zod's ${name} is not bundled with the app`);
  };
}

export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export const compile = unused('compile');
export const withParser = unused('withParser');
export const compileFn = unused('compileFn');
export const fromJSONSchema = unused('fromJSONSchema');
export const JSONSchemaGenerator = unused('JSONSchemaGenerator');
