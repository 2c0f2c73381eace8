/*
 * Turns a PIN request into states: loading goes out before the request, then success, or an error
 * carrying the result's message. The PIN is handed to the repository as given and is not kept in
 * the state.
 */
import { Cubit } from '@/core/bloc/Cubit';
import { send } from '@/core/network/result';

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
   * Asking for `checkPin` alone lets an object with just that method serve here.
   */
  constructor(private readonly repo: Pick<RechargeRepoLike, 'checkPin'> = new RechargeRepo()) {
    super({ kind: 'CheckPinInitial' });
  }

  async checkPin(pin: string): Promise<void> {
    this.emit({ kind: 'CheckPinLoading' });
    const result = await send(() => this.repo.checkPin(pin));
    if (result.kind === 'ok') this.emit({ kind: 'CheckPinSuccess' });
    else this.emit({ kind: 'CheckPinError', message: result.message });
  }
}
