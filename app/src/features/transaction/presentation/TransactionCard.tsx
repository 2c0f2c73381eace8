/*
 * Draws one transaction in two layouts: a compact tinted card, and the full record in a sheet that
 * the card opens. TransactionCard holds the only state, whether its sheet is open, and hands the
 * record down. TrxData draws both layouts and switches on showDetails, so a change there can
 * affect the list and the sheet together. DetailContent adds the receipt button and the caller's
 * extras below the record. Colours and the rules for cashback and logo come from the helpers in
 * transactionView.
 */
import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { SheetFrame } from '@/components/SheetFrame';
import { AppIcon } from '@/components/AppIcon';
import { AppLabelText } from '@/components/AppLabelText';
import { MyImageViewer } from '@/components/MyImageViewer';
import { receiptFromTransaction } from '@/components/receipt/receipt';
import { ShareReceiptButton } from '@/components/receipt/ShareReceiptButton';
import { copyToClipboard } from '@/components/actions';
import { Settings } from '@/core/config/settings';
import { AppColor, useAppTheme, withOpacity } from '@/core/theme';
import { toCurrency, toFormattedDateTime } from '@/core/utils/formatting';
import type { Transaction } from '@/features/transaction/data/Transaction';

import {
  cashbackText,
  dateText,
  hasOperatorLogo,
  signColor,
  statusColor,
  statusTextColor,
} from './transactionView';
import { englishText, useT } from '@/core/l10n';

/**
 * Fallback for the operator logo only; the add-money attachment is drawn without one.
 */
const DEMO_USER = 'assets/images/demo_user.png';

export interface TransactionCardProps {
  transaction: Transaction;
  /** Views appended at the end of the detail sheet. */
  extras?: ReactNode[];
  /**
   * Prefix for the IDs inside: "transaction.card.0" gives "transaction.card.0.amount" on the card
   * and "transaction.card.0.sheet.amount" in its sheet. A list has to pass a different one for
   * each card, or the default repeats.
   */
  testID?: string;
}

/**
 * One transaction: a tinted card; a tap opens the details, a long press copies the TrxID.
 * The open sheet shows the current extras, so a retry's progress and outcome appear in it.
 */
export function TransactionCard({
  transaction,
  extras = [],
  testID = 'transaction.card',
}: TransactionCardProps) {
  const { t } = useT();
  // Lives in the card, so unmounting the card closes its sheet. The history screen does that when
  // a reload swaps the list for the loading spinner.
  const [open, setOpen] = useState(false);
  // Orange while pending, green on success, red for everything else. Border and background both
  // derive from it; a press only raises the background's opacity from 0.08 to 0.16.
  const tint = statusColor(transaction);
  const trxId = transaction.transaction_id ?? '';
  // DetailContent is created only while the sheet is open, so closed cards in a long list build no
  // receipt and no detail rows.
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityHint={t('Opens the details; long press copies the transaction ID')}
        onPress={() => setOpen(true)}
        onLongPress={() => copyToClipboard(trxId)}
        style={({ pressed }) => [
          styles.card,
          {
            backgroundColor: withOpacity(tint, pressed ? 0.16 : 0.08),
            borderColor: withOpacity(tint, 0.35),
          },
        ]}
      >
        <TrxData transaction={transaction} showDetails={false} testID={testID} />
      </Pressable>
      <SheetFrame
        visible={open}
        onClose={() => setOpen(false)}
        testID={`${testID}.sheet`}
        title={englishText('Transaction details')}
      >
        {open ? (
          <DetailContent transaction={transaction} extras={extras} testID={`${testID}.sheet`} />
        ) : null}
      </SheetFrame>
    </>
  );
}

/** What the detail sheet shows: the full record, its receipt, and what the list adds. */
function DetailContent({
  transaction,
  extras,
  testID,
}: {
  transaction: Transaction;
  /**
   * Keyed by position when drawn, so an entry that changes in place, such as a button turning into
   * a spinner, updates its own slot. Keep the order stable between renders.
   */
  extras: ReactNode[];
  testID: string;
}) {
  return (
    <ScrollView contentContainerStyle={styles.sheetContent}>
      <TrxData transaction={transaction} showDetails testID={testID} />
      <ShareReceiptButton
        receipt={receiptFromTransaction(transaction)}
        testID={`${testID}.shareReceipt`}
      />
      {extras.length > 0 ? (
        <View style={styles.extras}>
          {extras.map((extra, i) => (
            <View key={i}>{extra}</View>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The card shows title, amount, date and TrxID with an arrow. With showDetails the amount moves
 * below a divider next to the cashback, the arrow becomes a copy button, and the remaining fields
 * follow.
 */
function TrxData({
  transaction: tx,
  showDetails,
  testID,
}: {
  transaction: Transaction;
  showDetails: boolean;
  testID: string;
}) {
  const { t, tm } = useT();
  const theme = useAppTheme();
  const trxId = tx.transaction_id ?? '';
  // Built once and placed in exactly one of two spots, depending on showDetails. Sign "-" with
  // amount "50" reads "-৳50.00"; a missing sign adds nothing in front.
  const amount = (
    <Text testID={`${testID}.amount`} style={[styles.amount, { color: signColor(tx) }]}>
      {(tx.sign ?? '') + toCurrency(tx.amount ?? '')}
    </Text>
  );
  // Null hides the cashback label, which is the case for a Recharge Offer or a record without
  // cashback. A cashback of 0 becomes the text "0" and is still shown.
  const cashback = showDetails ? cashbackText(tx) : null;
  // Payment method and note are tested against null, so an empty string still gets its line. The
  // attachment is tested for truthiness, so an empty path draws no image.
  const addMoney = tx.add_money_request_json;
  // Pairs of label and value. The label stays in English here because it is also the React key and
  // is translated only when drawn, so two rows must not share one.
  const rows: [string, string][] = [];
  if (showDetails) {
    if (tx.number != null) rows.push([englishText('Number'), tx.number]);
    if (tx.operator_json?.name != null) rows.push([englishText('Operator'), tx.operator_json.name]);
  }
  // The logo and the status word sit inside the title's Text so that they flow and wrap with it.
  // Only "Failed" and "Pending" add a word; with any other status the title stands alone, and the
  // status can be read in the sheet.
  return (
    <View style={styles.lines}>
      <View style={styles.titleRow}>
        <Text
          testID={`${testID}.title`}
          style={[styles.title, { color: theme.textColor }]}
          numberOfLines={3}
          ellipsizeMode="tail"
        >
          {tm(tx.transaction_type ?? '') + ' '}
          {hasOperatorLogo(tx) ? (
            <View testID={`${testID}.logo`} style={styles.logo}>
              <MyImageViewer
                path={Settings.apiBaseUrl + (tx.operator_json?.logo ?? '')}
                errorPicture={DEMO_USER}
                height={22}
                width={22}
              />
            </View>
          ) : null}
          {tx.status === 'Failed' ? (
            <Text style={{ color: statusTextColor(tx) }}>{' ' + t('(Failed)')}</Text>
          ) : tx.status === 'Pending' ? (
            <Text style={{ color: statusTextColor(tx) }}>{' ' + t('(Pending)')}</Text>
          ) : null}
        </Text>
        {showDetails ? null : amount}
      </View>
      {showDetails ? (
        <>
          <View style={styles.divider} />
          <View style={styles.row}>
            {cashback !== null ? (
              <AppLabelText
                label={t('Cashback')}
                value={toCurrency(cashback)}
                labelColor={AppColor.orangeText}
                valueColor={AppColor.orangeText}
              />
            ) : null}
            <View style={styles.fillEnd}>{amount}</View>
          </View>
        </>
      ) : null}
      <Text style={[styles.date, { color: theme.textColor }]}>
        {toFormattedDateTime(dateText(tx.created_at))}
      </Text>
      <View style={[styles.row, showDetails && styles.gap12]}>
        <AppLabelText label={t('TrxID')} value={trxId} />
        {showDetails ? (
          <Pressable
            testID={`${testID}.copy`}
            accessibilityRole="button"
            accessibilityLabel={t('Copy transaction ID')}
            hitSlop={8}
            onPress={() => copyToClipboard(trxId)}
          >
            <AppIcon name="copy" size={20} color={AppColor.orangeText} />
          </Pressable>
        ) : (
          <ExpandMore color={theme.colors.tertiary || theme.colors.secondary} />
        )}
      </View>
      {showDetails ? (
        <>
          {rows.map(([label, value]) => (
            <AppLabelText key={label} label={t(label)} value={value} />
          ))}
          {addMoney ? (
            <>
              {addMoney.payment_method != null ? (
                <AppLabelText label={t('Payment Method')} value={tm(addMoney.payment_method)} />
              ) : null}
              {addMoney.note != null ? (
                <AppLabelText label={t('Note')} value={noteText(addMoney.note)} />
              ) : null}
              {addMoney.attachment ? (
                <MyImageViewer path={addMoney.attachment} height={75} />
              ) : null}
            </>
          ) : null}
          <AppLabelText
            label={t('Status')}
            value={tm(tx.status ?? '')}
            valueColor={statusTextColor(tx)}
          />
          {tx.note != null ? <AppLabelText label={t('Note')} value={tx.note} /> : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * A note of unknown shape must not reach a Text as an object, which React cannot render. A string
 * passes unchanged, and { a: 1 } becomes {"a":1}. The caller has already ruled out null and
 * undefined.
 */
function noteText(note: unknown): string {
  return typeof note === 'string' ? note : JSON.stringify(note);
}

/**
 * Only a hint that the card opens: it has no press handler of its own, so a tap on it counts as a
 * tap on the card.
 */
function ExpandMore({ color }: { color: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" testID="icon.expandMore">
      <Path d="M7.4 8.6L12 13.2l4.6-4.6L18 10l-6 6-6-6z" fill={color} />
    </Svg>
  );
}

/**
 * The title's flex of 1 takes the spare width, which keeps the card's amount at the right edge.
 * The logo's radius of 11 is half its side of 22, and the hidden overflow clips the picture to
 * that circle.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginVertical: 4,
  },
  lines: { gap: 2.5, alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { flex: 1, fontSize: 15, fontWeight: '600' },
  logo: {
    width: 22,
    height: 22,
    borderRadius: 11,
    overflow: 'hidden',
    // On the web a view inside a text is a block of its own unless told to flow in the line.
    ...Platform.select({
      web: { display: 'inline-flex', verticalAlign: 'middle' } as unknown as ViewStyle,
    }),
  },
  amount: { fontSize: 15, fontWeight: '700' },
  date: { fontSize: 12, textAlign: 'right', opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap12: { gap: 12 },
  fillEnd: { flex: 1, alignItems: 'flex-end' },
  divider: { height: 1, marginVertical: 12.5, backgroundColor: AppColor.grey300 },
  sheetContent: { paddingHorizontal: 16, paddingBottom: 24, paddingTop: 20 },
  extras: { marginTop: 8 },
});
