import { isRecord } from '@/core/utils/isRecord';

export type ProfileCheckOutcome = 'load' | 'complete' | 'setup';

const REQUIRED = ['first_name', 'last_name', 'gender', 'date_of_birth'] as const;

/**
 * What the home screen does with the stored profile text: load it when nothing is stored, open
 * the set-up when a required member is missing or blank.
 */
export function checkStoredProfile(stored: string): ProfileCheckOutcome {
  if (stored === '') return 'load';
  let profile: unknown;
  try {
    profile = JSON.parse(stored);
  } catch {
    // An unreadable copy cannot show a complete profile; the set-up screen writes a fresh one.
    return 'setup';
  }
  if (!isRecord(profile)) return 'setup';
  const complete = REQUIRED.every((key) => {
    const value = profile[key];
    return typeof value === 'string' && value.trim() !== '';
  });
  return complete ? 'complete' : 'setup';
}
