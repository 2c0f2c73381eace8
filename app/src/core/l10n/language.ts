// The interface language the user chose, and the texts of the app in it. No React here: holders
// and services translate with `translate`, screens with the `useT` hook built on the same store.
//
// The catalog is keyed by the English text itself, so English needs no catalog at all and a text
// missing from the Bengali catalog shows in English rather than as a key.

import type { DateNames } from '@/core/utils/dates';

import { Preferences } from '@/core/network/Preferences';

import { fetchBengali } from './fetchBengali';

export type AppLanguage = 'en' | 'bn';

export interface LanguageOption {
  readonly code: AppLanguage;
  /** The language's own name, shown as it is in either interface language. */
  readonly nativeName: string;
}

export const languageOptions: readonly LanguageOption[] = [
  { code: 'en', nativeName: 'English' },
  { code: 'bn', nativeName: 'বাংলা' },
];

/** Values put into a text's `{name}` placeholders. */
export type TextParams = Readonly<Record<string, string | number>>;

function parseLanguage(stored: string): AppLanguage | null {
  return stored === 'bn' || stored === 'en' ? stored : null;
}

/** The stored choice, or null when the user never chose (the app then runs in English). */
export function storedLanguage(): AppLanguage | null {
  return parseLanguage(Preferences.appLanguage);
}

export function currentLanguage(): AppLanguage {
  return storedLanguage() ?? 'en';
}

let bengali: { texts: Readonly<Record<string, string>>; dateNames: DateNames } | null = null;
let loadingBengali: Promise<void> | null = null;

/** Loads the Bengali texts once (a download on the web); a failed load is tried again later. */
export function loadBengali(): Promise<void> {
  loadingBengali ??= fetchBengali().then(
    (m) => {
      bengali = { texts: m.texts, dateNames: m.dateNames };
    },
    (e: unknown) => {
      loadingBengali = null;
      throw e;
    },
  );
  return loadingBengali;
}

/** Start-up: with Bengali stored, its texts are there before the first screen. */
export async function prepareLanguage(): Promise<void> {
  if (currentLanguage() === 'bn') await loadBengali().catch(() => {});
}

/** Bengali month and day-half names while Bengali is in force and loaded, else null. */
export function bengaliDateNames(): DateNames | null {
  return currentLanguage() === 'bn' ? (bengali?.dateNames ?? null) : null;
}

const listeners = new Set<(language: AppLanguage) => void>();

export function subscribeLanguage(listener: (language: AppLanguage) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Stores the choice (kept across logout) and tells every listener. Bengali takes effect once its
 * texts are loaded; when they cannot be, the choice is left as it was and the promise rejects.
 */
export async function setLanguage(language: AppLanguage): Promise<void> {
  if (language === 'bn') await loadBengali();
  const before = currentLanguage();
  const persisted = Preferences.setAppLanguage(language);
  if (language !== before) for (const listener of [...listeners]) listener(language);
  await persisted;
}

function catalog(language: AppLanguage): Readonly<Record<string, string>> | null {
  return language === 'bn' ? (bengali?.texts ?? null) : null;
}

/** "Hello {name}" with { name: 'Rahim' } → "Hello Rahim"; unknown placeholders stay. */
export function interpolate(text: string, params?: TextParams): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

/**
 * Marks an English text kept in data made once (menus, tabs, captions) and translated where it
 * is shown, with `t(item.label)`; the coverage check reads it like a `t(...)` call.
 */
export function englishText<T extends string>(english: T): T {
  return english;
}

/** The text of the app for `english` in the current (or given) language. */
export function translate(
  english: string,
  params?: TextParams,
  language: AppLanguage = currentLanguage(),
): string {
  const text = catalog(language)?.[english] ?? english;
  return interpolate(text, params);
}

interface Pattern {
  readonly regex: RegExp;
  readonly names: readonly string[];
  readonly target: string;
}

let patterns: readonly Pattern[] | null = null;
let patternsOf: Readonly<Record<string, string>> | null = null;

function escapeRegex(text: string): string {
  return text.replace(/[.*+?^$()|[\]\\]/g, '\\$&');
}

// Catalog entries with placeholders, most literal text first so a specific one wins.
function messagePatterns(texts: Readonly<Record<string, string>>): readonly Pattern[] {
  if (patterns && patternsOf === texts) return patterns;
  const built: (Pattern & { weight: number })[] = [];
  for (const [english, target] of Object.entries(texts)) {
    if (!/\{\w+\}/.test(english)) continue;
    const names: string[] = [];
    const source = english
      .split(/(\{\w+\})/)
      .map((part) => {
        const m = /^\{(\w+)\}$/.exec(part);
        if (!m) return escapeRegex(part);
        names.push(m[1]!);
        return '(.+?)';
      })
      .join('');
    built.push({
      regex: new RegExp(`^${source}$`, 's'),
      names,
      target,
      weight: english.replace(/\{\w+\}/g, '').length,
    });
  }
  built.sort((a, b) => b.weight - a.weight);
  patterns = built;
  patternsOf = texts;
  return built;
}

/**
 * A message made elsewhere (a holder's error, the service's refusal) in the current language:
 * a known text is translated, a known text with values is matched against the catalog's
 * placeholders (the values themselves translated again when known), and anything else, such
 * as a name or a text the app has never seen, stays as it came.
 */
export function translateMessage(
  message: string,
  language: AppLanguage = currentLanguage(),
): string {
  const texts = catalog(language);
  if (!texts || message === '') return message;
  const exact = texts[message];
  if (exact !== undefined) return exact;
  for (const { regex, names, target } of messagePatterns(texts)) {
    const m = regex.exec(message);
    if (!m) continue;
    const params: Record<string, string> = {};
    names.forEach((name, i) => {
      params[name] = translateMessage(m[i + 1] ?? '', language);
    });
    return interpolate(target, params);
  }
  if (message.includes('\n')) {
    return message
      .split('\n')
      .map((line) => translateMessage(line, language))
      .join('\n');
  }
  return message;
}
