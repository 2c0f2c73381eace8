/*
 * Shows one chosen offer with its recipient, price and remaining balance, and buys it once the PIN
 * check reports a confirmation. `confirm` passes the serialized offer, the recipient's number and
 * the visit's key to the nested offer cubit and ignores the returned promise. The outcome comes
 * back as a cubit state instead: the listener opens the loading dialog while buying, then closes
 * it and either moves to the success page or shows the error. Recipient, operator and balance come
 * from RechargeCubit, so they are expected to be in place before this page opens.
 */
import { randomUUID } from 'expo-crypto';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingDialog } from '@/components/LoadingDialog';
import { mySnackBar } from '@/components/mySnackBar';
import { textStyle } from '@/components/styles';
import { TakaText } from '@/components/TakaText';
import { useCubit } from '@/core/app_providers/registry';
import { stepChanged, useCubitListener, useCubitSelector } from '@/core/bloc';
import { AppNavigator } from '@/core/router/navigation';
import { useNestedOfferCubit } from './useNestedOfferCubit';
import { AppColor, useAppTheme } from '@/core/theme';
import { RechargeCubit } from '@/features/recharge';
import { RechargeCheckPin } from '@/features/recharge/widgets';
import type { CheckPinCubit } from '@/features/recharge';
import { takaAfter } from '@/core/utils/money';
import { ContactTile } from '@/components/ContactTile';
import { MyAppBar } from '@/components/MyAppBar';

import { nestedOfferToJson, offerPrice } from '../data/NestedOfferModel';
import type { NestedOfferModel } from '../data/NestedOfferModel';
import { NestedOfferTile } from './widgets/NestedOfferTile';
import { useT, translate } from '@/core/l10n';

export interface NestedOfferBuyScreenProps {
  offer: NestedOfferModel;
  /** For tests: the PIN checker of the section. */
  createCheckPinCubit?: () => CheckPinCubit;
}

/**
 * Uses `translate` rather than the hook's `t`, because the listener calls this outside rendering.
 * A missing operator or number leaves its place in the sentence blank instead of printing "null"
 * or "undefined".
 */
export function nestedOfferSuccessTexts(
  operatorName: string | null | undefined,
  number: string | null | undefined,
): { subTitle: string; subSubTitle: string } {
  return {
    subTitle: translate('{operator} Nested Offer is successful on {number}.', {
      operator: operatorName ?? '',
      number: number ?? '',
    }),
    subSubTitle: translate(
      'Nested Offer is under process. You will receive a confirmation message shortly.',
    ),
  };
}

/** The chosen offer, the balance after it, the PIN check and the hold to buy. */
export function NestedOfferBuyScreen({ offer, createCheckPinCubit }: NestedOfferBuyScreenProps) {
  const { t } = useT();
  const theme = useAppTheme();
  const rechargeCubit = useCubit(RechargeCubit);
  const cubit = useNestedOfferCubit();
  const info = useCubitSelector(rechargeCubit, (s) => s.numberInfo);
  const logo = useCubitSelector(rechargeCubit, (s) => s.currentOperator?.logo);
  // An unknown balance counts as 0, so the new balance is then worked out from 0 until the real
  // figure arrives and re-renders the row.
  const balance = useCubitSelector(rechargeCubit, (s) => s.balance ?? 0);
  // One key per visit: holding again after a lost answer repeats the same request, which the
  // service books once.
  const [idempotencyKey] = useState(() => randomUUID());

  // Offers of a still running scan may arrive between the purchase's start and its answer.
  const dialogShown = useRef(false);
  // Closes the dialog only if this screen opened it, so a state that arrives without a purchase
  // leaves other uses of LoadingDialog alone. The flag is a ref because the listener needs its
  // current value and a change needs no re-render.
  const hideDialog = () => {
    if (!dialogShown.current) return;
    dialogShown.current = false;
    LoadingDialog.hide();
  };

  useCubitListener(
    cubit,
    (state) => {
      if (state.kind === 'NestedOfferBuying') {
        dialogShown.current = true;
        LoadingDialog.show();
        return;
      }
      if (state.kind === 'NestedOfferBuySuccessful') {
        hideDialog();
        rechargeCubit.noteRecipientServed();
        // The operator and number are read from the cubit at the moment of success, not from the
        // values of an earlier render.
        AppNavigator.go('success', {
          ...nestedOfferSuccessTexts(
            rechargeCubit.currentOperator?.name,
            rechargeCubit.numberInfo?.number,
          ),
          receiptNumber: rechargeCubit.numberInfo?.number,
        });
      } else if (state.kind === 'NestedOfferError') {
        // The dialog goes first so that it does not cover the message. The page stays open, so the
        // user can hold again with the same key.
        hideDialog();
        mySnackBar({ message: state.message });
      }
    },
    // Offers of the running scan change only the data of their state.
    { listenWhen: stepChanged },
  );

  // Reads the number when the hold completes. Without a recipient nothing is sent, and since no
  // state changes, no dialog opens either.
  const confirm = () => {
    const number = rechargeCubit.numberInfo?.number;
    if (!number) return;
    void cubit.buyNestedOffer(JSON.stringify(nestedOfferToJson(offer)), number, idempotencyKey);
  };

  // Feeds both rows below: a price of 149.50 against a balance of 5000 leaves 4850.50.
  const price = offerPrice(offer);

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <MyAppBar back title={t('Buy Nested Offer')} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <ContactTile
          testID="nestedOffer.buy.recipient"
          image={info?.image}
          name={info?.name ?? ''}
          numbers={info ? [info.number] : []}
          logo={logo}
          elevated
        />
        <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
          <NestedOfferTile offer={offer} availableBalance={0} testID="nestedOffer.buy.offer" />
        </View>
        <View style={styles.line} />
        <View style={styles.row} testID="nestedOffer.buy.price">
          <Text style={textStyle(theme.text.bodyLarge)}>{t('Purchage Amount')}</Text>
          <TakaText amount={price} color={AppColor.orangeText} />
        </View>
        <View style={styles.row} testID="nestedOffer.buy.newBalance">
          <Text style={textStyle(theme.text.bodyLarge)}>{t('New Balance')}</Text>
          <TakaText amount={takaAfter(balance, price)} color={AppColor.orangeText} />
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
  scroll: { padding: 16, gap: 12 },
  card: { borderRadius: 12 },
  line: { height: 1, backgroundColor: AppColor.grey300 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pin: { paddingHorizontal: 16 },
});
