import { Cubit } from '@/core/bloc/Cubit';
import { request } from '@/core/network/result';
import { s } from '@/core/network/schema';

import { readNestedOfferAmmountModel } from '../data/NestedOfferAmmount';
import type { NestedOfferAmmountModel } from '../data/NestedOfferAmmount';
import { nestedOfferToString } from '../data/NestedOfferModel';
import type { NestedOfferModel } from '../data/NestedOfferModel';
import { NestedOfferRepo } from '../data/NestedOfferRepo';
import type { NestedOfferRepoLike } from '../data/NestedOfferRepo';
import { devLog } from '../service/devLog';
import { NestedOfferSocketService } from '../service/NestedOfferSocketService';
import type { Subscription } from '../service/OfferStream';

/** The offers of one scan and how far it got. */
export interface ScanProgress {
  offers: readonly NestedOfferModel[];
  isCompleted: boolean;
  /** Set when the scan ended before its completion message: why it ended. */
  endedEarly?: string;
}

/** What the group's screens show besides the kind of state; every state holds it. */
export interface NestedOfferData {
  amountList: NestedOfferAmmountModel | null;
  /**
   * The current scan. Kept while the state moves on to a purchase, so the list still shows its
   * offers afterwards; null until the scan has an offer or ends.
   */
  scan: ScanProgress | null;
}

export type NestedOfferStatus =
  | { kind: 'NestedOfferInitial' }
  | { kind: 'NestedOfferLoading' }
  | { kind: 'NestedOfferAmountLoaded' }
  | { kind: 'NestedOfferGettingToken' }
  | { kind: 'NestedOfferListeningSocket' }
  | ({ kind: 'NestedOfferLoaded' } & ScanProgress)
  | { kind: 'NestedOfferBuying' }
  | { kind: 'NestedOfferBuySuccessful' }
  | { kind: 'NestedOfferError'; message: string };

export type NestedOfferState = NestedOfferData & NestedOfferStatus;
export type NestedOfferLoadedState = Extract<NestedOfferState, { kind: 'NestedOfferLoaded' }>;

export const initialNestedOfferData: NestedOfferData = { amountList: null, scan: null };

export const UNREADABLE_AMOUNTS = 'Could not read the nested offer amounts from the server.';
export const UNREADABLE_TOKEN = 'Could not start the offer scan: the server sent no scan token.';

const tokenSchema = s.object({ token: s.string() });

export interface ScanRequest {
  amount: number;
  operatorCode: string;
  number: string;
}

function dataOf(state: NestedOfferState): NestedOfferData {
  return { amountList: state.amountList, scan: state.scan };
}

/**
 * Amounts, the live scan and the purchase of the nested offer screens. Lives as long as their
 * route group; closing it closes the scan's socket.
 */
export class NestedOfferCubit extends Cubit<NestedOfferState> {
  private scanSubscription: Subscription | null = null;
  private lastRequest: ScanRequest | null = null;
  private tokenRequests = 0;

  constructor(
    readonly socketService: NestedOfferSocketService = new NestedOfferSocketService(),
    private readonly repo: NestedOfferRepoLike = new NestedOfferRepo(),
  ) {
    super({ ...initialNestedOfferData, kind: 'NestedOfferInitial' });
  }

  get amountList(): NestedOfferAmmountModel | null {
    return this.state.amountList;
  }

  /** What the last scan asked for, so that "Scan again" repeats it. */
  get lastScanRequest(): ScanRequest | null {
    return this.lastRequest;
  }

  private become(status: NestedOfferStatus, data: Partial<NestedOfferData> = {}): void {
    this.emit({ ...dataOf(this.state), ...data, ...status });
  }

  /** A state of the scan's progress, which it also keeps as the scan in the data. */
  private becomeLoaded(scan: ScanProgress): void {
    this.become({ kind: 'NestedOfferLoaded', ...scan }, { scan });
  }

  async getNestedOfferAmounts(operatorId: number): Promise<void> {
    this.become({ kind: 'NestedOfferLoading' });
    const read = await request(
      () => this.repo.getNestedOfferAmounts(operatorId),
      readNestedOfferAmmountModel,
      UNREADABLE_AMOUNTS,
    );
    if (read.kind !== 'ok') this.become({ kind: 'NestedOfferError', message: read.message });
    else this.become({ kind: 'NestedOfferAmountLoaded' }, { amountList: read.value });
  }

  async getNestedOfferToken(amount: number, operatorCode: string, number: string): Promise<void> {
    // A new scan was asked for: the earlier one's offers and socket are done with.
    this.stopScan();
    this.lastRequest = { amount, operatorCode, number };
    const mine = ++this.tokenRequests;
    this.become({ kind: 'NestedOfferGettingToken' }, { scan: null });
    const read = await request(
      () => this.repo.getNestedOfferToken({ phoneNumber: number, operatorCode, amount }),
      tokenSchema,
      UNREADABLE_TOKEN,
    );
    // Only the latest request may start its scan or report its failure.
    if (mine !== this.tokenRequests) return;
    if (read.kind !== 'ok') {
      this.become({ kind: 'NestedOfferError', message: read.message });
      return;
    }
    await this.startListening(read.value.token);
  }

  /** Repeats the last scan; nothing when no scan was asked for yet. */
  async scanAgain(): Promise<void> {
    const last = this.lastRequest;
    if (!last) return;
    await this.getNestedOfferToken(last.amount, last.operatorCode, last.number);
  }

  async startListening(token: string): Promise<void> {
    // A token that arrives after the group was left must not open a socket nobody closes.
    if (this.isClosed) return;
    this.stopScan();
    this.become({ kind: 'NestedOfferListeningSocket' }, { scan: null });
    devLog('🎧 Cubit starts listening to the offer scan.');
    const stream = this.socketService.connect(token);
    this.scanSubscription = stream.listen({
      onOffer: (offer) => {
        devLog(`✅ Cubit received new offer: ${nestedOfferToString(offer)}`);
        // Appended to this scan's list whatever happened in between (a purchase attempt).
        this.becomeLoaded({
          offers: [...(this.state.scan?.offers ?? []), offer],
          isCompleted: false,
        });
      },
      onDone: (endedEarly) => {
        if (endedEarly) devLog(`❌ Cubit received error: ${endedEarly}`);
        devLog('✅ Cubit stream is Done. Connection closed.');
        this.scanSubscription = null;
        // Every end is a state of its own, an empty or cut-off one included: a screen never
        // waits for offers that will not come.
        const ended: ScanProgress = { offers: this.state.scan?.offers ?? [], isCompleted: true };
        if (endedEarly) ended.endedEarly = endedEarly;
        this.becomeLoaded(ended);
      },
    });
  }

  /** Sends the chosen offer; one `idempotencyKey` marks repeated sends of one confirmation. */
  async buyNestedOffer(json: string, number: string, idempotencyKey?: string): Promise<void> {
    this.become({ kind: 'NestedOfferBuying' });
    const response = await this.repo.buyNestedOffer({ phone: number, json }, idempotencyKey);
    if (response.success) this.become({ kind: 'NestedOfferBuySuccessful' });
    else this.become({ kind: 'NestedOfferError', message: response.message });
  }

  private stopScan(): void {
    this.scanSubscription?.cancel();
    this.scanSubscription = null;
    this.socketService.dispose();
  }

  protected override onClose(): void {
    this.stopScan();
  }
}
