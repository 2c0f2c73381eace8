/*
 * Wires the add-money cubits to one fake repository and puts them in a registry for rendering. The
 * transaction cubit gets its own stub with an empty history.
 */
import type { ReactElement } from 'react';

import { CubitRegistry, provider, RegistryProvider } from '@/core/app_providers/registry';
import { TransactionCubit } from '@/features/transaction';

import { AddMoneyCubit } from '../cubit/AddMoneyCubit';
import { AddMoneyTrackerCubit } from '../cubit/AddMoneyTrackerCubit';
import { FakeAddMoneyRepo, ok } from './fakeAddMoneyRepo';

export { fail, FakeAddMoneyRepo, ok } from './fakeAddMoneyRepo';

export function setupAddMoney(repo = new FakeAddMoneyRepo()) {
  // Built here rather than in its provider, so the test and the rendered tree share one instance.
  // The tracker cubit uses the same `repo`, so its calls land in the same log.
  const cubit = new AddMoneyCubit(repo);
  const transactionRepo = {
    getTransHistory: jest.fn(async (_limit: number) => ok({ results: [] })),
  };
  const registry = new CubitRegistry([
    provider(AddMoneyCubit, () => cubit),
    provider(AddMoneyTrackerCubit, () => new AddMoneyTrackerCubit(repo)),
    provider(TransactionCubit, () => new TransactionCubit(transactionRepo)),
  ]);
  const wrap = (ui: ReactElement) => <RegistryProvider registry={registry}>{ui}</RegistryProvider>;
  return { repo, cubit, transactionRepo, registry, wrap };
}
