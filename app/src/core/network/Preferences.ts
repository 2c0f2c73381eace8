import AsyncStorage from '@react-native-async-storage/async-storage';

import { secretStore } from '@/core/platform/secureStore';

export const PrefKeys = {
  token: 'token',
  userPhone: 'user-phone',
  userProfile: 'user-profile',
  mobileOperators: 'mobile-operators',
  appLanguage: 'app-language',
  recentRecipients: 'recent-recipients',
  chosenOperators: 'chosen-operators',
  addMoneySeen: 'add-money-seen',
  deviceTokens: 'device-tokens',
} as const;

type Key = (typeof PrefKeys)[keyof typeof PrefKeys];
/** Secrets: kept in the platform's secure storage, never in the plain key-value store. */
const SECRET_KEYS: Key[] = [PrefKeys.token, PrefKeys.deviceTokens];
const PLAIN_KEYS: Key[] = [
  PrefKeys.userPhone,
  PrefKeys.userProfile,
  PrefKeys.mobileOperators,
  PrefKeys.appLanguage,
  PrefKeys.recentRecipients,
  PrefKeys.chosenOperators,
  PrefKeys.addMoneySeen,
];

function deviceTokens(): Record<string, unknown> {
  try {
    const map: unknown = JSON.parse(read(PrefKeys.deviceTokens) || '{}');
    return map !== null && typeof map === 'object' && !Array.isArray(map)
      ? (map as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** Synchronous in-memory view of the persisted store; reads of absent keys give "". */
export interface PrefHandle {
  getString(key: string): string;
}

const memory = new Map<string, string>();
let opened = false;

function read(key: Key): string {
  return memory.get(key) ?? '';
}

// Disk writes of one key run one after another, so the last value written is the one kept.
const pending = new Map<Key, Promise<void>>();

// Writes land in memory at once so the next read sees them; persisting happens in the background.
function write(key: Key, value: string): Promise<void> {
  memory.set(key, value);
  const persist = (pending.get(key) ?? Promise.resolve())
    .then(() =>
      SECRET_KEYS.includes(key) ? secretStore.write(key, value) : AsyncStorage.setItem(key, value),
    )
    .catch(() => {
      // A failed disk write leaves the in-memory value in force for this run.
    });
  pending.set(key, persist);
  return persist;
}

/**
 * The few values that survive a restart. The access token is a secret and goes to the platform's
 * secure storage rather than the plain key-value store.
 */
export class Preferences {
  static pref: PrefHandle = { getString: (key) => memory.get(key) ?? '' };

  static async init(): Promise<void> {
    const [pairs, token, devices] = await Promise.all([
      AsyncStorage.multiGet(PLAIN_KEYS),
      secretStore.read(PrefKeys.token).catch(() => ''),
      secretStore.read(PrefKeys.deviceTokens).catch(() => ''),
    ]);
    for (const [key, value] of pairs) if (!memory.has(key)) memory.set(key, value ?? '');
    if (!memory.has(PrefKeys.token)) memory.set(PrefKeys.token, token);
    if (!memory.has(PrefKeys.deviceTokens)) memory.set(PrefKeys.deviceTokens, devices);
    opened = true;
  }

  static get isOpen(): boolean {
    return opened;
  }

  static get token(): string {
    return read(PrefKeys.token);
  }
  static setToken(value: string): Promise<void> {
    return write(PrefKeys.token, value);
  }

  static get userPhone(): string {
    return read(PrefKeys.userPhone);
  }
  static setUserPhone(value: string): Promise<void> {
    return write(PrefKeys.userPhone, value);
  }

  /** The stored profile copy as JSON text ("" when none). */
  static get userProfile(): string {
    return read(PrefKeys.userProfile);
  }
  static setUserProfile(value: string): Promise<void> {
    return write(PrefKeys.userProfile, value);
  }

  static get mobileOperators(): string {
    return read(PrefKeys.mobileOperators);
  }
  static setMobileOperators(value: string): Promise<void> {
    return write(PrefKeys.mobileOperators, value);
  }

  /** The interface language the user chose ("en", "bn"), or "" before any choice. */
  static get appLanguage(): string {
    return read(PrefKeys.appLanguage);
  }
  static setAppLanguage(value: string): Promise<void> {
    return write(PrefKeys.appLanguage, value);
  }

  /** The numbers recharged on this device, per account, as JSON ("" when none). */
  static get recentRecipients(): string {
    return read(PrefKeys.recentRecipients);
  }
  static setRecentRecipients(value: string): Promise<void> {
    return write(PrefKeys.recentRecipients, value);
  }

  /** The operators the customer chose for numbers, as JSON ("" when none). */
  static get chosenOperators(): string {
    return read(PrefKeys.chosenOperators);
  }
  static setChosenOperators(value: string): Promise<void> {
    return write(PrefKeys.chosenOperators, value);
  }

  /** The add-money statuses this device last showed, as JSON text ("" before any). */
  static get addMoneySeen(): string {
    return read(PrefKeys.addMoneySeen);
  }
  static setAddMoneySeen(value: string): Promise<void> {
    return write(PrefKeys.addMoneySeen, value);
  }

  /**
   * The token the service gave this device for a number at its last sign-in ("" when none).
   * Sent back with that number's code and PIN attempts, so strangers' failures on the number
   * are counted apart from this device's; it is kept across logout.
   */
  static deviceToken(phone: string): string {
    const token = deviceTokens()[phone.trim()];
    return typeof token === 'string' ? token : '';
  }
  static setDeviceToken(phone: string, token: string): Promise<void> {
    return write(
      PrefKeys.deviceTokens,
      JSON.stringify({ ...deviceTokens(), [phone.trim()]: token }),
    );
  }

  static clearToken(): void {
    void write(PrefKeys.token, '');
  }

  // The language choice belongs to the device, not the account, so logout keeps it.
  static logout(): void {
    void write(PrefKeys.token, '');
    void write(PrefKeys.userPhone, '');
    void write(PrefKeys.userProfile, '');
  }

  /** Test hook: forget the in-memory copy so `init` reads the store again. */
  static resetForTests(): void {
    memory.clear();
    opened = false;
  }
}
