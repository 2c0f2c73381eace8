import type {
  NavigationContainerRef,
  NavigationState,
  ParamListBase,
} from '@react-navigation/native';

import { SHELL } from './routes';

type AnyState = NavigationState | { index?: number; routes: { name: string; state?: unknown }[] };

interface EntryMark {
  kalvaron: true;
  idx: number;
}

/**
 * How many back steps the navigation state holds: every screen below the top of each focused
 * stack, and a tab other than the first (back returns to Home first).
 */
export function backDepth(state: AnyState | undefined, inTabs = false): number {
  if (!state || state.routes.length === 0) return 0;
  const index = state.index ?? state.routes.length - 1;
  const own = inTabs || ('type' in state && state.type === 'tab') ? (index > 0 ? 1 : 0) : index;
  const route = state.routes[index];
  return own + backDepth(route?.state as AnyState | undefined, route?.name === SHELL);
}

export interface WebHistoryOptions {
  ref: NavigationContainerRef<ParamListBase>;
  /** The address of a navigation state. */
  pathOf(state: NavigationState): string;
  /** Runs the app's back action, as a hardware back press would; false when nothing took it. */
  pressBack(): boolean;
}

export interface WebHistory {
  /** The next state change replaces the whole stack: no entry before it stays reachable. */
  markReset(): void;
  stop(): void;
}

/**
 * Keeps the browser's history in step with the app's stacks, so that the browser's Back is the
 * app's back action and nothing else.
 *
 * Each entry carries its position. Entries from `base` to `live` mirror the stack under the
 * current screen, one per back step; entries below `base` belong to stacks that a "go" replaced
 * and entries above `live` to screens already left. Browsers cannot delete entries, so landing
 * on one of those is undone: Back runs the back action of the current screen and the history is
 * then moved to match the stack it leaves; Forward is taken back. Back with nothing left to go
 * back to leaves the app.
 */
export function startWebHistory({ ref, pathOf, pressBack }: WebHistoryOptions): WebHistory {
  const { history } = window;
  let base = 0;
  let live = 0;
  let resetPending = false;
  let stopped = false;
  let moving: { target: number; done: () => void } | null = null;
  let queue: Promise<void> = Promise.resolve();

  const enqueue = (op: () => void | Promise<void>) => {
    queue = queue.then(op).catch(() => {});
  };
  const mark = (idx: number): EntryMark => ({ kalvaron: true, idx });
  const position = (): number | null => {
    const state = history.state as Partial<EntryMark> | null;
    return state?.kalvaron === true && typeof state.idx === 'number' ? state.idx : null;
  };
  const replace = (idx: number, path: string) => history.replaceState(mark(idx), '', path);
  const push = (idx: number, path: string) => history.pushState(mark(idx), '', path);

  /** Moves the browser to an entry of this document; resolves once it is there. */
  const moveTo = (target: number): Promise<void> => {
    const from = position() ?? live;
    if (target === from) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(), 1000);
      const finish = () => {
        clearTimeout(timer);
        if (moving?.done === finish) moving = null;
        resolve();
      };
      moving = { target, done: finish };
      history.go(target - from);
    });
  };

  const current = () => {
    const state = ref.getRootState() as NavigationState | undefined;
    return state ? { path: pathOf(state), depth: backDepth(state) } : null;
  };

  const signature = () => {
    const now = current();
    return now ? `${now.depth} ${now.path}` : '';
  };

  /** After a change of the navigation state: the entries follow the new stack. */
  const follow = async () => {
    const now = current();
    if (!now || stopped) return;
    if (resetPending) {
      resetPending = false;
      base = live;
      replace(live, now.path);
      for (let i = 1; i <= now.depth; i++) push(base + i, now.path);
      live = base + now.depth;
      return;
    }
    const want = base + now.depth;
    if (want > live) {
      for (let i = live + 1; i <= want; i++) push(i, now.path);
    } else if (want < live) {
      await moveTo(want);
      replace(want, now.path);
    } else {
      replace(live, now.path);
    }
    live = want;
  };

  /** The browser moved by itself (Back, Forward, a history menu). */
  const onUserMove = async (landed: number) => {
    if (landed === live) return;
    if (landed > live) {
      // Forward into a screen already left, or into a replaced flow: not the app's way.
      await moveTo(live);
      return;
    }
    const before = signature();
    if (!pressBack()) {
      leaveApp(landed);
      return;
    }
    if (resetPending || signature() !== before) {
      // The back action changed the stack: the entries follow it from here (see `follow`).
      live = landed;
    } else {
      // Taken without a change (a dialog closed, a page that cannot be left): stay.
      await moveTo(live);
    }
  };

  const leaveApp = (landed: number) => {
    history.go(-(landed + 1));
    // Nothing before the app (a new tab): the browser stays; return to the current screen.
    setTimeout(() => {
      if (!stopped && position() === landed) enqueue(() => moveTo(live));
    }, 600);
  };

  const onPopState = () => {
    const landed = position();
    if (moving) {
      if (landed === moving.target) {
        moving.done();
        return;
      }
      moving.done();
    }
    // An entry this app did not make (an edited fragment): treat it as one step back.
    enqueue(() => onUserMove(landed ?? live - 1));
  };

  const start = current();
  replace(0, start?.path ?? window.location.pathname + window.location.search);
  for (let i = 1; i <= (start?.depth ?? 0); i++) push(i, start!.path);
  live = start?.depth ?? 0;

  window.addEventListener('popstate', onPopState);
  const unsubscribe = ref.addListener('state', () => enqueue(follow));
  return {
    markReset: () => {
      resetPending = true;
    },
    stop: () => {
      stopped = true;
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
    },
  };
}
