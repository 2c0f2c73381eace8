import { useEffect } from 'react';

import type { Receipt } from '@/components/receipt/receipt';
import { ShareReceiptButton } from '@/components/receipt/ShareReceiptButton';
import { useCubitState, useScopedCubit } from '@/core/bloc';

import { ReceiptLookupCubit } from '../cubit/ReceiptLookupCubit';

/** "Share receipt" on the result screen of a purchase for `number`. */
export function SuccessReceipt({
  number,
  onLookedUp,
  createLookup = () => new ReceiptLookupCubit(),
}: {
  number: string;
  /** Told the receipt once the lookup has ended (null: none found). */
  onLookedUp?: (receipt: Receipt | null) => void;
  /** For tests: the lookup with a fake history. */
  createLookup?: () => ReceiptLookupCubit;
}) {
  const cubit = useScopedCubit(createLookup);
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.find(number);
  }, [cubit, number]);
  const found = state.kind === 'ReceiptFound' ? state.receipt : null;
  const ended = state.kind !== 'ReceiptLooking';
  useEffect(() => {
    if (ended) onLookedUp?.(found);
  }, [ended, found, onLookedUp]);
  if (state.kind === 'ReceiptMissing') return null;
  return (
    <ShareReceiptButton
      testID="success.shareReceipt"
      receipt={state.kind === 'ReceiptFound' ? state.receipt : null}
    />
  );
}
