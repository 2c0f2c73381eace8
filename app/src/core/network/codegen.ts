/** A function made from source text. */
export type Compiled = (...args: never[]) => unknown;

/**
 * Compiles a record reader from its source text, or gives null where the engine refuses (an
 * engine without a compiler at run time, such as a lean Hermes build, throws). Phones run the
 * full Hermes, which compiles such source at its first call.
 */
export function compileReader(params: readonly string[], body: string): Compiled | null {
  try {
    return new Function(...params, body) as Compiled;
  } catch {
    return null;
  }
}
