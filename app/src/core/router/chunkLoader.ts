export type ChunkStatus = 'idle' | 'loading' | 'ready' | 'failed';

export interface ChunkLoader<M> {
  /** Starts (or joins) a download; rejects only once every retry of this attempt has failed. */
  load(): Promise<M>;
  /** The module once downloaded, else null. */
  readonly module: M | null;
  readonly status: ChunkStatus;
  /** Resolves with the module once some attempt succeeds, however many failed before it. */
  readonly ready: Promise<M>;
  /** A new attempt after a failed one (the customer's "Try again"). */
  retry(): void;
  subscribe(listener: () => void): () => void;
}

/**
 * A code chunk fetched on demand. A failed download is not kept: it is retried after each of the
 * given pauses, and after the last one the loader reports "failed" until `retry` is called.
 */
export function createChunkLoader<M>(
  fetchChunk: () => Promise<M>,
  retryDelaysMs: readonly number[] = [1000, 3000],
  sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): ChunkLoader<M> {
  let current: Promise<M> | null = null;
  let module: M | null = null;
  let status: ChunkStatus = 'idle';
  const listeners = new Set<() => void>();
  let resolveReady!: (m: M) => void;
  const ready = new Promise<M>((resolve) => {
    resolveReady = resolve;
  });

  const set = (next: ChunkStatus) => {
    status = next;
    for (const listener of [...listeners]) listener();
  };

  async function attempt(): Promise<M> {
    for (let tries = 0; ; tries++) {
      try {
        return await fetchChunk();
      } catch (error) {
        const delay = retryDelaysMs[tries];
        if (delay === undefined) throw error;
        await sleep(delay);
      }
    }
  }

  const loader: ChunkLoader<M> = {
    load() {
      if (module) return Promise.resolve(module);
      if (!current) {
        set('loading');
        current = attempt().then(
          (m) => {
            module = m;
            resolveReady(m);
            set('ready');
            return m;
          },
          (error: unknown) => {
            current = null;
            set('failed');
            throw error;
          },
        );
      }
      return current;
    },
    get module() {
      return module;
    },
    get status() {
      return status;
    },
    ready,
    retry() {
      if (status === 'failed' || status === 'idle') loader.load().catch(() => {});
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return loader;
}
