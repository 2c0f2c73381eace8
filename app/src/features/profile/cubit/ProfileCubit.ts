/*
 * Runs a profile read or save through the repository and publishes the outcome as a state. Both
 * calls emit ProfileLoading, await one answer and hand it to settle, which either reports an error
 * or stores the profile in Preferences and emits it.
 */
import { Cubit } from '@/core/bloc/Cubit';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { Preferences } from '@/core/network/Preferences';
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
    if (!response.success) {
      this.emit({ kind: 'ProfileError', message: response.message });
      return;
    }
    // The profile sits one level down in the body: { data: { id: 1 } } yields { id: 1 }. A text
    // body, a missing data member or a list there leaves read undefined, which ends in the
    // unreadable message.
    const data = isObject(response.data) ? response.data.data : undefined;
    const read = isObject(data) ? readProfile(data) : undefined;
    if (!read?.ok) {
      // The stored copy is only replaced by a profile the app can read back.
      this.emit({ kind: 'ProfileError', message: UNREADABLE_PROFILE_MESSAGE });
      return;
    }
    // Stores the service's object and not the read model, so members outside the schema survive
    // and date_joined stays text. The state goes out without waiting for this write.
    void Preferences.setUserProfile(JSON.stringify(data));
    this.emit({ kind: 'ProfileUpdated', profile: read.value });
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
