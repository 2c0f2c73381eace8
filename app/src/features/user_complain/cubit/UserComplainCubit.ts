/*
 * Drives the complaint feature as one stream of states: a read goes from loading to loaded or
 * error, a post from posting to successful or error. Both use the same repository and share the
 * one current state, so each emit replaces whatever the other operation had left there. A
 * successful post does not start a new read.
 */
import { Cubit } from '@/core/bloc/Cubit';
import { send } from '@/core/network/result';
import { failureText } from '@/core/network/failureText';
import type { UserComplainModel } from '@/features/user_complain/data/UserComplainModel';
import {
  UserComplainRepo,
  type UserComplainRepoLike,
} from '@/features/user_complain/data/UserComplainRepo';

export type UserComplainState =
  | { kind: 'UserComplainInitial' }
  | { kind: 'UserComplainLoading' }
  | { kind: 'UserComplainLoaded'; model: UserComplainModel }
  | { kind: 'UserComplainPosting' }
  | { kind: 'UserComplainPostSuccessful' }
  | { kind: 'UserComplainError'; message: string };

export class UserComplainCubit extends Cubit<UserComplainState> {
  constructor(private readonly repo: UserComplainRepoLike = new UserComplainRepo()) {
    super({ kind: 'UserComplainInitial' });
  }

  /** Reads the complaints sent before; also returns the model (none after a failure). */
  async getUserComplains(): Promise<UserComplainModel | null> {
    this.emit({ kind: 'UserComplainLoading' });
    const result = await this.repo.getUserComplain();
    if (result.kind !== 'ok') {
      this.emit({ kind: 'UserComplainError', message: failureText(result) });
      return null;
    }
    this.emit({ kind: 'UserComplainLoaded', model: result.value });
    return result.value;
  }

  async postUserComplain(attachment: string | null, text: string): Promise<void> {
    this.emit({ kind: 'UserComplainPosting' });
    // The repository's post answers with an ApiResponse, not a Result; send turns it into a value
    // whose kind can be tested as in the read above.
    const result = await send(() => this.repo.postUserComplain(attachment, text));
    this.emit(
      result.kind === 'ok'
        ? { kind: 'UserComplainPostSuccessful' }
        : { kind: 'UserComplainError', message: result.message },
    );
  }
}
