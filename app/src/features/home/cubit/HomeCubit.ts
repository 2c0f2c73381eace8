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

/** How long a fetched balance stays on screen before it is hidden again. */
export const BALANCE_VISIBLE_MS = 2500;

export class HomeCubit extends Cubit<HomeState> {
  private readonly pendingHides = new Map<ReturnType<typeof setTimeout>, () => void>();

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
    await this.delay(BALANCE_VISIBLE_MS);
    this.emit({ kind: 'BalanceHidden' });
  }

  // Each request keeps its own timer, so overlapping requests each hide the balance in turn.
  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const handle = setTimeout(() => {
        this.pendingHides.delete(handle);
        resolve();
      }, ms);
      this.pendingHides.set(handle, resolve);
    });
  }

  protected override onClose(): void {
    for (const [handle, resolve] of this.pendingHides) {
      clearTimeout(handle);
      resolve();
    }
    this.pendingHides.clear();
  }
}
