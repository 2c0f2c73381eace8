/*
 * Sends a referral code to the repository and publishes the progress as states: loading first,
 * then either updated or an error carrying the message to show.
 */
import { Cubit } from '@/core/bloc/Cubit';
import { send } from '@/core/network/result';
import {
  ReferralRepository,
  type ReferralRepositoryLike,
} from '@/features/referral/data/ReferralRepository';

export type ReferralState =
  | { kind: 'ReferralInitial' }
  | { kind: 'ReferralLoading' }
  | { kind: 'ReferralUpdated' }
  | { kind: 'ReferralError'; message: string };

export class ReferralCubit extends Cubit<ReferralState> {
  constructor(private readonly repo: ReferralRepositoryLike = new ReferralRepository()) {
    super({ kind: 'ReferralInitial' });
  }

  /**
   * The code is passed on as given, so trimming and the check for blank text belong to the caller.
   */
  async setReferral(code: string): Promise<void> {
    this.emit({ kind: 'ReferralLoading' });
    const result = await send(() => this.repo.setReferral(code));
    if (result.kind === 'ok') this.emit({ kind: 'ReferralUpdated' });
    else this.emit({ kind: 'ReferralError', message: result.message });
  }
}
