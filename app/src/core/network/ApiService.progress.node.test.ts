/*
 * Checks when ApiService gives up on a request and which message it then reports, with a scripted
 * XMLHttpRequest in place of the global one. The start helper sends a request and returns the
 * scripted object together with a state that shows whether a result has come. The test then fires
 * events and moves the clock by hand, so timeouts are exact to the millisecond. The global and the
 * timers are replaced before each test and restored after it.
 */
import type { ApiResponse } from './ApiResponse';
import { ApiService } from './ApiService';
import { MultipartForm } from './MultipartForm';
import { Preferences } from './Preferences';

// The inactivity timer against progress events that come exactly when the test says: a scripted
// XMLHttpRequest on fake time. (jsdom's reports no upload progress before the answer, so a slow
// upload cannot be shown on it; the outcomes on real sockets are in ApiService.node.test.ts.)

jest.mock('expo/virtual/env', () => ({ env: process.env }));

type Listener = (event: { loaded: number }) => void;

class Events {
  private readonly listeners = new Map<string, Listener[]>();
  /**
   * Adding builds a new list, so a listener added while an event is being fired waits for the next
   * one.
   */
  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string, loaded = 0): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ loaded });
  }
}

/**
 * Nothing happens by itself here: send and abort set flags, and events come from the test.
 */
class ScriptedXhr extends Events {
  /**
   * The client creates the object internally, so the constructor leaves it here for the test to
   * find.
   */
  static current: ScriptedXhr | undefined;
  readonly upload = new Events();
  responseType = '';
  status = 0;
  statusText = '';
  responseText = '';
  sent = false;
  aborted = false;

  constructor() {
    super();
    ScriptedXhr.current = this;
  }

  open(): void {}
  setRequestHeader(): void {}
  send(): void {
    this.sent = true;
  }
  /**
   * A real abort also fires events. This one stays silent, so the request has to end through the
   * watchdog's signal alone.
   */
  abort(): void {
    this.aborted = true;
  }
  getResponseHeader(name: string): string | null {
    return name.toLowerCase() === 'content-type' ? 'application/json' : null;
  }

  /**
   * Status and body are set before any event fires, so that listeners find them complete.
   */
  answer(status: number, body: string): void {
    this.status = status;
    this.responseText = body;
    this.fire('progress', body.length);
    this.fire('load');
    this.fire('loadend');
  }

  /** Ends without an answer: the given event (if any), then loadend with no status. */
  end(event: 'error' | 'timeout' | 'abort' | null): void {
    if (event) this.fire(event);
    this.fire('loadend');
  }
}

const TIMEOUT = 'Network timeout. Please try again.';
const NO_INTERNET = 'No internet connection. Please check your network.';
const SOMETHING_WRONG = 'Something went wrong. Please try again.';
const failure = (message: string) => ({ success: false, message, statusCode: -1 });

const platformXhr = globalThis.XMLHttpRequest;

// Preferences are initialised before the clock is faked, so waiting for them cannot hang on a
// stopped timer.
beforeEach(async () => {
  Preferences.resetForTests();
  await Preferences.init();
  jest.useFakeTimers();
  globalThis.XMLHttpRequest = ScriptedXhr as unknown as typeof XMLHttpRequest;
  ScriptedXhr.current = undefined;
});

afterEach(() => {
  globalThis.XMLHttpRequest = platformXhr;
  jest.useRealTimers();
});

/** Starts a request and waits (on fake time, which does not move) until it has been sent. */
async function start(
  send: (api: ApiService) => Promise<ApiResponse>,
  options: { connectTimeoutMs?: number; receiveTimeoutMs?: number } = {},
) {
  // An object, so that a test can look at the result while the request is still pending; undefined
  // means not finished.
  const state: { result?: ApiResponse } = {};
  const done = send(new ApiService({ baseUrl: 'http://127.0.0.1:1', ...options })).then(
    (result) => (state.result = result),
  );
  // Lets the asynchronous building of the form finish without using up any of the timeout.
  await jest.advanceTimersByTimeAsync(0);
  const xhr = ScriptedXhr.current;
  if (!xhr?.sent) throw new Error('the request was not sent');
  return { xhr, state, done };
}

const upload = (api: ApiService) =>
  api.post('/account/request-add-money/', new MultipartForm().field('amount', '500'));

describe('how a request without an answer ends', () => {
  // An upload event of 0 bytes restarts the timer but does not count as reaching the service, so
  // the error after it still means no internet; 512 bytes do count. The clock stands still, so the
  // timeout texts here come from the mapping of the platform's events, not from the watchdog.
  it.each<[string, (xhr: ScriptedXhr) => void, string]>([
    ['an error before any sign of life', (x) => x.end('error'), NO_INTERNET],
    [
      'an error after upload events of 0 bytes',
      (x) => (x.upload.fire('progress', 0), x.end('error')),
      NO_INTERNET,
    ],
    [
      'an error after part of the body went out',
      (x) => (x.upload.fire('progress', 512), x.end('error')),
      SOMETHING_WRONG,
    ],
    [
      'an error after part of the answer came',
      (x) => (x.fire('progress', 10), x.end('error')),
      SOMETHING_WRONG,
    ],
    ["the platform's own timeout", (x) => x.end('timeout'), TIMEOUT],
    ['an abort by the platform', (x) => x.end('abort'), TIMEOUT],
    ['an end without a status', (x) => x.end(null), TIMEOUT],
  ])('%s', async (_name, script, message) => {
    const { xhr, done } = await start(upload);
    script(xhr);
    await expect(done).resolves.toEqual(failure(message));
  });
});

describe('inactivity timer', () => {
  it.each<[string, (xhr: ScriptedXhr, step: number) => void]>([
    ['an upload', (x, step) => x.upload.fire('progress', step * 64 * 1024)],
    ['an answer', (x) => x.fire('progress', 1)],
  ])('never cuts %s that keeps moving, however long it takes', async (_name, move) => {
    const { xhr, state } = await start(upload);
    // Two minutes in all, never ten seconds without progress.
    for (let step = 1; step <= 13; step++) {
      // Thirteen steps of 9 s make 117 s. The first gap is measured against the connect timeout
      // and the later ones against the receive timeout, both 10 s by default.
      await jest.advanceTimersByTimeAsync(9_000);
      move(xhr, step);
    }
    expect(state.result).toBeUndefined();
    xhr.answer(201, '{"id":1}');
    await jest.advanceTimersByTimeAsync(0);
    expect(state.result).toEqual({
      success: true,
      message: 'Success',
      statusCode: 201,
      data: { id: 1 },
    });
    expect(xhr.aborted).toBe(false);
  });

  it('ends the request after the receive timeout without progress, counted from the last', async () => {
    const { xhr, state } = await start(upload, {
      connectTimeoutMs: 1_000,
      receiveTimeoutMs: 5_000,
    });
    // Progress at 999 ms comes just before the connect limit of 1000 and moves the deadline to 999
    // + 5000 = 5999 ms. At 5998 the request is still pending; one millisecond later it ends.
    await jest.advanceTimersByTimeAsync(999);
    xhr.upload.fire('progress', 1024);
    await jest.advanceTimersByTimeAsync(4_999);
    expect(state.result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(state.result).toEqual(failure(TIMEOUT));
    // The request itself is ended, and nothing it reports afterwards counts.
    expect(xhr.aborted).toBe(true);
    // A late answer finds the result already settled and must not replace the timeout.
    xhr.answer(200, '{}');
    await jest.advanceTimersByTimeAsync(0);
    expect(state.result).toEqual(failure(TIMEOUT));
  });
});
