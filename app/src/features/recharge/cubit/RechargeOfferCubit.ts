import { Cubit } from '@/core/bloc/Cubit';
import { request } from '@/core/network/result';

import { readRechargeOfferModel } from '../data/RechargeOffer';
import type { RechargeOfferModel } from '../data/RechargeOffer';
import { RechargeRepo } from '../data/RechargeRepo';
import type { RechargeRepoLike } from '../data/RechargeRepo';

/** The current operator's offers and the offer chosen for purchase; every state holds it. */
export interface RechargeOfferData {
  offers: RechargeOfferModel | null;
  phoneNumber: string | null;
  offerId: number | null;
  isOffer: boolean;
}

export type RechargeOfferStatus =
  | { kind: 'RechargeOfferInitial' }
  | { kind: 'OfferLoading' }
  | { kind: 'OfferLoaded' }
  | { kind: 'RechargeOfferSuccess' }
  | { kind: 'OfferError'; message: string };

export type RechargeOfferState = RechargeOfferData & RechargeOfferStatus;

export const initialRechargeOfferData: RechargeOfferData = {
  offers: null,
  phoneNumber: null,
  offerId: null,
  isOffer: false,
};

export const UNREADABLE_OFFERS = 'Could not read the offers from the server.';

function dataOf(state: RechargeOfferState): RechargeOfferData {
  const { offers, phoneNumber, offerId, isOffer } = state;
  return { offers, phoneNumber, offerId, isOffer };
}

/** App-wide holder of the current operator's offers and the offer chosen for purchase. */
export class RechargeOfferCubit extends Cubit<RechargeOfferState> {
  constructor(private readonly repo: RechargeRepoLike = new RechargeRepo()) {
    super({ ...initialRechargeOfferData, kind: 'RechargeOfferInitial' });
  }

  get offers(): RechargeOfferModel | null {
    return this.state.offers;
  }
  get phoneNumber(): string | null {
    return this.state.phoneNumber;
  }
  get offerId(): number | null {
    return this.state.offerId;
  }
  get isOffer(): boolean {
    return this.state.isOffer;
  }

  private change(data: Partial<RechargeOfferData>): void {
    this.emit({ ...this.state, ...data });
  }

  private become(status: RechargeOfferStatus, data: Partial<RechargeOfferData> = {}): void {
    this.emit({ ...dataOf(this.state), ...data, ...status });
  }

  /** Marks the offer to buy on the confirmation screen. */
  chooseOffer(phoneNumber: string | null, offerId: number | null): void {
    this.change({ phoneNumber, offerId, isOffer: true });
  }

  /** The next confirmation sends an amount recharge unless an offer is chosen again. */
  clearOfferChoice(): void {
    this.change({ isOffer: false });
  }

  async getRechargeOffer(operatorId: number): Promise<void> {
    this.become({ kind: 'OfferLoading' });
    const read = await request(
      () => this.repo.getRechargeOffer(operatorId),
      readRechargeOfferModel,
      UNREADABLE_OFFERS,
    );
    if (read.kind !== 'ok') this.become({ kind: 'OfferError', message: read.message });
    else this.become({ kind: 'OfferLoaded' }, { offers: read.value });
  }

  /** Buys the chosen offer; a failure keeps `isOffer` so a repeated send buys the offer again. */
  async postRechargeOffer(idempotencyKey?: string): Promise<void> {
    this.become({ kind: 'OfferLoading' });
    const { offerId, phoneNumber } = this.state;
    const response = await this.repo.postRechargeOffer(
      { id: offerId ?? -1, phoneNumber: phoneNumber ?? '' },
      idempotencyKey,
    );
    if (!response.success) {
      this.become({ kind: 'OfferError', message: response.message });
      return;
    }
    // The success is seen with the choice still set; the choice is cleared right after it.
    this.become({ kind: 'RechargeOfferSuccess' });
    this.change({ isOffer: false });
  }
}
