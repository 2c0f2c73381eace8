import { BalanceCard } from '@/components/BalanceCard';
import { ContactTile } from '@/components/ContactTile';
import { OperatorNotice } from '@/components/OperatorNotice';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitSelector } from '@/core/bloc';

import { RechargeCubit } from '../../cubit/RechargeCubit';
import { operatorNotice } from '../../data/Operator';

/**
 * Why the recipient's operator cannot be used, or null. Said where another operator can still be
 * picked, rather than after the PIN and hold.
 */
export function useOperatorNotice(): string | null {
  const cubit = useCubit(RechargeCubit);
  const number = useCubitSelector(cubit, (s) => s.numberInfo?.number);
  const operator = useCubitSelector(cubit, (s) => s.currentOperator);
  const operators = useCubitSelector(cubit, (s) => s.operators);
  return operatorNotice(number, operator, operators?.results ?? []);
}

export interface RecipientSummaryProps {
  /** Prefix of the parts' test IDs: `<id>.recipient`, `<id>.operatorNotice`, `<id>.balance`. */
  testID: string;
  /** Opens the operator picker (from the logo, or from the notice). */
  onChangeOperator: () => void;
}

/** The accepted recipient with its operator's logo, the operator notice and the balance. */
export function RecipientSummary({ testID, onChangeOperator }: RecipientSummaryProps) {
  const cubit = useCubit(RechargeCubit);
  const numberInfo = useCubitSelector(cubit, (s) => s.numberInfo);
  const logo = useCubitSelector(cubit, (s) => s.currentOperator?.logo);
  const balance = useCubitSelector(cubit, (s) => s.balance ?? 0);
  const notice = useOperatorNotice();
  return (
    <>
      <ContactTile
        testID={`${testID}.recipient`}
        image={numberInfo?.image}
        name={numberInfo?.name ?? ''}
        numbers={numberInfo ? [numberInfo.number] : []}
        logo={logo}
        onLogoTap={onChangeOperator}
        elevated
        locked
      />
      {notice ? (
        <OperatorNotice
          message={notice}
          onSelect={onChangeOperator}
          testID={`${testID}.operatorNotice`}
        />
      ) : null}
      <BalanceCard balance={balance} testID={`${testID}.balance`} />
    </>
  );
}
