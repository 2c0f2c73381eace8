import type { NestedOfferModel } from '../data/NestedOfferModel';

export interface OfferListener {
  onOffer(offer: NestedOfferModel): void;
  /**
   * The scan is over. `endedEarly` is the reason when it ended before the service said it was
   * complete (refused, broken, stalled or closed early); absent after the completion message.
   */
  onDone(endedEarly?: string): void;
}

export interface Subscription {
  cancel(): void;
}

/**
 * A broadcast channel of the offers of one scan and how it ended. Events reach the listeners
 * attached at that moment; nothing is delivered after `close()`.
 */
export class OfferStream {
  private readonly listeners = new Set<OfferListener>();
  private closed = false;
  private ending: string | undefined;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: OfferListener): Subscription {
    if (this.closed) {
      // Like a finished broadcast stream: a late listener only hears that it is done.
      const ending = this.ending;
      queueMicrotask(() => listener.onDone(ending));
      return { cancel: () => {} };
    }
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  add(offer: NestedOfferModel): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l.onOffer(offer);
  }

  /** Ends the scan; only the first call counts. */
  close(endedEarly?: string): void {
    if (this.closed) return;
    this.closed = true;
    this.ending = endedEarly;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const l of listeners) l.onDone(endedEarly);
  }
}
