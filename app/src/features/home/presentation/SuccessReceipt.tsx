import { useEffect } from 'react';

import { ShareReceiptButton } from '@/components/receipt/ShareReceiptButton';
import { useCubitState, useScopedCubit } from '@/core/bloc';

import { ReceiptLookupCubit } from '../cubit/ReceiptLookupCubit';

/** "Share receipt" on the result screen of a purchase for `number`. */
export function SuccessReceipt({
  number,
  createLookup = () => new ReceiptLookupCubit(),
}: {
  number: string;
  /** For tests: the lookup with a fake history. */
  createLookup?: () => ReceiptLookupCubit;
}) {
  const cubit = useScopedCubit(createLookup);
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.find(number);
  }, [cubit, number]);
  if (state.kind === 'ReceiptMissing') return null;
  return (
    <ShareReceiptButton
      testID="success.shareReceipt"
      receipt={state.kind === 'ReceiptFound' ? state.receipt : null}
    />
  );
}
