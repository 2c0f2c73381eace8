import { Cubit } from '@/core/bloc/Cubit';
import { Preferences } from '@/core/network/Preferences';
import { request } from '@/core/network/result';
import { AddMoneyMethodSchema, type AddMoney } from '@/core/records/AddMoney';

import { AddMoneyRepo, type AddMoneyRepoLike } from '../data/AddMoneyRepo';
import { changedSince, seenFor, withSeen } from '../data/seenStatuses';

export type AddMoneyTrackerState =
  | { kind: 'TrackerIdle' }
  /** Requests whose status changed since this device last showed them, newest change first. */
  | { kind: 'RequestsChanged'; changed: AddMoney[] };

/**
 * Notices add-money requests decided since the customer last looked at their history. A failed
 * look is silent: the note is a convenience, the history screen stays the place for errors.
 */
export class AddMoneyTrackerCubit extends Cubit<AddMoneyTrackerState> {
  // The last history fetched, and whose it is (another account may sign in on this device).
  private latest: { phone: string; requests: readonly AddMoney[] } = { phone: '', requests: [] };
  private looking: Promise<void> | undefined;

  constructor(
    private readonly repo: Pick<AddMoneyRepoLike, 'getAddMoneyHistory'> = new AddMoneyRepo(),
  ) {
    super({ kind: 'TrackerIdle' });
  }

  /** Looks at the history; a look asked for while one is under way shares it. */
  check(): Promise<void> {
    this.looking ??= this.look().finally(() => {
      this.looking = undefined;
    });
    return this.looking;
  }

  private async look(): Promise<void> {
    const phone = Preferences.userPhone;
    const result = await request(() => this.repo.getAddMoneyHistory(), AddMoneyMethodSchema);
    if (result.kind !== 'ok' || !phone || phone !== Preferences.userPhone) return;
    const requests = result.value.results;
    this.latest = { phone, requests };
    if (seenFor(Preferences.addMoneySeen, phone) === undefined) {
      // The account's first look on this device: nothing has changed "since last seen" yet.
      await Preferences.setAddMoneySeen(withSeen(Preferences.addMoneySeen, phone, requests));
    }
    this.update(phone);
  }

  /** The history screen showed these requests: their statuses are no longer news. */
  async markSeen(requests: readonly AddMoney[]): Promise<void> {
    const phone = Preferences.userPhone;
    if (!phone) return;
    const write = Preferences.setAddMoneySeen(withSeen(Preferences.addMoneySeen, phone, requests));
    this.update(phone);
    await write;
  }

  private update(phone: string): void {
    const seen = seenFor(Preferences.addMoneySeen, phone) ?? {};
    const changed = this.latest.phone === phone ? changedSince(seen, this.latest.requests) : [];
    this.emit(changed.length ? { kind: 'RequestsChanged', changed } : { kind: 'TrackerIdle' });
  }
}
