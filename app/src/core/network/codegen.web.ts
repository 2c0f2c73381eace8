import type { Compiled } from './codegen';

export type { Compiled } from './codegen';

/**
 * The web app's content policy (script-src without 'unsafe-eval') refuses code made from text,
 * and even a caught attempt reports a policy violation: browsers never try, and every object
 * is read by the loop.
 */
export function compileReader(): Compiled | null {
  return null;
}
