import { StyleSheet, Text } from 'react-native';

import { BalanceCard } from '@/components/BalanceCard';
import { ContactTile } from '@/components/ContactTile';
import { OperatorNotice } from '@/components/OperatorNotice';
import { textStyle } from '@/components/styles';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitSelector } from '@/core/bloc';
import { useT } from '@/core/l10n';
import { AppColor, useAppTheme } from '@/core/theme';

import { balanceView, knownBalance, RechargeCubit } from '../../cubit/RechargeCubit';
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
  const balance = useCubitSelector(cubit, (s) => knownBalance(balanceView(s)));
  const unread = useCubitSelector(cubit, (s) => balanceView(s).kind === 'unread');
  const chosen = useCubitSelector(cubit, (s) => s.operatorChosen && s.currentOperator !== null);
  const notice = useOperatorNotice();
  const theme = useAppTheme();
  const { t } = useT();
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
      {chosen ? (
        // The logo beside it stays the way to change it again.
        <Text
          testID={`${testID}.operatorChosen`}
          style={[textStyle(theme.text.bodySmall, { color: AppColor.subtitleGrey }), styles.chosen]}
        >
          {t('Operator chosen by you')}
        </Text>
      ) : null}
      {notice ? (
        <OperatorNotice
          message={notice}
          onSelect={onChangeOperator}
          testID={`${testID}.operatorNotice`}
        />
      ) : null}
      <BalanceCard
        balance={balance}
        unread={unread}
        onRetry={() => void cubit.getUserBalance()}
        testID={`${testID}.balance`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // Under the logo, at the tile's end.
  chosen: { alignSelf: 'flex-end', marginTop: -8, paddingHorizontal: 4 },
});
