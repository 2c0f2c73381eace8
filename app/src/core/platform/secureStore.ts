/*
 * Keeps secrets in the platform's secure storage through expo-secure-store; a missing entry reads
 * as a string, never null.
 */
import * as SecureStore from 'expo-secure-store';

export interface SecretStore {
  read(key: string): Promise<string>;
  write(key: string, value: string): Promise<void>;
}

export const secretStore: SecretStore = {
  async read(key) {
    return (await SecureStore.getItemAsync(key)) ?? '';
  },
  // On iOS a stored value is readable only while the device is unlocked and does not move to
  // another device.
  async write(key, value) {
    if (value === '') await SecureStore.deleteItemAsync(key);
    else
      await SecureStore.setItemAsync(key, value, {
        keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
      });
  },
};
