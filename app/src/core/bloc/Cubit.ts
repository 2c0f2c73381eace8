import { dequal } from 'dequal';

export type Listener<S> = (state: S) => void;

/**
 * Holder of one state from a closed family. Value-equal states are not emitted again and
 * nothing is emitted once the holder is closed.
 */
export abstract class Cubit<S> {
  private current: S;
  private listeners = new Set<Listener<S>>();
  private closed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed || dequal(next, this.current)) return;
    this.current = next;
    // Copy so a listener that unsubscribes during delivery does not skip another one.
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.onClose();
  }

  /** Release owned resources (sockets, timers). */
  protected onClose(): void {}
}
