/**
 * Tells the app's other windows that the customer logged out here. A phone runs one copy of the
 * app, so there is no one to tell; the web variant reaches the site's other browser tabs.
 */
export interface SessionChannel {
  announceLogout(): void;
  /** `listener` runs when another window logged out; returns the unsubscribe. */
  onLogoutElsewhere(listener: () => void): () => void;
}

export const sessionChannel: SessionChannel = {
  announceLogout() {},
  onLogoutElsewhere: () => () => {},
};
