import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Cubit } from './Cubit';

/** Re-renders on every emitted state of the holder. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const read = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Runs `effect` once for every state emitted after mount, in order; the state current at
 * mount is not replayed. The latest effect closure is always used.
 */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  effect: (state: S, previous: S) => void,
): void {
  const effectRef = useRef(effect);
  useLayoutEffect(() => {
    effectRef.current = effect;
  });
  useEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe((state) => {
      const before = previous;
      previous = state;
      effectRef.current(state, before);
    });
  }, [cubit]);
}

/** A holder owned by the calling component: created once on first render, closed on unmount. */
export function useScopedCubit<C extends { close(): void }>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}
