import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAppDialog } from '@/components/AppDialog';
import { LoadingDialog } from '@/components/LoadingDialog';
import { MyBtn } from '@/components/MyBtn';
import { textStyle } from '@/components/styles';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitListener, useScopedCubit } from '@/core/bloc';
import { useT, type Translator } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { toCurrency, toFormattedDateTime } from '@/core/utils/formatting';

import { AddMoneyCubit } from '../cubit/AddMoneyCubit';
import { TransactionIdCheckCubit } from '../cubit/TransactionIdCheckCubit';
import type { AddMoney } from '@/core/records/AddMoney';

/** "You already used this transaction ID in your request of ৳500.00 on 05 Jan 2025 (Approved)." */
export function duplicateIdMessage(earlier: AddMoney, { t, tm }: Translator): string {
  if (!earlier.amount || !earlier.created_at || !earlier.status) {
    return t('You already used this transaction ID in an earlier request.');
  }
  return t(
    'You already used this transaction ID in your request of {amount} on {date} ({status}).',
    {
      amount: toCurrency(earlier.amount),
      date: toFormattedDateTime(earlier.created_at),
      status: tm(earlier.status),
    },
  );
}

/**
 * Wraps a send: `guard(transactionId)` looks the ID up in this account's earlier requests and
 * calls `send` when it is new; when it was used, a dialog lets the customer go back and edit
 * it (the form stays as typed; `onEdit` runs once the dialog has gone) or send anyway.
 */
export function useTransactionIdGuard(
  send: (transactionId: string) => void,
  onEdit?: () => void,
): (transactionId: string) => void {
  // The history comes through the add-money holder's repository, the one the flow already uses.
  const addMoney = useCubit(AddMoneyCubit);
  const cubit = useScopedCubit(() => new TransactionIdCheckCubit(addMoney.repo));
  const { t } = useT();
  const sendRef = useRef(send);
  const editRef = useRef(onEdit);
  useLayoutEffect(() => {
    sendRef.current = send;
    editRef.current = onEdit;
  });
  useCubitListener(cubit, (state) => {
    if (state.kind === 'TransactionIdChecking') LoadingDialog.show();
    else LoadingDialog.hide();
    if (state.kind === 'TransactionIdFree') {
      sendRef.current(state.transactionId);
    } else if (state.kind === 'TransactionIdUsed') {
      void showAppDialog<'edit'>(
        (close) => (
          <DuplicateIdDialog
            earlier={state.earlier}
            onAnswer={(sendAnyway) => {
              close(sendAnyway ? undefined : 'edit');
              // At once: the dialog leaves while the request runs.
              if (sendAnyway) sendRef.current(state.transactionId);
            }}
          />
        ),
        { label: t('Transaction ID already used') },
      ).then((answer) => {
        // Once the dialog has given the focus back (to "Send Request"): the ID field takes it.
        if (answer === 'edit') editRef.current?.();
      });
    }
  });
  return (transactionId) => void cubit.check(transactionId);
}

function DuplicateIdDialog({
  earlier,
  onAnswer,
}: {
  earlier: AddMoney;
  onAnswer: (sendAnyway: boolean) => void;
}) {
  const theme = useAppTheme();
  const translator = useT();
  const { t } = translator;
  return (
    <View style={styles.dialog} testID="completePayment.duplicate">
      <Text accessibilityRole="header" style={textStyle(theme.text.titleLarge)}>
        {t('Transaction ID already used')}
      </Text>
      <Text style={textStyle(theme.text.bodyMedium)}>
        {duplicateIdMessage(earlier, translator)}
      </Text>
      <Text style={textStyle(theme.text.bodyMedium)}>
        {t(
          "A payment's transaction ID is accepted only once, so a second request with it will be refused.",
        )}
      </Text>
      <View style={styles.buttons}>
        <MyBtn
          testID="completePayment.duplicate.send"
          text={t('Send anyway')}
          outlined
          onPressed={() => onAnswer(true)}
        />
        <MyBtn
          testID="completePayment.duplicate.edit"
          text={t('Edit ID')}
          onPressed={() => onAnswer(false)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { gap: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 12 },
});
