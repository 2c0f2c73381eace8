/*
 * Fetches the payment methods and the add money history and posts new requests, publishing the
 * progress of each as a state. Every call emits Loading, awaits the repo, then emits either its
 * own success state or Error with a message. The calls share one state, so a later call replaces
 * what an earlier one loaded: a screen that still needs the methods must keep them before the
 * history is fetched.
 */
import { Cubit } from '@/core/bloc/Cubit';
import { readRecord } from '@/core/network/records';
import type { ReadResult } from '@/core/network/records';
import { request, send } from '@/core/network/result';
import { isRecord } from '@/core/utils/isRecord';

import { AddMoneyMethodSchema, type AddMoneyMethod } from '@/core/records/AddMoney';
import { AddMoneyRepo, type AddMoneyRepoLike, type AddMoneyRequest } from '../data/AddMoneyRepo';
import { PaymentMethodSchema, type PaymentMethod } from '../data/PaymentMethod';

export type AddMoneyState =
  | { kind: 'AddMoneyInitial' }
  | { kind: 'Loading' }
  | { kind: 'DataLoaded'; data: PaymentMethod }
  | { kind: 'AddMoneyHistoryLoaded'; history: AddMoneyMethod }
  | { kind: 'AddMoneyRequested' }
  | { kind: 'Error'; message: string };

/**
 * Shown when the request itself succeeded but its body does not fit; a failed request keeps the
 * message it came with.
 */
export const UNREADABLE_PAYMENT_METHODS = 'Could not read the payment methods from the server.';
export const UNREADABLE_HISTORY = 'Could not read the add money history from the server.';

/** The one holder behind the payment-method, completion and history screens. */
export class AddMoneyCubit extends Cubit<AddMoneyState> {
  constructor(readonly repo: AddMoneyRepoLike = new AddMoneyRepo()) {
    super({ kind: 'AddMoneyInitial' });
  }

  async getPaymentMethods(): Promise<void> {
    this.emit({ kind: 'Loading' });
    const result = await request(
      () => this.repo.getPaymentMethods(),
      readPaymentMethods,
      UNREADABLE_PAYMENT_METHODS,
    );
    this.emit(
      result.kind === 'ok'
        ? { kind: 'DataLoaded', data: result.value }
        : { kind: 'Error', message: result.message },
    );
  }

  async getAddMoneyHistory(): Promise<void> {
    this.emit({ kind: 'Loading' });
    const result = await request(
      () => this.repo.getAddMoneyHistory(),
      AddMoneyMethodSchema,
      UNREADABLE_HISTORY,
    );
    this.emit(
      result.kind === 'ok'
        ? { kind: 'AddMoneyHistoryLoaded', history: result.value }
        : { kind: 'Error', message: result.message },
    );
  }

  async postAddMoneyRequest(details: AddMoneyRequest): Promise<void> {
    this.emit({ kind: 'Loading' });
    // Only success or failure is taken from this answer, so a body of any shape still counts as
    // requested.
    const result = await send(() => this.repo.postAddMoneyRequest(details));
    this.emit(
      result.kind === 'ok'
        ? { kind: 'AddMoneyRequested' }
        : { kind: 'Error', message: result.message },
    );
  }
}

/** The methods sit in the answer's "data" member. */
function readPaymentMethods(body: unknown): ReadResult<PaymentMethod> {
  // The check comes before the member access because the body may be null or plain text. For
  // '<html>' inner stays undefined and ends in the same read error as an object without "data".
  const inner = isRecord(body) ? body.data : undefined;
  if (!isRecord(inner)) return { ok: false, error: 'no payment methods object' };
  return readRecord(PaymentMethodSchema, inner);
}
