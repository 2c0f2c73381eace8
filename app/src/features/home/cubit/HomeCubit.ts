import { Cubit } from '@/core/bloc/Cubit';
import { request } from '@/core/network/result';
import {
  HomeRepository,
  UserBalanceSchema,
  type HomeRepositoryLike,
} from '@/features/home/data/HomeRepository';

export type HomeState =
  | { kind: 'HomeInitial' }
  | { kind: 'BalanceLoading' }
  | { kind: 'BalanceLoaded'; balance: number }
  | { kind: 'BalanceHidden' }
  | { kind: 'HomeError'; message: string };

/**
 * The wallet balance, fetched on request. A fetched balance stays shown until the customer hides
 * it (or leaves the home screen, see `BalanceWidget`): a balance that hid itself after a moment
 * left a slow reader or a screen reader no way to keep it.
 */
export class HomeCubit extends Cubit<HomeState> {
  constructor(private readonly repo: HomeRepositoryLike = new HomeRepository()) {
    super({ kind: 'HomeInitial' });
  }

  async getUserBalance(): Promise<void> {
    this.emit({ kind: 'BalanceLoading' });
    const result = await request(
      () => this.repo.getUserBalance(),
      UserBalanceSchema,
      'Could not read the balance from the server.',
    );
    if (result.kind !== 'ok') {
      this.emit({ kind: 'HomeError', message: result.message });
      return;
    }
    this.emit({ kind: 'BalanceLoaded', balance: result.value.balance });
  }

  /** Hides a shown balance; does nothing in any other state. */
  hideBalance(): void {
    if (this.state.kind === 'BalanceLoaded') this.emit({ kind: 'BalanceHidden' });
  }
}
