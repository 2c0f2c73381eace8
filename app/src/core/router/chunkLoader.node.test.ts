/*
 * Checks the chunk loader's retries, status changes and sharing of downloads, using a fake
 * download that counts its calls and a sleep that resolves at once.
 */
import { createChunkLoader } from './chunkLoader';

/** A download that fails the given number of times, then succeeds. */
function flaky(failures: number) {
  // An object rather than a plain number, so a test that destructures it still sees later
  // increments.
  const calls = { count: 0 };
  const fetchChunk = async () => {
    calls.count++;
    if (calls.count <= failures) throw new Error(`download ${calls.count} failed`);
    return { screens: 'ok' };
  };
  return { calls, fetchChunk };
}

const noWait = async () => {};

describe('chunk loader', () => {
  it('retries a failed download and keeps the module once it arrives', async () => {
    const { calls, fetchChunk } = flaky(1);
    const loader = createChunkLoader(fetchChunk, [10, 10], noWait);
    await expect(loader.load()).resolves.toEqual({ screens: 'ok' });
    expect(calls.count).toBe(2);
    expect(loader.status).toBe('ready');
    await loader.load();
    expect(calls.count).toBe(2);
  });

  it('reports "failed" after its retries, and a later retry succeeds and resolves `ready`', async () => {
    // Two pauses allow three downloads per attempt, so three failures use up the first load and
    // the fourth download succeeds.
    const { calls, fetchChunk } = flaky(3);
    const loader = createChunkLoader(fetchChunk, [10, 10], noWait);
    const seen: string[] = [];
    loader.subscribe(() => seen.push(loader.status));
    let readyWith: unknown = null;
    void loader.ready.then((m) => (readyWith = m));

    await expect(loader.load()).rejects.toThrow('download 3 failed');
    expect(loader.status).toBe('failed');
    expect(loader.module).toBeNull();
    expect(readyWith).toBeNull();

    loader.retry();
    await expect(loader.ready).resolves.toEqual({ screens: 'ok' });
    expect(calls.count).toBe(4);
    // Listeners hear one "loading" per attempt; the downloads repeated inside it change no status.
    expect(seen).toEqual(['loading', 'failed', 'loading', 'ready']);
  });

  it('joins a download in flight rather than starting another', async () => {
    const { calls, fetchChunk } = flaky(0);
    const loader = createChunkLoader(fetchChunk, [], noWait);
    await Promise.all([loader.load(), loader.load()]);
    // The module has arrived by now, so this retry does nothing and the count stays at 1.
    loader.retry();
    expect(calls.count).toBe(1);
  });
});
