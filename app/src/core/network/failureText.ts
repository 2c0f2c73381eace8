import type { Problem } from './result';

/**
 * The text an information page's error state shows for a failed read: a refusal as the
 * platform's exception text ("Exception: " and the service's message), an unreadable answer as
 * its explanation.
 */
export function failureText(problem: Problem): string {
  return problem.kind === 'refused' ? `Exception: ${problem.message}` : problem.message;
}
