import { Cubit } from '@/core/bloc/Cubit';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { Preferences } from '@/core/network/Preferences';
import type { ReadResult } from '@/core/network/records';
import { readResponse } from '@/core/network/result';
import { isRecord } from '@/core/utils/isRecord';
import { readProfile, type ProfileModel } from '@/features/profile/data/ProfileModel';
import {
  ProfileRepository,
  type ProfileRepositoryLike,
  type ProfileSetupInput,
} from '@/features/profile/data/ProfileRepository';

export type ProfileState =
  | { kind: 'ProfileInitial' }
  | { kind: 'ProfileLoading' }
  | { kind: 'ProfileUpdated'; profile: ProfileModel }
  | { kind: 'ProfileError'; message: string };

/** Shown when the service answers success without a readable profile. */
export const UNREADABLE_PROFILE_MESSAGE = 'Could not read the profile from the server.';

/** The customer's own profile, shared by every screen that shows or saves it. */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor(private readonly repo: ProfileRepositoryLike = new ProfileRepository()) {
    super({ kind: 'ProfileInitial' });
  }

  async getProfile(): Promise<void> {
    this.emit({ kind: 'ProfileLoading' });
    this.settle(await this.repo.getProfile());
  }

  async profileSetup(input: ProfileSetupInput): Promise<void> {
    this.emit({ kind: 'ProfileLoading' });
    this.settle(await this.repo.profileSetup(input));
  }

  private settle(response: ApiResponse): void {
    const result = readResponse(response, readAnswer, UNREADABLE_PROFILE_MESSAGE);
    if (result.kind !== 'ok') {
      // The stored copy is only replaced by a profile the app can read back.
      this.emit({ kind: 'ProfileError', message: result.message });
      return;
    }
    void Preferences.setUserProfile(JSON.stringify(result.value.json));
    this.emit({ kind: 'ProfileUpdated', profile: result.value.profile });
  }
}

/** The profile in the answer's "data" member, with the JSON it was read from (stored as is). */
function readAnswer(body: unknown): ReadResult<{ profile: ProfileModel; json: unknown }> {
  const json = isRecord(body) ? body.data : undefined;
  if (!isRecord(json)) return { ok: false, error: 'no profile object' };
  const read = readProfile(json);
  return read.ok ? { ok: true, value: { profile: read.value, json } } : read;
}
