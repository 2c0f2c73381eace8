import type { NestedOfferModel } from '../data/NestedOfferModel';

export interface OfferListener {
  onOffer(offer: NestedOfferModel): void;
  onError(message: string): void;
  onDone(): void;
}

export interface Subscription {
  cancel(): void;
}

/**
 * A broadcast channel of the offers of one scan and its errors. Events reach the listeners
 * attached at that moment; nothing is delivered after `close()`.
 */
export class OfferStream {
  private readonly listeners = new Set<OfferListener>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: OfferListener): Subscription {
    if (this.closed) {
      // Like a finished broadcast stream: a late listener only hears that it is done.
      queueMicrotask(() => listener.onDone());
      return { cancel: () => {} };
    }
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  add(offer: NestedOfferModel): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l.onOffer(offer);
  }

  addError(message: string): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l.onError(message);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const l of listeners) l.onDone();
  }
}
