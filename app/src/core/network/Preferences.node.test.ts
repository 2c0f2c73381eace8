/*
 * Runs Preferences against AsyncStorage and expo-secure-store and checks both its in-memory
 * answers and what reaches the two stores. Each test starts from cleared entries and a fresh
 * `init`. Tests about persistence then drop the memory copy and call `init` again, or ask the
 * stores directly, because a getter alone only shows what memory holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Preferences } from './Preferences';

/**
 * A timer callback runs after the promise callbacks already queued, so background writes whose
 * promise nobody holds get a turn to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
  // The reset must come before `init`, which skips keys already in memory: the last test's values
  // would otherwise outlive the cleared stores.
  Preferences.resetForTests();
  await Preferences.init();
});

describe('Preferences', () => {
  it('reads "" for every key on a fresh install', () => {
    expect([
      Preferences.token,
      Preferences.userPhone,
      Preferences.mobileOperators,
      Preferences.pref.getString('user-profile'),
    ]).toEqual(['', '', '', '']);
  });

  it('returns a write at once, before it reaches the disk', () => {
    // The promises are dropped on purpose: the reads below happen in the same turn, before any
    // queued disk write can run.
    void Preferences.setToken('t-1');
    void Preferences.setUserPhone('01711234567');
    void Preferences.setUserProfile('{"name":"Rahim"}');
    void Preferences.setMobileOperators('{"results":[]}');
    expect(Preferences.token).toBe('t-1');
    expect(Preferences.userPhone).toBe('01711234567');
    expect(Preferences.pref.getString('user-profile')).toBe('{"name":"Rahim"}');
    expect(Preferences.mobileOperators).toBe('{"results":[]}');
  });

  it('clearToken forgets only the token', async () => {
    await Preferences.setToken('t-1');
    await Preferences.setUserPhone('01711234567');
    Preferences.clearToken();
    expect(Preferences.token).toBe('');
    expect(Preferences.userPhone).toBe('01711234567');
  });

  it('logout forgets token, phone and profile but keeps the operator cache and language', async () => {
    await Preferences.setToken('t-1');
    await Preferences.setAppLanguage('bn');
    await Preferences.setUserPhone('01711234567');
    await Preferences.setUserProfile('{"name":"Rahim"}');
    await Preferences.setMobileOperators('{"results":[]}');
    Preferences.logout();
    await settle();

    // Without this reset the checks below would read memory and prove nothing about the disk.
    Preferences.resetForTests();
    await Preferences.init();
    expect(Preferences.token).toBe('');
    expect(Preferences.userPhone).toBe('');
    expect(Preferences.pref.getString('user-profile')).toBe('');
    expect(Preferences.mobileOperators).toBe('{"results":[]}');
    expect(Preferences.appLanguage).toBe('bn');
  });

  it('init loads what an earlier run stored', async () => {
    await AsyncStorage.setItem('user-phone', '01811111111');
    await AsyncStorage.setItem('mobile-operators', '{"count":1}');
    await SecureStore.setItemAsync('token', 't-saved');
    // The setup's `init` already put "" in memory for these keys, and that would win over the
    // stored values.
    Preferences.resetForTests();
    await Preferences.init();
    expect(Preferences.userPhone).toBe('01811111111');
    expect(Preferences.mobileOperators).toBe('{"count":1}');
    expect(Preferences.token).toBe('t-saved');
  });

  it('keeps the token in secure storage, never in the plain store', async () => {
    await Preferences.setToken('t-secret');
    expect(await SecureStore.getItemAsync('token')).toBe('t-secret');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    // Scanning every stored value also catches a token saved under another key.
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(plain.some(([, value]) => value?.includes('t-secret'))).toBe(false);
  });

  it('persists the last of several quick writes', async () => {
    void Preferences.setUserPhone('01711111111');
    void Preferences.setUserPhone('01722222222');
    // Awaiting the last write is enough, since writes of one key are chained and this one runs
    // third.
    await Preferences.setUserPhone('01733333333');
    expect(await AsyncStorage.getItem('user-phone')).toBe('01733333333');
  });
});
