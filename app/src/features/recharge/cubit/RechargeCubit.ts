import { z } from 'zod';

import { Cubit } from '@/core/bloc/Cubit';
import { Preferences } from '@/core/network/Preferences';
import { readRecord } from '@/core/network/records';

import { readOperatorModel } from '../data/Operator';
import type { Operator, OperatorModel } from '../data/Operator';
import type { RechargeNumberInfo } from '../data/RechargeNumberInfo';
import { RechargeRepo } from '../data/RechargeRepo';
import type { RechargeRepoLike } from '../data/RechargeRepo';

export type RechargeState =
  | { kind: 'RechargeInitial' }
  | { kind: 'Loading' }
  | { kind: 'OperatorLoaded' }
  // The balance travels in the state so that a changed balance is always delivered.
  | { kind: 'BalanceLoaded'; balance: number | null }
  | { kind: 'RechargeSuccess' }
  | { kind: 'Error'; message: string };

export const UNREADABLE_OPERATORS = 'Could not read the operator list from the server.';
export const UNREADABLE_BALANCE = 'Could not read the balance from the server.';

const balanceSchema = z.object({ balance: z.number().nullish() });

/** App-wide holder of the recharge flow: operators, recipient, amount and balance. */
export class RechargeCubit extends Cubit<RechargeState> {
  operators: OperatorModel | null = null;
  currentOperator: Operator | null = null;
  numberInfo: RechargeNumberInfo | null = null;
  /** Taka: whole for an amount recharge, the exact price (paisa included) of a chosen offer. */
  amount: number | null = null;
  balance: number | null = null;

  constructor(private readonly repo: RechargeRepoLike = new RechargeRepo()) {
    super({ kind: 'RechargeInitial' });
  }

  /** An accepted recipient and the operator found for it (none when no operator matched). */
  selectRecipient(numberInfo: RechargeNumberInfo, operator: Operator | null): void {
    this.numberInfo = numberInfo;
    this.currentOperator = operator;
  }

  selectOperator(operator: Operator | null): void {
    this.currentOperator = operator;
  }

  /** The amount to send and, when a recipient exists, its package type. */
  chooseAmount(amount: number | null, packageType: string): void {
    this.amount = amount;
    if (this.numberInfo) this.numberInfo = { ...this.numberInfo, packageType };
  }

  /** Fills `operators`, from the cache unless `forceCall`; a cache hit emits nothing. */
  async getOperators({ forceCall = false }: { forceCall?: boolean } = {}): Promise<void> {
    if (!forceCall) {
      const cached = readCachedOperators(Preferences.mobileOperators);
      if (cached) {
        this.operators = cached;
        return;
      }
    }
    this.emit({ kind: 'Loading' });
    const response = await this.repo.getOperators();
    if (!response.success) {
      this.emit({ kind: 'Error', message: response.message });
      return;
    }
    const read = readOperatorModel(response.data);
    if (!read.ok) {
      // An unreadable list replaces nothing: the earlier list and cache stay usable.
      this.emit({ kind: 'Error', message: UNREADABLE_OPERATORS });
      return;
    }
    this.operators = read.value;
    // The envelope is kept exactly as the service sent it.
    void Preferences.setMobileOperators(JSON.stringify(response.data));
    this.emit({ kind: 'OperatorLoaded' });
  }

  async getUserBalance(): Promise<void> {
    const response = await this.repo.getUserBalance();
    if (!response.success) {
      this.emit({ kind: 'Error', message: response.message });
      return;
    }
    const read = readRecord(balanceSchema, response.data);
    if (!read.ok) {
      this.emit({ kind: 'Error', message: UNREADABLE_BALANCE });
      return;
    }
    this.balance = read.value.balance ?? null;
    this.emit({ kind: 'BalanceLoaded', balance: this.balance });
  }

  /** Sends the amount recharge; the same `idempotencyKey` marks repeated sends of one confirmation. */
  async postRecharge(idempotencyKey?: string): Promise<void> {
    this.emit({ kind: 'Loading' });
    const response = await this.repo.postRecharge(
      {
        operator: this.currentOperator?.id ?? -1,
        phoneNumber: this.numberInfo?.number ?? '',
        amount: this.amount ?? -1,
        packageType: this.numberInfo?.packageType,
      },
      idempotencyKey,
    );
    if (response.success) this.emit({ kind: 'RechargeSuccess' });
    else this.emit({ kind: 'Error', message: response.message });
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
