import { Cubit } from '@/core/bloc/Cubit';
import { Preferences } from '@/core/network/Preferences';
import { readResponse, request } from '@/core/network/result';
import { s } from '@/core/network/schema';

import { operatorForNumber, readOperatorModel } from '../data/Operator';
import type { Operator, OperatorModel } from '../data/Operator';
import type { RechargeNumberInfo } from '../data/RechargeNumberInfo';
import { RechargeRepo } from '../data/RechargeRepo';
import type { RechargeRepoLike } from '../data/RechargeRepo';
import { chosenOperatorId, noteRecharged, rememberOperatorChoice } from '../data/recipientMemory';

/** What the flow carries from screen to screen; every state holds it. */
export interface RechargeData {
  operators: OperatorModel | null;
  currentOperator: Operator | null;
  /** `currentOperator` is the one the customer chose for this number, not its prefix's. */
  operatorChosen: boolean;
  numberInfo: RechargeNumberInfo | null;
  /** Taka: whole for an amount recharge, the exact price (paisa included) of a chosen offer. */
  amount: number | null;
  balance: number | null;
  /** Why the latest balance read failed; null once a read succeeds. */
  balanceError: string | null;
}

export type RechargeStatus =
  | { kind: 'RechargeInitial' }
  | { kind: 'Loading' }
  | { kind: 'OperatorLoaded' }
  | { kind: 'BalanceLoaded' }
  | { kind: 'RechargeSuccess' }
  | { kind: 'Error'; message: string };

export type RechargeState = RechargeData & RechargeStatus;

export const initialRechargeData: RechargeData = {
  operators: null,
  currentOperator: null,
  operatorChosen: false,
  numberInfo: null,
  amount: null,
  balance: null,
  balanceError: null,
};

export const UNREADABLE_OPERATORS = 'Could not read the operator list from the server.';
export const UNREADABLE_BALANCE = 'Could not read the balance from the server.';

const balanceSchema = s.object({ balance: s.number().nullish() });

/** The state's data without its kind, so a change of kind keeps what the flow chose. */
function dataOf(state: RechargeState): RechargeData {
  const { operators, currentOperator, operatorChosen, numberInfo, amount, balance, balanceError } =
    state;
  return { operators, currentOperator, operatorChosen, numberInfo, amount, balance, balanceError };
}

/**
 * The balance as the screens may use it: a number only when the latest read gave one. `unread`
 * when it failed, `checking` before any answer; neither is ever shown as ৳0.00.
 */
export type BalanceView =
  { kind: 'known'; balance: number } | { kind: 'checking' } | { kind: 'unread'; message: string };

export function balanceView(state: RechargeData): BalanceView {
  if (state.balanceError !== null) return { kind: 'unread', message: state.balanceError };
  if (state.balance === null) return { kind: 'checking' };
  return { kind: 'known', balance: state.balance };
}

export function knownBalance(view: BalanceView): number | null {
  return view.kind === 'known' ? view.balance : null;
}

/** App-wide holder of the recharge flow: operators, recipient, amount and balance. */
export class RechargeCubit extends Cubit<RechargeState> {
  constructor(private readonly repo: RechargeRepoLike = new RechargeRepo()) {
    super({ ...initialRechargeData, kind: 'RechargeInitial' });
  }

  get operators(): OperatorModel | null {
    return this.state.operators;
  }
  get currentOperator(): Operator | null {
    return this.state.currentOperator;
  }
  get numberInfo(): RechargeNumberInfo | null {
    return this.state.numberInfo;
  }
  get amount(): number | null {
    return this.state.amount;
  }
  get balance(): number | null {
    return this.state.balance;
  }

  /** The same kind of state with some of its data changed. */
  private change(data: Partial<RechargeData>): void {
    this.emit({ ...this.state, ...data });
  }

  /** A new kind of state; the data stays unless `data` changes it. */
  private become(status: RechargeStatus, data: Partial<RechargeData> = {}): void {
    this.emit({ ...dataOf(this.state), ...data, ...status });
  }

  /**
   * An accepted recipient and the operator found for it (none when no operator matched);
   * `chosen` when that is the customer's earlier choice for the number.
   */
  selectRecipient(numberInfo: RechargeNumberInfo, operator: Operator | null, chosen = false): void {
    this.change({ numberInfo, currentOperator: operator, operatorChosen: chosen });
  }

  /**
   * The customer picked the recipient's operator. Picked over the operator its prefix names (a
   * ported number), it is remembered for the number on this device; the prefix's own operator
   * forgets an earlier choice. Where the prefix names no operator in service, a pick serves this
   * flow only (the notice comes back next time), unless it replaces an earlier choice.
   */
  selectOperator(operator: Operator | null): void {
    const number = this.state.numberInfo?.number;
    let chosen = false;
    if (number) {
      const byPrefix = operatorForNumber(number, this.state.operators?.results ?? []);
      chosen =
        operator?.id != null &&
        operator.id !== byPrefix?.id &&
        (byPrefix !== null || chosenOperatorId(number) !== null);
      rememberOperatorChoice(number, chosen ? (operator?.id ?? null) : null);
    }
    this.change({ currentOperator: operator, operatorChosen: chosen });
  }

  /** The flow's recipient was served: it leads this device's recent numbers. */
  noteRecipientServed(): void {
    const info = this.state.numberInfo;
    if (info) noteRecharged(info.number, info.name ?? null);
  }

  /** The amount to send and, when a recipient exists, its package type. */
  chooseAmount(amount: number | null, packageType: string): void {
    const info = this.state.numberInfo;
    this.change({ amount, numberInfo: info ? { ...info, packageType } : info });
  }

  /** Fills `operators`, from the cache unless `forceCall`; a cache hit changes only the data. */
  async getOperators({ forceCall = false }: { forceCall?: boolean } = {}): Promise<void> {
    if (!forceCall) {
      const cached = readCachedOperators(Preferences.mobileOperators);
      if (cached) {
        this.change({ operators: cached });
        return;
      }
    }
    this.become({ kind: 'Loading' });
    const response = await this.repo.getOperators();
    const read = readResponse(response, readOperatorModel, UNREADABLE_OPERATORS);
    // An unreadable list replaces nothing: the earlier list and cache stay usable.
    if (read.kind !== 'ok') {
      this.become({ kind: 'Error', message: read.message });
      return;
    }
    // The envelope is kept exactly as the service sent it.
    void Preferences.setMobileOperators(JSON.stringify(response.data));
    this.become({ kind: 'OperatorLoaded' }, { operators: read.value });
  }

  async getUserBalance(): Promise<void> {
    // A retry after a failure shows that it is checking again.
    if (this.state.balanceError !== null) this.change({ balanceError: null });
    const read = await request(() => this.repo.getUserBalance(), balanceSchema, UNREADABLE_BALANCE);
    const balance = read.kind === 'ok' ? (read.value.balance ?? null) : null;
    if (balance !== null) {
      this.become({ kind: 'BalanceLoaded' }, { balance, balanceError: null });
      return;
    }
    // An answer without a balance says no more about it than a failure does.
    const message = read.kind === 'ok' ? UNREADABLE_BALANCE : read.message;
    this.become({ kind: 'Error', message }, { balanceError: message });
  }

  /** Sends the amount recharge; the same `idempotencyKey` marks repeated sends of one confirmation. */
  async postRecharge(idempotencyKey?: string): Promise<void> {
    this.become({ kind: 'Loading' });
    const { currentOperator, numberInfo, amount } = this.state;
    const response = await this.repo.postRecharge(
      {
        operator: currentOperator?.id ?? -1,
        phoneNumber: numberInfo?.number ?? '',
        amount: amount ?? -1,
        packageType: numberInfo?.packageType,
      },
      idempotencyKey,
    );
    if (response.success) this.become({ kind: 'RechargeSuccess' });
    else this.become({ kind: 'Error', message: response.message });
  }
}

/** The cached operator list, or null when there is none or it no longer reads. */
function readCachedOperators(text: string): OperatorModel | null {
  if (!text) return null;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  const read = readOperatorModel(data);
  return read.ok ? read.value : null;
}
