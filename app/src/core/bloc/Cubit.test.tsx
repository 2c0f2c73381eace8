/*
 * Covers the state holder on its own, then the hooks that tie it to React components. TestCubit
 * opens up the protected `emit` and counts its close hook, so the tests can drive states from
 * outside and watch the release. In the hook tests, state changes run inside `act`, so renders and
 * listeners have settled before anything is checked.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expectEmits } from '../../../test/expectEmits';
import { Cubit } from './Cubit';
import {
  kindChanged,
  useCubitListener,
  useCubitSelector,
  useCubitState,
  useScopedCubit,
} from './hooks';

type S = { kind: 'A' } | { kind: 'B'; n: number };

class TestCubit extends Cubit<S> {
  closedHook = 0;
  constructor() {
    super({ kind: 'A' });
  }
  set(next: S) {
    this.emit(next);
  }
  /**
   * Counts releases, so a second `close` that ran the hook again would show up as 2.
   */
  protected onClose() {
    this.closedHook += 1;
  }
}

describe('Cubit', () => {
  it('drops value-equal states and delivers the rest in order', async () => {
    const c = new TestCubit();
    // The holder starts at A, so the first `set` equals the current state and is dropped, as is
    // the repeated B with n 1. Equality is by value: every call passes a new object. The final A
    // is delivered because only the current state is compared, not earlier ones.
    await expectEmits(c, () => {
      c.set({ kind: 'A' });
      c.set({ kind: 'B', n: 1 });
      c.set({ kind: 'B', n: 1 });
      c.set({ kind: 'B', n: 2 });
      c.set({ kind: 'A' });
    }, [{ kind: 'B', n: 1 }, { kind: 'B', n: 2 }, { kind: 'A' }]);
  });

  it('ignores emits after close and releases once', () => {
    const c = new TestCubit();
    const seen: S[] = [];
    c.subscribe((s) => seen.push(s));
    c.close();
    c.close();
    // `emit` returns before storing anything once closed, so `state` keeps its last value, A, and
    // stays readable.
    c.set({ kind: 'B', n: 1 });
    expect(seen).toEqual([]);
    expect(c.state).toEqual({ kind: 'A' });
    expect(c.closedHook).toBe(1);
  });

  it('calls every listener for each state even when one unsubscribes itself', () => {
    const c = new TestCubit();
    const calls: string[] = [];
    // Unsubscribes in the middle of a delivery. The second listener must still get that same state
    // B, and only the second one hears the following A.
    const off = c.subscribe(() => {
      calls.push('first');
      off();
    });
    c.subscribe((s) => calls.push(`second:${s.kind}`));
    c.set({ kind: 'B', n: 1 });
    c.set({ kind: 'A' });
    expect(calls).toEqual(['first', 'second:B', 'second:A']);
  });
});

describe('hooks', () => {
  it('re-renders with the state and runs the listener once per emitted state', async () => {
    const c = new TestCubit();
    const effects: string[] = [];
    function View() {
      const s = useCubitState(c);
      useCubitListener(c, (next, prev) => effects.push(`${prev.kind}->${next.kind}`));
      return <Text>{s.kind === 'B' ? `B${s.n}` : 'A'}</Text>;
    }
    const screen = await render(<View />);
    expect(screen.getByText('A')).toBeTruthy();
    await act(() => c.set({ kind: 'B', n: 3 }));
    expect(screen.getByText('B3')).toBeTruthy();
    await act(() => c.set({ kind: 'A' }));
    // The state at mount is not replayed, but it serves as the first `previous`, hence `A->B` as
    // the first entry.
    expect(effects).toEqual(['A->B', 'B->A']);
  });

  it('re-renders a selector only when its part changes; listenWhen skips data-only changes', async () => {
    const c = new TestCubit();
    let renders = 0;
    const kinds: string[] = [];
    function View() {
      renders += 1;
      // A fresh object each call: the equality function must see through it.
      const part = useCubitSelector(
        c,
        (s) => ({ big: s.kind === 'B' && s.n > 5 }),
        (a, b) => a.big === b.big,
      );
      // `kindChanged` lets A to B through and skips the later steps from n 1 to 2 to 9, which stay
      // in kind B. That is why `kinds` ends with a single entry although three states were
      // emitted.
      useCubitListener(c, (next) => kinds.push(next.kind), { listenWhen: kindChanged });
      return <Text>{part.big ? 'big' : 'small'}</Text>;
    }
    const screen = await render(<View />);
    const first = renders;
    await act(() => c.set({ kind: 'B', n: 1 }));
    await act(() => c.set({ kind: 'B', n: 2 }));
    // `big` is false for A, for n 1 and for n 2, so the selector keeps its earlier value and React
    // sees an unchanged snapshot. Only n 9 passes the limit of 5 and renders again.
    expect(renders).toBe(first);
    await act(() => c.set({ kind: 'B', n: 9 }));
    expect(screen.getByText('big')).toBeTruthy();
    expect(kinds).toEqual(['B']);
  });

  it('closes a scoped holder when its owner unmounts', async () => {
    const made: TestCubit[] = [];
    function Owner() {
      // The factory is a `useState` initializer, so it runs on the first render only; the rerender
      // below must find the same holder and leave `made` at one entry.
      const c = useScopedCubit(() => {
        const fresh = new TestCubit();
        made.push(fresh);
        return fresh;
      });
      return <Text>{c.state.kind}</Text>;
    }
    const screen = await render(<Owner />);
    await screen.rerender(<Owner />);
    expect(made).toHaveLength(1);
    await screen.unmount();
    // Closing happens in the effect's cleanup, so it follows the owner's unmount without the
    // component calling `close` itself.
    expect(made[0].isClosed).toBe(true);
  });
});
