import type { SessionChannel } from './sessionChannel';

export type { SessionChannel } from './sessionChannel';

const CHANNEL = 'kalvaron-session';
// Where BroadcastChannel is missing, a write to this key reaches the other tabs' storage event.
const STORAGE_KEY = 'kalvaron-logout';
const LOGOUT = 'logout';

// One channel for sending and hearing: a channel never hears its own messages, so this tab
// does not react to its own logout, while a second object in the same tab would.
let channel: BroadcastChannel | null = null;
function tabChannel(): BroadcastChannel | null {
  if (typeof BroadcastChannel !== 'function') return null;
  channel ??= new BroadcastChannel(CHANNEL);
  return channel;
}

const listeners = new Set<() => void>();

export const sessionChannel: SessionChannel = {
  announceLogout() {
    const ch = tabChannel();
    if (ch) {
      ch.postMessage(LOGOUT);
      return;
    }
    try {
      // A new value each time, so that a second logout is an event as well.
      window.localStorage.setItem(STORAGE_KEY, String(Date.now()));
    } catch {
      // No storage (a private window's quota): the other tabs stay as they are.
    }
  },
  onLogoutElsewhere(listener) {
    if (typeof window === 'undefined') return () => {};
    const ch = tabChannel();
    if (ch) {
      listeners.add(listener);
      ch.onmessage = (e: MessageEvent) => {
        if (e.data === LOGOUT) listeners.forEach((l) => l());
      };
      return () => {
        listeners.delete(listener);
      };
    }
    // The storage event, too, fires in the other tabs only.
    const onStorage = (e: StorageEvent) => {
      if (e.key === STORAGE_KEY && e.newValue) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
