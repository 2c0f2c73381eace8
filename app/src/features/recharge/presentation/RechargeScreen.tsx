/*
 * Shows what is about to be recharged, has the PIN checked, and on the hold sends either an amount
 * recharge or an offer purchase. Requests go out through `confirm`; their outcome comes back as
 * cubit state, which two listeners turn into the loading dialog, an error message or the move to
 * the result screen through `finish`. Operator, recipient, amount and balance are read from
 * `RechargeCubit` and must be set before the screen opens. The offer choice lives in
 * `RechargeOfferCubit`, which outlives the screen, so the screen clears it on the way out.
 */
import { randomUUID } from 'expo-crypto';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingDialog } from '@/components/LoadingDialog';
import { mySnackBar } from '@/components/mySnackBar';
import { textStyle } from '@/components/styles';
import { TakaText } from '@/components/TakaText';
import { useCubit } from '@/core/app_providers/registry';
import { stepChanged, useCubitListener, useCubitSelector } from '@/core/bloc';
import { AppNavigator } from '@/core/router/navigation';
import { useBackHandler } from '@/core/router/useBackHandler';
import { AppColor, useAppTheme } from '@/core/theme';
import { toCurrency } from '@/core/utils/formatting';
import { TransactionCubit } from '@/features/transaction';

import { RechargeCubit } from '../cubit/RechargeCubit';
import { RechargeOfferCubit } from '../cubit/RechargeOfferCubit';
import type { CheckPinCubit } from '../cubit/CheckPinCubit';
import { takaAfter } from '@/core/utils/money';
import { ContactTile } from '@/components/ContactTile';
import { MyAppBar } from '@/components/MyAppBar';
import { RechargeCheckPin } from './widgets/RechargeCheckPin';
import { translate, useT } from '@/core/l10n';

export interface RechargeScreenProps {
  /** For tests: the PIN checker of the section. */
  createCheckPinCubit?: () => CheckPinCubit;
}

/** The texts of the result screen after an amount recharge or an offer purchase. */
export function successTexts(
  kind: 'recharge' | 'offer',
  operatorName: string | null | undefined,
  amount: number | null | undefined,
  number: string | null | undefined,
): { subTitle: string; subSubTitle: string } {
  // The translated noun is placed into both sentences. An amount of 50 is written as ৳50.00; a
  // missing amount counts as 0, and a missing operator or number leaves its place empty.
  const what = kind === 'offer' ? translate('Recharge Offer') : translate('Recharge');
  return {
    subTitle: translate('{operator} {what} of {amount} is successful on {number}.', {
      operator: operatorName ?? '',
      what,
      amount: toCurrency(String(amount ?? 0)),
      number: number ?? '',
    }),
    subSubTitle: translate(
      '{what} is under process. You will receive a confirmation message shortly.',
      { what },
    ),
  };
}

/** Summary, PIN check and the hold-to-send of the recharge or offer purchase. */
export function RechargeScreen({ createCheckPinCubit }: RechargeScreenProps = {}) {
  const { t } = useT();
  const theme = useAppTheme();
  const rechargeCubit = useCubit(RechargeCubit);
  const offerCubit = useCubit(RechargeOfferCubit);
  const transactionCubit = useCubit(TransactionCubit);
  // One key per visit: holding again after a lost answer repeats the same request, which the
  // service books once.
  const [idempotencyKey] = useState(() => randomUUID());

  // Runs once a success state arrives and reads operator, amount and number from the cubit at that
  // moment, not from the last render. An offer purchase takes its price from the same `amount`.
  const finish = (kind: 'recharge' | 'offer') => {
    rechargeCubit.noteRecipientServed();
    // Not awaited: the result screen opens at once, whether or not the history has been reloaded.
    void transactionCubit.getTransHistory();
    AppNavigator.go('success', {
      ...successTexts(
        kind,
        rechargeCubit.currentOperator?.name,
        rechargeCubit.amount,
        rechargeCubit.numberInfo?.number,
      ),
      receiptNumber: rechargeCubit.numberInfo?.number,
    });
  };

  // A change of the flow's data (the offer choice cleared after its success, say) is no new
  // step: only a new kind of state, or another error, shows or hides anything.
  useCubitListener(
    rechargeCubit,
    (state) => {
      // The dialog stays up for as long as the state is loading; the next step of any other kind
      // takes it down.
      if (state.kind === 'Loading') {
        LoadingDialog.show();
        return;
      }
      // Hidden before the outcome is handled, so the dialog does not stay over the result screen
      // or the error message.
      LoadingDialog.hide();
      if (state.kind === 'RechargeSuccess') finish('recharge');
      else if (state.kind === 'Error') mySnackBar({ message: state.message });
    },
    { listenWhen: stepChanged },
  );

  // The same handling for the offer cubit, whose states have their own names. Both listeners drive
  // one shared `LoadingDialog`, and `confirm` starts only one of the two requests per hold.
  useCubitListener(
    offerCubit,
    (state) => {
      if (state.kind === 'OfferLoading') {
        LoadingDialog.show();
        return;
      }
      LoadingDialog.hide();
      if (state.kind === 'RechargeOfferSuccess') finish('offer');
      else if (state.kind === 'OfferError') mySnackBar({ message: state.message });
    },
    { listenWhen: stepChanged },
  );

  // Leaving, by back or otherwise, ends an offer choice: the next proceed is an amount unless
  // an offer is chosen again.
  useBackHandler(() => {
    // Returning false leaves the back press unconsumed, so the navigation still takes place after
    // the choice is cleared.
    offerCubit.clearOfferChoice();
    return false;
  });
  // Covers the ways out that are not a back press. After a back press the clearing can run a
  // second time here, so `clearOfferChoice` has to tolerate repeated calls.
  useEffect(() => () => offerCubit.clearOfferChoice(), [offerCubit]);

  // The choice is read when the hold completes. After a failed purchase it is still set, so
  // holding again repeats the offer rather than sending a plain recharge of the same amount. Both
  // results are ignored here because the listeners above handle them.
  const confirm = () => {
    if (offerCubit.isOffer) void offerCubit.postRechargeOffer(idempotencyKey);
    else void rechargeCubit.postRecharge(idempotencyKey);
  };

  const logo = useCubitSelector(rechargeCubit, (s) => s.currentOperator?.logo);
  const info = useCubitSelector(rechargeCubit, (s) => s.numberInfo);
  const amount = useCubitSelector(rechargeCubit, (s) => s.amount ?? 0);
  const balance = useCubitSelector(rechargeCubit, (s) => s.balance ?? 0);

  // The `testID` sits on the whole row, so its text is the label followed by the value, as in
  // "Package Prepaid". The space that callers add to the label keeps the two apart.
  const row = (label: string, value: ReactNode, testID: string) => (
    <View style={styles.row} testID={testID}>
      <Text style={textStyle(theme.text.bodyLarge)}>{label}</Text>
      {value}
    </View>
  );

  // The PIN section lies outside the `ScrollView`, so it stays in place while the summary scrolls.
  // The new balance is worked out for display only: 5000 less 49.99 shows as ৳4950.01.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <MyAppBar back title={t('Mobile Recharge')} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <ContactTile
          testID="recharge.confirm.recipient"
          image={info?.image}
          name={info?.name ?? ''}
          numbers={info ? [info.number] : []}
          logo={logo}
          elevated
        />
        <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
          {row(
            t('Package') + ' ',
            <Text style={textStyle(theme.text.titleMedium, { color: AppColor.orangeText })}>
              {info?.packageType ? t(info.packageType) : ''}
            </Text>,
            'recharge.confirm.package',
          )}
          {row(
            t('Recharge Amount') + ' ',
            <TakaText amount={amount} color={AppColor.orangeText} />,
            'recharge.confirm.amount',
          )}
          {row(
            t('New Balance') + ' ',
            <TakaText amount={takaAfter(balance, amount)} color={AppColor.orangeText} />,
            'recharge.confirm.newBalance',
          )}
        </View>
      </ScrollView>
      <View style={styles.pin}>
        <RechargeCheckPin onConfirm={confirm} createCubit={createCheckPinCubit} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, gap: 16 },
  card: { borderRadius: 12, padding: 16, gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pin: { paddingHorizontal: 16 },
});
