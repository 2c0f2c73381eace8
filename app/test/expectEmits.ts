import type { Cubit } from '@/core/bloc/Cubit';

/**
 * Puts a holder into `state` without running its requests (like blocTest's `seed`). Tests
 * arrange a holder through its state only; its data is not writable from outside.
 */
export function seed<S>(cubit: Cubit<S>, state: S): void {
  (cubit as unknown as { emit(next: S): void }).emit(state);
}

/** Runs `act` and asserts the holder emitted exactly `expected`, in order (like blocTest). */
export async function expectEmits<S>(
  cubit: Cubit<S>,
  act: () => unknown,
  expected: S[],
  options: { seed?: S } = {},
): Promise<S[]> {
  if (options.seed !== undefined) seed(cubit, options.seed);
  const seen: S[] = [];
  const unsubscribe = cubit.subscribe((s) => seen.push(s));
  try {
    await act();
  } finally {
    unsubscribe();
  }
  expect(seen).toEqual(expected);
  return seen;
}
