/*
 * Shows the account chosen for a payment, collects the transaction ID and an optional receipt
 * picture, and files the add-money request. The payment type decides the route: cash is posted
 * straight away, while bank and mobile payments pass an empty check and the transaction ID guard
 * first. The answer does not come back to the sending code; it arrives as a cubit state, which
 * opens the success page or shows a message. The typed ID and the picked path live in the screen
 * and survive a failed attempt.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { copyToClipboard } from '@/components/actions';
import { ImageAttachment } from '@/components/ImageAttachment';
import { useLoadingDialog } from '@/components/useLoadingDialog';
import { MyAppBar } from '@/components/MyAppBar';
import { MyBtn } from '@/components/MyBtn';
import { MyImageViewer } from '@/components/MyImageViewer';
import { MyImagePicker } from '@/components/MyImagePicker';
import { MyScaffold } from '@/components/MyScaffold';
import { SharedElement } from '@/components/SharedElement';
import { MyTextField } from '@/components/MyTextField';
import { mySnackBar } from '@/components/mySnackBar';
import { NoticeCard } from '@/components/NoticeCard';
import { textStyle } from '@/components/styles';
import { useTextController } from '@/components/TextController';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitListener } from '@/core/bloc';
import { RequestKeys } from '@/core/network/requestKeys';
import { AppNavigator } from '@/core/router/navigation';
import { AppColor, useAppTheme, withOpacity } from '@/core/theme';
import { AppInputFormatters } from '@/core/utils/inputRules';
import { TransactionCubit } from '@/features/transaction';

import { AddMoneyCubit } from '../cubit/AddMoneyCubit';
import {
  accountText,
  bankToJson,
  mobileBankToJson,
  type Bank,
  type MobileBank,
} from '../data/Bank';
import { kindLabel, type PayInfo } from '../data/PayInfo';
import { logoText, valueText } from './accountText';
import { useTransactionIdGuard } from './TransactionIdGuard';
import { CASH_ICON } from './PaymentMethodsScreen';
import { sharedTags } from './sharedTags';

import { ShowAmountCard } from './widgets/ShowAmountCard';
import { englishText, useT } from '@/core/l10n';

const AFTER_SENDING = englishText('After sending money, fill the form below');

/** The form's notice: a mobile-banking payment goes to an account number, not a bank. */
export const FORM_NOTICE = {
  bank: [englishText('Send money to above bank information'), AFTER_SENDING],
  mobile: [englishText('Send money to the mobile banking account above'), AFTER_SENDING],
} as const;

/**
 * Handed to the success page as its parameters, and exported so that the tests can compare against
 * the same texts.
 */
export const SUCCESS_TEXTS = {
  subTitle: englishText('Add money request has been successfully submitted.'),
  subSubTitle: englishText(
    'Please wait for the admin to approve your request. We will notify you once it is approved.',
  ),
} as const;

const CARD_TINT = withOpacity(AppColor.alertRed, 0.08);

/** Last step: where to pay, the payment's transaction ID and receipt, and the request. */
export function CompletePaymentScreen({ payInfo }: { payInfo: PayInfo }) {
  const { t, tm } = useT();
  const theme = useAppTheme();
  const cubit = useCubit(AddMoneyCubit);
  const transactions = useCubit(TransactionCubit);
  // Holds the typed ID outside the field, so that send can read it and the guard's edit action can
  // select it.
  const transactionId = useTextController();
  // Undefined means no picture. A successful pick sets the path, and the attachment's remove
  // action sets it back to undefined.
  const [pickedPath, setPickedPath] = useState<string | undefined>(undefined);
  // Used twice: translated for the "Payment via" line, and untranslated as the request's payment
  // method. Translating it here would make the sent value depend on the user's language.
  const label = kindLabel(payInfo.type);
  // One switch for everything cash lacks: the form, the attachment, and the ID check with its
  // guard.
  const withForm = payInfo.type !== 'cash';

  useLoadingDialog(cubit, (s) => s.kind === 'Loading');
  // The reload of the transactions is started but not awaited, so a slow or failed reload does not
  // hold back the success page. An error resets nothing here, which leaves the entries ready for
  // another attempt.
  useCubitListener(cubit, (state) => {
    if (state.kind === 'AddMoneyRequested') {
      void transactions.getTransHistory();
      AppNavigator.go('success', { ...SUCCESS_TEXTS });
    } else if (state.kind === 'Error') {
      mySnackBar(state.message);
    }
  });

  // The rejection handler has to stay even though it does nothing: without it a cancelled pick
  // would become an unhandled rejection.
  const pick = () => {
    MyImagePicker.pickImage().then(setPickedPath, () => {
      // Cancelled: the picture stays as it was.
    });
  };

  // A resend after a lost answer is filed once; a corrected request is a new one.
  const [keys] = useState(() => new RequestKeys());
  // Takes the ID already trimmed and checked, or an empty string for cash. The request is
  // completed before its key is asked for, so the key is derived from the content alone. Only the
  // account that matches the type is passed on; the other field gets undefined, which accountText
  // turns into the text 'null'. A bank payment thus carries its bank as JSON and 'null' as its
  // mobile bank.
  const post = (checkedId: string) => {
    const request = {
      amount: payInfo.amount,
      attachment: withForm ? pickedPath : undefined,
      bank: accountText(payInfo.type === 'bank' ? payInfo.bankAccount : undefined, bankToJson),
      mobileBank: accountText(
        payInfo.type === 'mobile' ? payInfo.mobileAccount : undefined,
        mobileBankToJson,
      ),
      paymentMethod: label,
      reference: '',
      transactionId: checkedId,
    };
    // Not awaited, because the outcome is handled by the cubit listener above.
    void cubit.postAddMoneyRequest({ ...request, idempotencyKey: keys.keyFor(request) });
  };
  // "Edit ID" hands the entry back selected, so the corrected one can be typed at once.
  const guardThenPost = useTransactionIdGuard(post, () => transactionId.selectAll());

  // Blank input is refused before the guard runs, so the guard never sees an empty ID. An entry of
  // just spaces counts as blank, and the text is passed on without outer spaces: " TX1 " goes out
  // as "TX1".
  const send = () => {
    if (withForm && transactionId.text.trim() === '') {
      mySnackBar(t('Transaction ID is required'));
      return;
    }
    if (withForm) guardThenPost(transactionId.text.trim());
    else post('');
  };

  let card: ReactNode;
  switch (payInfo.type) {
    case 'bank':
      // A missing account becomes an empty object, so the card can read its fields without
      // throwing. The same goes for the mobile card.
      card = <BankCard bank={payInfo.bankAccount ?? {}} />;
      break;
    case 'mobile':
      card = <MobileBankCard account={payInfo.mobileAccount ?? {}} />;
      break;
    case 'cash':
      // Carries the same tag as the cash tile on the methods page, which is what pairs the two in
      // the transition.
      card = (
        <SharedElement tag={sharedTags.cash}>
          <AccountCard testID="completePayment.cashCard">
            <LogoRow logo={CASH_ICON} name="Cash on Hand" />
          </AccountCard>
        </SharedElement>
      );
      break;
    default: {
      // Reached by no known type. A new payment type makes this assignment a type error until it
      // gets a case of its own.
      const never: never = payInfo.type;
      card = never;
    }
  }

  // The scroll view lets handled taps through while the keyboard is open, so a press on the send
  // button counts at once instead of only closing the keyboard.
  return (
    <MyScaffold
      testID="completePayment"
      appBar={<MyAppBar back title={t('Complete Payment')} testID="completePayment.appBar" />}
      padding={0}
      body={
        <ScrollView
          testID="completePayment.scroll"
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.main}>
            <ShowAmountCard amount={payInfo.amount} />
            <Text
              style={textStyle(theme.text.titleMedium)}
              numberOfLines={3}
              testID="completePayment.via"
            >
              {t('Payment via {method}', { method: tm(label) })}
            </Text>
            {card}
            {withForm ? (
              <View style={styles.form} testID="completePayment.form">
                <NoticeCard
                  points={FORM_NOTICE[payInfo.type === 'mobile' ? 'mobile' : 'bank']}
                  testID="completePayment.notice"
                />
                <MyTextField
                  testID="completePayment.transactionId"
                  controller={transactionId}
                  labelText={t('Transaction ID')}
                  hintText={t('Enter transaction ID')}
                  keyboardType="text"
                  inputAction="next"
                  maxLines={1}
                  inputRules={AppInputFormatters.transactionId}
                />
                <ImageAttachment
                  testID="completePayment.attachment"
                  path={pickedPath}
                  onPick={pick}
                  onRemove={() => setPickedPath(undefined)}
                />
              </View>
            ) : null}
          </View>
          <Text style={styles.warning} numberOfLines={10} testID="completePayment.warning">
            {t('Make sure above information is correct before proceeding. For any queries, please')}{' '}
            <Text style={styles.support}>{t('contact support.')}</Text>
          </Text>
          <MyBtn
            testID="completePayment.send"
            text={t('Send Request')}
            fullWidth
            onPressed={send}
          />
        </ScrollView>
      }
    />
  );
}

/**
 * Common frame of the cash, bank and mobile cards; the test ID tells them apart.
 */
function AccountCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.card}>
      {children}
    </View>
  );
}

/** The picture and name of the account; `tag` carries it over from the account's row. */
function LogoRow({ logo, name, tag }: { logo: string; name: string; tag?: string }) {
  const theme = useAppTheme();
  const row = (
    <>
      <MyImageViewer path={logo} width={55} height={55} />
      <Text style={textStyle(theme.text.titleMedium, { flex: 1 })} numberOfLines={3}>
        {name}
      </Text>
    </>
  );
  // With a tag the row itself is the shared element. The cash card passes none, because its whole
  // card is already wrapped in one.
  return tag ? (
    <SharedElement tag={tag} style={styles.logoRow}>
      {row}
    </SharedElement>
  ) : (
    <View style={styles.logoRow}>{row}</View>
  );
}

/**
 * Label over value. The value is cut off after two lines on screen, but a long press copies it in
 * full.
 */
function LabelRow({
  label,
  value,
  hasCopy = true,
  hasDivider = true,
  testID,
}: {
  label: string;
  value: string;
  /**
   * When false, the row is a plain view without button role, hint or long-press handler.
   */
  hasCopy?: boolean;
  /**
   * Turned off for the last row of a card, so that no line is drawn below it.
   */
  hasDivider?: boolean;
  testID?: string;
}) {
  const { t } = useT();
  const theme = useAppTheme();
  // Built once, so the copyable and the plain row look the same.
  const texts = (
    <>
      <Text style={textStyle(theme.text.bodySmall, { color: AppColor.subtitleGrey })}>{label}</Text>
      <Text style={textStyle(theme.text.titleMedium)} numberOfLines={2}>
        {value}
      </Text>
    </>
  );
  return (
    <View>
      {hasCopy ? (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityHint={t('Long press to copy')}
          onLongPress={() => void copyToClipboard(value)}
          style={styles.labelRow}
        >
          {texts}
        </Pressable>
      ) : (
        <View testID={testID} style={styles.labelRow}>
          {texts}
        </View>
      )}
      {hasDivider ? <View style={styles.divider} /> : null}
    </View>
  );
}

/**
 * The tag is computed from the account itself, as on the methods page. The transition therefore
 * depends on the tapped account being passed on with the fields its tag is made from.
 */
function BankCard({ bank }: { bank: Bank }) {
  const { t } = useT();
  return (
    <AccountCard testID="completePayment.bankCard">
      <LogoRow
        logo={logoText(bank.logo)}
        name={valueText(bank.bank_name)}
        tag={sharedTags.account(bank)}
      />
      <LabelRow
        label={t('Account Holder')}
        value={valueText(bank.account_holder_name)}
        testID="completePayment.holder"
      />
      <LabelRow
        label={t('Account Number')}
        value={valueText(bank.account_number)}
        testID="completePayment.accountNumber"
      />
      <LabelRow
        label={t('Branch')}
        value={valueText(bank.branch_name)}
        testID="completePayment.branch"
      />
      <LabelRow
        label={t('Branch Code')}
        value={valueText(bank.branch_code)}
        hasDivider={false}
        testID="completePayment.branchCode"
      />
    </AccountCard>
  );
}

/**
 * The phone number serves as the account number. Its row shares a test ID with the one in
 * BankCard, which works because only one of the two cards is rendered at a time.
 */
function MobileBankCard({ account }: { account: MobileBank }) {
  const { t } = useT();
  return (
    <AccountCard testID="completePayment.mobileCard">
      <LogoRow
        logo={logoText(account.logo)}
        name={valueText(account.bank_name)}
        tag={sharedTags.account(account)}
      />
      <LabelRow
        label={t('Account Number')}
        value={valueText(account.phone)}
        testID="completePayment.accountNumber"
      />
      <LabelRow
        label={t('Account Type')}
        value={valueText(account.account_type)}
        hasCopy={false}
        hasDivider={false}
        testID="completePayment.accountType"
      />
    </AccountCard>
  );
}

/**
 * Both scroll and main grow, so on a tall screen the free space goes to the main part and pushes
 * the warning and the button to the bottom. The divider takes up 18 in height: 0.66 for the line
 * plus twice 8.67 as margin.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, gap: 18, paddingTop: 16 },
  main: { flexGrow: 1, gap: 12, paddingHorizontal: 16, alignItems: 'stretch' },
  form: { gap: 18, marginTop: 18 },
  card: { backgroundColor: CARD_TINT, borderRadius: 12, padding: 14, gap: 4 },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  labelRow: { paddingVertical: 4 },
  divider: { height: 0.66, backgroundColor: AppColor.grey, marginVertical: 8.67 },
  warning: { paddingHorizontal: 16, fontStyle: 'italic', color: AppColor.orangeText },
  support: { color: AppColor.brandBlue, textDecorationLine: 'underline', fontStyle: 'normal' },
});
