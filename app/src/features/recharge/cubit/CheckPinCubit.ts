/*
 * Turns one PIN check into a loading state followed by success or an error carrying the
 * repository's message.
 */
import { Cubit } from '@/core/bloc/Cubit';

import { RechargeRepo } from '../data/RechargeRepo';
import type { RechargeRepoLike } from '../data/RechargeRepo';

export type CheckPinState =
  | { kind: 'CheckPinInitial' }
  | { kind: 'CheckPinLoading' }
  | { kind: 'CheckPinSuccess' }
  | { kind: 'CheckPinError'; message: string };

/** Checks the user's PIN for one confirmation section; owned by that section. */
export class CheckPinCubit extends Cubit<CheckPinState> {
  /**
   * Only checkPin is required of the repository, so a small substitute is enough.
   */
  constructor(private readonly repo: Pick<RechargeRepoLike, 'checkPin'> = new RechargeRepo()) {
    super({ kind: 'CheckPinInitial' });
  }

  async checkPin(pin: string): Promise<void> {
    this.emit({ kind: 'CheckPinLoading' });
    // The PIN is passed on unchanged; its length and digits are not checked here.
    const response = await this.repo.checkPin(pin);
    if (response.success) this.emit({ kind: 'CheckPinSuccess' });
    else this.emit({ kind: 'CheckPinError', message: response.message });
  }
}
