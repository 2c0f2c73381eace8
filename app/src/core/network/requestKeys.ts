import { randomUUID } from 'expo-crypto';

/**
 * Idempotency-Keys for the sends of one screen. A resend of the same request keeps its key, so
 * the service files it once however often its answer was lost; a changed request gets a new
 * key, because the service refuses a key that comes back with another body.
 */
export class RequestKeys {
  private last: { request: string; key: string } | null = null;

  constructor(private readonly newKey: () => string = randomUUID) {}

  /** The key for `request` (any JSON-able value that tells the requests apart). */
  keyFor(request: unknown): string {
    const text = JSON.stringify(request);
    if (this.last?.request !== text) this.last = { request: text, key: this.newKey() };
    return this.last.key;
  }
}
