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
 * Re-renders only when the selected part of the holder's state changes (compared with
 * `equal`, `Object.is` by default). The selector may return a new object on every call as long
 * as `equal` sees through it.
 */
export function useCubitSelector<S, T>(
  cubit: Cubit<S>,
  select: (state: S) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const selectRef = useRef(select);
  const equalRef = useRef(equal);
  useLayoutEffect(() => {
    selectRef.current = select;
    equalRef.current = equal;
  });
  const cache = useRef<{ state: S; value: T } | null>(null);
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const read = useCallback((): T => {
    const state = cubit.state;
    const last = cache.current;
    if (last && last.state === state) return last.value;
    const value = selectRef.current(state);
    // Keep the earlier value when equal, so the snapshot stays stable and nothing re-renders.
    if (last && equalRef.current(last.value, value)) {
      cache.current = { state, value: last.value };
      return last.value;
    }
    cache.current = { state, value };
    return value;
  }, [cubit]);
  return useSyncExternalStore(subscribe, read, read);
}

export interface ListenerOptions<S> {
  /**
   * Which transitions the effect runs for. States now carry their data, so a data-only
   * change (a chosen operator, say) must not replay an effect meant for a new kind of state.
   */
  listenWhen?: (previous: S, state: S) => boolean;
}

/** For `listenWhen`: run only when the kind of state changes. */
export function kindChanged<S extends { kind: string }>(previous: S, state: S): boolean {
  return previous.kind !== state.kind;
}

/**
 * For `listenWhen`: run when the kind of state changes, or when another message arrives in a
 * state of the same kind (a second, different error).
 */
export function stepChanged<S extends { kind: string }>(previous: S, state: S): boolean {
  return (
    previous.kind !== state.kind ||
    (previous as { message?: unknown }).message !== (state as { message?: unknown }).message
  );
}

/**
 * Runs `effect` once for every state emitted after mount, in order; the state current at
 * mount is not replayed. The latest effect closure is always used.
 */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  effect: (state: S, previous: S) => void,
  options: ListenerOptions<S> = {},
): void {
  const effectRef = useRef(effect);
  const whenRef = useRef(options.listenWhen);
  useLayoutEffect(() => {
    effectRef.current = effect;
    whenRef.current = options.listenWhen;
  });
  useEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe((state) => {
      const before = previous;
      previous = state;
      const when = whenRef.current;
      if (when && !when(before, state)) return;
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
