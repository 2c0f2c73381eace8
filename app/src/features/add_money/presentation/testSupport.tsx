/*
 * Provides a fake add-money repository and a ready registry for rendering components in tests. The
 * fake's three canned answers are public fields, and its methods log their names before returning
 * them. `setupAddMoney` builds the cubits around that fake and hands back both, so a test can
 * steer the answers and then inspect the calls.
 */
import type { ReactElement } from 'react';

import { CubitRegistry, provider, RegistryProvider } from '@/core/app_providers/registry';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { TransactionCubit } from '@/features/transaction/cubit/TransactionCubit';

import { AddMoneyCubit } from '../cubit/AddMoneyCubit';
import type { AddMoneyRepoLike, AddMoneyRequest } from '../data/AddMoneyRepo';

export const ok = (data?: unknown): ApiResponse => ({
  success: true,
  message: 'Success',
  statusCode: 200,
  data,
});
export const fail = (message: string): ApiResponse => ({
  success: false,
  message,
  statusCode: 400,
});

/** A typed stand-in for the repository that records requests and answers from its fields. */
export class FakeAddMoneyRepo implements AddMoneyRepoLike {
  calls: string[] = [];
  requests: AddMoneyRequest[] = [];
  /**
   * The defaults describe an empty but working service; passing undefined for an argument keeps
   * its default.
   */
  constructor(
    public methods: ApiResponse = ok({ data: { banks: [], mobile_banks: [] } }),
    public history: ApiResponse = ok({ results: [] }),
    public post: ApiResponse = ok({ id: 1 }),
  ) {}
  getPaymentMethods = async () => {
    this.calls.push('getPaymentMethods');
    return this.methods;
  };
  getAddMoneyHistory = async () => {
    this.calls.push('getAddMoneyHistory');
    return this.history;
  };
  postAddMoneyRequest = async (request: AddMoneyRequest) => {
    this.calls.push('postAddMoneyRequest');
    // The request object itself is kept, so tests can check the fields the cubit sent.
    this.requests.push(request);
    return this.post;
  };
}

export function setupAddMoney(repo = new FakeAddMoneyRepo()) {
  // Created outside the provider so that the returned `cubit` is the same instance the rendered
  // components receive.
  const cubit = new AddMoneyCubit(repo);
  const transactionRepo = {
    getTransHistory: jest.fn(async (_limit: number) => ok({ results: [] })),
  };
  const registry = new CubitRegistry([
    provider(AddMoneyCubit, () => cubit),
    provider(TransactionCubit, () => new TransactionCubit(transactionRepo)),
  ]);
  const wrap = (ui: ReactElement) => <RegistryProvider registry={registry}>{ui}</RegistryProvider>;
  return { repo, cubit, transactionRepo, registry, wrap };
}
