/**
 * After every test of every suite: put each app-wide singleton back as a fresh process has it,
 * and fail the test that left an overlay, a timer or a request behind, naming what it left.
 * Without this a dialog still closing, a message still queued or a timer still pending leaks
 * into the next test, and a verdict depends on the order the tests run in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { CubitRegistry } from '@/core/app_providers/registry';
import { Preferences } from '@/core/network/Preferences';
import { installNavigator } from '@/core/router/navigation';

type TimerKind = 'setTimeout' | 'setInterval' | 'requestAnimationFrame';
interface Pending {
  kind: TimerKind;
  /** Taken when it was asked for; its stack is read only when the timer is left pending. */
  origin: Error;
  cancel: () => void;
}

const live = new Map<unknown, Pending>();
const wrapped = Symbol.for('kalvaron.trackedTimer');

/**
 * Where the app's own code asked for the timer: the caller's frame when it is in the app's
 * source. A library's timer (an animation's frame, a socket's close wait) is only cleared: the
 * app asked the library to stop, and what it keeps for itself is not the app's to name.
 */
function appFrame(origin: Error): string | null {
  const caller = origin.stack?.split('\n')[2] ?? '';
  if (!caller.includes('/src/') || caller.includes('node_modules')) return null;
  const m = /\/(src\/[^):]+:\d+)/.exec(caller);
  return m ? m[1] : caller.trim();
}

type G = Record<string, unknown>;
function track(
  g: G,
  set: TimerKind,
  clear: 'clearTimeout' | 'clearInterval' | 'cancelAnimationFrame',
  once: boolean,
): void {
  const realSet = g[set] as ((fn: (...a: unknown[]) => void, ...rest: unknown[]) => unknown) & {
    [wrapped]?: boolean;
  };
  const realClear = g[clear] as (id: unknown) => void;
  if (typeof realSet !== 'function' || realSet[wrapped]) return;
  const tracked = Object.assign(
    (fn: (...a: unknown[]) => void, ...rest: unknown[]) => {
      if (typeof fn !== 'function' || isFakeTimers()) return realSet(fn, ...rest);
      let id: unknown;
      const run = (...a: unknown[]) => {
        if (once) live.delete(key(id));
        fn(...a);
      };
      id = realSet(run, ...rest);
      live.set(key(id), { kind: set, origin: new Error(), cancel: () => realClear(id) });
      return id;
    },
    { [wrapped]: true },
  );
  // Node's timers are objects that also convert to a number; both forms clear them.
  const key = (id: unknown) =>
    typeof id === 'object' && id !== null ? Number(id as unknown as number) : id;
  g[set] = tracked;
  g[clear] = Object.assign(
    (id: unknown) => {
      live.delete(key(id));
      realClear(id);
    },
    { [wrapped]: true },
  );
}

function trackTimers(): void {
  // Fake timers swap these globals; when a test goes back to real ones, Jest restores its own
  // saved copies, so the wrappers are put back before each test.
  const g = globalThis as unknown as G;
  if (isFakeTimers()) return;
  track(g, 'setTimeout', 'clearTimeout', true);
  track(g, 'setInterval', 'clearInterval', false);
  track(g, 'requestAnimationFrame', 'cancelAnimationFrame', true);
}

function isFakeTimers(): boolean {
  return jest.isMockFunction(setTimeout) || 'clock' in (setTimeout as unknown as G);
}

const registries = new Set<CubitRegistry>();
const install = CubitRegistry.prototype.install;
CubitRegistry.prototype.install = function (this: CubitRegistry, entries) {
  registries.add(this);
  return install.call(this, entries);
};

interface OpenRequest {
  method: string;
  url: string;
  abort: () => void;
}
const requests = new Set<OpenRequest>();
const Xhr = (globalThis as unknown as { XMLHttpRequest?: typeof XMLHttpRequest }).XMLHttpRequest;
if (Xhr && !jest.isMockFunction(Xhr)) {
  const open = Xhr.prototype.open;
  const send = Xhr.prototype.send;
  const info = new WeakMap<XMLHttpRequest, OpenRequest>();
  Xhr.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL) {
    info.set(this, { method, url: String(url), abort: () => this.abort() });
    return open.apply(this, arguments as unknown as Parameters<typeof open>);
  };
  Xhr.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit) {
    const request = info.get(this);
    if (request) {
      requests.add(request);
      this.addEventListener('loadend', () => requests.delete(request));
    }
    return send.call(this, body);
  };
}

export interface SuiteReset {
  /** Runs first: unmounts what the test rendered. */
  unmount?: () => Promise<void> | void;
  /** What the suite's own singletons still hold (each a phrase naming it); then resets them. */
  reset?: () => string[];
}

let suite: SuiteReset = {};

/**
 * Unmounts, resets every singleton, cancels what is pending, and returns what the test had left
 * behind, each named (empty when it left nothing).
 */
export async function settle(): Promise<string[]> {
  await suite.unmount?.();
  const left = suite.reset?.() ?? [];

  if (isFakeTimers()) {
    jest.clearAllTimers();
    jest.useRealTimers();
  }

  for (const registry of registries) registry.close();
  registries.clear();
  installNavigator(null);
  // What a test stored must not be read back by the next one's first open.
  Preferences.resetForTests();
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset: () => void }).__reset();

  // Requests first: aborting one also ends the timers it kept, a turn later.
  const aborted = requests.size > 0;
  for (const request of requests) {
    left.push(`an unfinished request ${request.method} ${request.url}`);
    request.abort();
  }
  requests.clear();
  if (aborted) await new Promise((resolve) => setImmediate(resolve));
  for (const [, timer] of live) {
    const where = appFrame(timer.origin);
    if (where) left.push(`a pending ${timer.kind} from ${where}`);
    timer.cancel();
  }
  live.clear();

  return [...new Set(left)];
}

/** Registers the shared reset; each project's set-up file calls it once. */
export function installTeardown(own: SuiteReset = {}): void {
  suite = own;
  beforeEach(() => {
    trackTimers();
  });
  afterEach(async () => {
    const left = await settle();
    if (left.length > 0) throw new Error(`The test left behind: ${left.join('; ')}.`);
  });
}
