import { Cubit } from '@/core/bloc/Cubit';

import { readRechargeOfferModel } from '../data/RechargeOffer';
import type { RechargeOfferModel } from '../data/RechargeOffer';
import { RechargeRepo } from '../data/RechargeRepo';
import type { RechargeRepoLike } from '../data/RechargeRepo';

export type RechargeOfferState =
  | { kind: 'RechargeOfferInitial' }
  | { kind: 'OfferLoading' }
  | { kind: 'OfferLoaded' }
  | { kind: 'RechargeOfferSuccess' }
  | { kind: 'OfferError'; message: string };

export const UNREADABLE_OFFERS = 'Could not read the offers from the server.';

/** App-wide holder of the current operator's offers and the offer chosen for purchase. */
export class RechargeOfferCubit extends Cubit<RechargeOfferState> {
  offers: RechargeOfferModel | null = null;
  phoneNumber: string | null = null;
  offerId: number | null = null;
  isOffer = false;

  constructor(private readonly repo: RechargeRepoLike = new RechargeRepo()) {
    super({ kind: 'RechargeOfferInitial' });
  }

  /** Marks the offer to buy on the confirmation screen. */
  chooseOffer(phoneNumber: string | null, offerId: number | null): void {
    this.phoneNumber = phoneNumber;
    this.offerId = offerId;
    this.isOffer = true;
  }

  /** The next confirmation sends an amount recharge unless an offer is chosen again. */
  clearOfferChoice(): void {
    this.isOffer = false;
  }

  async getRechargeOffer(operatorId: number): Promise<void> {
    this.emit({ kind: 'OfferLoading' });
    const response = await this.repo.getRechargeOffer(operatorId);
    if (!response.success) {
      this.emit({ kind: 'OfferError', message: response.message });
      return;
    }
    const read = readRechargeOfferModel(response.data);
    if (!read.ok) {
      this.emit({ kind: 'OfferError', message: UNREADABLE_OFFERS });
      return;
    }
    this.offers = read.value;
    this.emit({ kind: 'OfferLoaded' });
  }

  /** Buys the chosen offer; a failure keeps `isOffer` so a repeated send buys the offer again. */
  async postRechargeOffer(idempotencyKey?: string): Promise<void> {
    this.emit({ kind: 'OfferLoading' });
    const response = await this.repo.postRechargeOffer(
      { id: this.offerId ?? -1, phoneNumber: this.phoneNumber ?? '' },
      idempotencyKey,
    );
    if (!response.success) {
      this.emit({ kind: 'OfferError', message: response.message });
      return;
    }
    // Listeners of the success still see `isOffer` set.
    this.emit({ kind: 'RechargeOfferSuccess' });
    this.isOffer = false;
  }
}
