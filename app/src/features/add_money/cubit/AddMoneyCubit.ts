import { Cubit } from '@/core/bloc/Cubit';
import { readRecord } from '@/core/network/records';

import { AddMoneyMethodSchema, type AddMoneyMethod } from '../data/AddMoney';
import { AddMoneyRepo, type AddMoneyRepoLike, type AddMoneyRequest } from '../data/AddMoneyRepo';
import { PaymentMethodSchema, type PaymentMethod } from '../data/PaymentMethod';

export type AddMoneyState =
  | { kind: 'AddMoneyInitial' }
  | { kind: 'Loading' }
  | { kind: 'DataLoaded'; data: PaymentMethod }
  | { kind: 'AddMoneyHistoryLoaded'; history: AddMoneyMethod }
  | { kind: 'AddMoneyRequested' }
  | { kind: 'Error'; message: string };

export const UNREADABLE_PAYMENT_METHODS = 'Could not read the payment methods from the server.';
export const UNREADABLE_HISTORY = 'Could not read the add money history from the server.';

/** The one holder behind the payment-method, completion and history screens. */
export class AddMoneyCubit extends Cubit<AddMoneyState> {
  constructor(readonly repo: AddMoneyRepoLike = new AddMoneyRepo()) {
    super({ kind: 'AddMoneyInitial' });
  }

  async getPaymentMethods(): Promise<void> {
    this.emit({ kind: 'Loading' });
    const response = await this.repo.getPaymentMethods();
    if (!response.success) {
      this.emit({ kind: 'Error', message: response.message });
      return;
    }
    // The methods sit in the answer's "data" member.
    const body = response.data;
    const inner =
      body !== null && typeof body === 'object' && !Array.isArray(body)
        ? (body as Record<string, unknown>).data
        : undefined;
    const read =
      inner !== null && typeof inner === 'object' && !Array.isArray(inner)
        ? readRecord(PaymentMethodSchema, inner)
        : undefined;
    if (!read?.ok) {
      this.emit({ kind: 'Error', message: UNREADABLE_PAYMENT_METHODS });
      return;
    }
    this.emit({ kind: 'DataLoaded', data: read.value });
  }

  async getAddMoneyHistory(): Promise<void> {
    this.emit({ kind: 'Loading' });
    const response = await this.repo.getAddMoneyHistory();
    if (!response.success) {
      this.emit({ kind: 'Error', message: response.message });
      return;
    }
    const body = response.data;
    const read =
      body !== null && typeof body === 'object' && !Array.isArray(body)
        ? readRecord(AddMoneyMethodSchema, body)
        : undefined;
    if (!read?.ok) {
      this.emit({ kind: 'Error', message: UNREADABLE_HISTORY });
      return;
    }
    this.emit({ kind: 'AddMoneyHistoryLoaded', history: read.value });
  }

  async postAddMoneyRequest(request: AddMoneyRequest): Promise<void> {
    this.emit({ kind: 'Loading' });
    const response = await this.repo.postAddMoneyRequest(request);
    if (!response.success) {
      this.emit({ kind: 'Error', message: response.message });
      return;
    }
    this.emit({ kind: 'AddMoneyRequested' });
  }
}
