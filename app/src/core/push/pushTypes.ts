export interface PushDevice {
  /** Whether this platform can receive push messages at all. */
  supported: boolean;
  /** The device's push token once the customer allowed notifications; null otherwise. */
  token(): Promise<string | null>;
  /** Calls back when a push message arrives while the app runs; returns the unsubscribe. */
  onReceived(listener: () => void): () => void;
}
