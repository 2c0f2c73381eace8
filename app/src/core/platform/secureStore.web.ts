import type { SecretStore } from './secureStore';

export type { SecretStore } from './secureStore';

// Browsers have no secure storage; the token lives in memory only (each start clears it anyway).
const memory = new Map<string, string>();

export const secretStore: SecretStore = {
  async read(key) {
    return memory.get(key) ?? '';
  },
  async write(key, value) {
    memory.set(key, value);
  },
};
