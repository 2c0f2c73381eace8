import type { Cubit } from '@/core/bloc/Cubit';

/** Runs `act` and asserts the holder emitted exactly `expected`, in order (like blocTest). */
export async function expectEmits<S>(
  cubit: Cubit<S>,
  act: () => unknown,
  expected: S[],
): Promise<S[]> {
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
