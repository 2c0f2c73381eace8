import { z } from 'zod';

import { Cubit } from '@/core/bloc/Cubit';
import { readRecord } from '@/core/network/records';

import { readNestedOfferAmmountModel } from '../data/NestedOfferAmmount';
import type { NestedOfferAmmountModel } from '../data/NestedOfferAmmount';
import { nestedOfferToString } from '../data/NestedOfferModel';
import type { NestedOfferModel } from '../data/NestedOfferModel';
import { NestedOfferRepo } from '../data/NestedOfferRepo';
import type { NestedOfferRepoLike } from '../data/NestedOfferRepo';
import { devLog } from '../service/devLog';
import { NestedOfferSocketService } from '../service/NestedOfferSocketService';
import type { Subscription } from '../service/OfferStream';

export type NestedOfferLoadedState = {
  kind: 'NestedOfferLoaded';
  offers: readonly NestedOfferModel[];
  isCompleted: boolean;
  /** Set when the scan ended before its completion message: why it ended. */
  endedEarly?: string;
};

export type NestedOfferState =
  | { kind: 'NestedOfferInitial' }
  | { kind: 'NestedOfferLoading' }
  | { kind: 'NestedOfferAmountLoaded' }
  | { kind: 'NestedOfferGettingToken' }
  | { kind: 'NestedOfferListeningSocket' }
  | NestedOfferLoadedState
  | { kind: 'NestedOfferBuying' }
  | { kind: 'NestedOfferBuySuccessful' }
  | { kind: 'NestedOfferError'; message: string };

/** The same offers; by default marked as the finished scan. */
export function copyWithLoaded(
  state: NestedOfferLoadedState,
  changes: { offers?: readonly NestedOfferModel[]; isCompleted?: boolean } = { isCompleted: true },
): NestedOfferLoadedState {
  return {
    kind: 'NestedOfferLoaded',
    offers: changes.offers ?? state.offers,
    isCompleted: changes.isCompleted ?? state.isCompleted,
  };
}

export const UNREADABLE_AMOUNTS = 'Could not read the nested offer amounts from the server.';
export const UNREADABLE_TOKEN = 'Could not start the offer scan: the server sent no scan token.';

const tokenSchema = z.object({ token: z.string() });

export interface ScanRequest {
  amount: number;
  operatorCode: string;
  number: string;
}

/**
 * Amounts, the live scan and the purchase of the nested offer screens. Lives as long as their
 * route group; closing it closes the scan's socket.
 */
export class NestedOfferCubit extends Cubit<NestedOfferState> {
  amountList: NestedOfferAmmountModel | null = null;
  scanSubscription: Subscription | null = null;
  /**
   * The offers of the current scan and how far it got. Kept while the state moves on to a
   * purchase, so the list still shows them afterwards; null until the scan has an offer or ends.
   */
  scan: NestedOfferLoadedState | null = null;
  /** What the last scan asked for, so that "Scan again" repeats it. */
  lastScanRequest: ScanRequest | null = null;
  private tokenRequests = 0;

  constructor(
    readonly socketService: NestedOfferSocketService = new NestedOfferSocketService(),
    private readonly repo: NestedOfferRepoLike = new NestedOfferRepo(),
  ) {
    super({ kind: 'NestedOfferInitial' });
  }

  async getNestedOfferAmounts(operatorId: number): Promise<void> {
    this.emit({ kind: 'NestedOfferLoading' });
    const response = await this.repo.getNestedOfferAmounts(operatorId);
    if (!response.success) {
      this.emit({ kind: 'NestedOfferError', message: response.message });
      return;
    }
    const read = readNestedOfferAmmountModel(response.data);
    if (!read.ok) {
      this.emit({ kind: 'NestedOfferError', message: UNREADABLE_AMOUNTS });
      return;
    }
    this.amountList = read.value;
    this.emit({ kind: 'NestedOfferAmountLoaded' });
  }

  async getNestedOfferToken(amount: number, operatorCode: string, number: string): Promise<void> {
    // A new scan was asked for: the earlier one's offers and socket are done with.
    this.stopScan();
    this.lastScanRequest = { amount, operatorCode, number };
    const request = ++this.tokenRequests;
    this.emit({ kind: 'NestedOfferGettingToken' });
    const response = await this.repo.getNestedOfferToken({
      phoneNumber: number,
      operatorCode,
      amount,
    });
    // Only the latest request may start its scan or report its failure.
    if (request !== this.tokenRequests) return;
    if (!response.success) {
      this.emit({ kind: 'NestedOfferError', message: response.message });
      return;
    }
    const read = readRecord(tokenSchema, response.data);
    if (!read.ok) {
      this.emit({ kind: 'NestedOfferError', message: UNREADABLE_TOKEN });
      return;
    }
    await this.startListening(read.value.token);
  }

  /** Repeats the last scan; nothing when no scan was asked for yet. */
  async scanAgain(): Promise<void> {
    const request = this.lastScanRequest;
    if (!request) return;
    await this.getNestedOfferToken(request.amount, request.operatorCode, request.number);
  }

  async startListening(token: string): Promise<void> {
    // A token that arrives after the group was left must not open a socket nobody closes.
    if (this.isClosed) return;
    this.stopScan();
    this.emit({ kind: 'NestedOfferListeningSocket' });
    devLog('🎧 Cubit starts listening to the offer scan.');
    const stream = this.socketService.connect(token);
    this.scanSubscription = stream.listen({
      onOffer: (offer) => {
        devLog(`✅ Cubit received new offer: ${nestedOfferToString(offer)}`);
        // Appended to this scan's list whatever happened in between (a purchase attempt).
        const offers = [...(this.scan?.offers ?? []), offer];
        this.scan = { kind: 'NestedOfferLoaded', offers, isCompleted: false };
        this.emit(this.scan);
      },
      onDone: (endedEarly) => {
        if (endedEarly) devLog(`❌ Cubit received error: ${endedEarly}`);
        devLog('✅ Cubit stream is Done. Connection closed.');
        this.scanSubscription = null;
        // Every end is a state of its own, an empty or cut-off one included: a screen never
        // waits for offers that will not come.
        const ended: NestedOfferLoadedState = {
          kind: 'NestedOfferLoaded',
          offers: this.scan?.offers ?? [],
          isCompleted: true,
        };
        if (endedEarly) ended.endedEarly = endedEarly;
        this.scan = ended;
        this.emit(ended);
      },
    });
  }

  /** Sends the chosen offer; one `idempotencyKey` marks repeated sends of one confirmation. */
  async buyNestedOffer(json: string, number: string, idempotencyKey?: string): Promise<void> {
    this.emit({ kind: 'NestedOfferBuying' });
    const response = await this.repo.buyNestedOffer({ phone: number, json }, idempotencyKey);
    if (response.success) this.emit({ kind: 'NestedOfferBuySuccessful' });
    else this.emit({ kind: 'NestedOfferError', message: response.message });
  }

  private stopScan(): void {
    this.scanSubscription?.cancel();
    this.scanSubscription = null;
    this.socketService.dispose();
    this.scan = null;
  }

  protected override onClose(): void {
    this.stopScan();
  }
}
