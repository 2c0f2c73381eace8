/*
 * Shows the user's earlier add-money requests as expandable cards, with a pull-down refresh.
 * Mounting the screen asks AddMoneyCubit for the history, and the cubit's state then picks the
 * body: a spinner, the list, an error with retry, or nothing. Once a list is loaded it is also
 * handed to AddMoneyTrackerCubit, so the statuses shown here count as seen. Each card works out
 * its colours, decider and note placement from the request alone, and reads the account details
 * from the JSON text stored in it.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AppError } from '@/components/AppError';
import { AppLabelText } from '@/components/AppLabelText';
import { InfoText } from '@/components/InfoText';
import { MyAppBar } from '@/components/MyAppBar';
import { MyImageViewer } from '@/components/MyImageViewer';
import { MyScaffold } from '@/components/MyScaffold';
import { NotAvailable } from '@/components/NotAvailable';
import { textStyle } from '@/components/styles';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitState } from '@/core/bloc';
import { AppColor, useAppTheme, withOpacity } from '@/core/theme';
import { toCurrency, toFormattedDateTime } from '@/core/utils/formatting';

import { AddMoneyCubit } from '../cubit/AddMoneyCubit';
import { AddMoneyTrackerCubit } from '../cubit/AddMoneyTrackerCubit';
import type { AddMoney } from '@/core/records/AddMoney';
import { parseBank, parseMobileBank } from '../data/Bank';
import { valueText } from './accountText';
import { progressSteps } from './progressSteps';
import { RequestProgress } from './RequestProgress';
import { statusColor, statusTextColor } from './statusColor';

import { ExpandableGroup } from './widgets/ExpandableGroup';
import { englishText, useT } from '@/core/l10n';

/**
 * Doubles as a marker: LabelText compares its value with this constant and translates it only when
 * drawing. Callers must therefore pass NA itself, not a translated text, or the comparison fails
 * and the italics are lost.
 */
const NA = englishText('N/A');

/**
 * Who decided, worded by the decision: "Approved by" only for an approval, "Reviewed by" for
 * any other; nothing while pending or when the service names no one.
 */
function deciderOf(request: AddMoney): { approved: boolean; name: string } | undefined {
  // A missing or blank status counts as pending, and surrounding spaces are dropped before
  // comparing. So " Approved " with a name gives approved: true, "Rejected" with a name gives
  // approved: false, and an absent status gives no decider even if a name is present.
  const status = request.status?.trim() || 'Pending';
  // approved_by can be of any kind, not just text, so it goes through valueText; a name of spaces
  // alone trims to '' and counts as no one.
  const name = request.approved_by == null ? '' : valueText(request.approved_by).trim();
  if (status === 'Pending' || !name) return undefined;
  return { approved: status === 'Approved', name };
}

/** The user's add-money requests as the service returns them. */
export function AddMoneyHistoryScreen() {
  const { t } = useT();
  const cubit = useCubit(AddMoneyCubit);
  const state = useCubitState(cubit);

  // Runs after the first render, so that render still shows whatever state the cubit was already
  // in. The promise is dropped because the outcome is read from the cubit's state.
  useEffect(() => {
    void cubit.getAddMoneyHistory();
  }, [cubit]);

  // What this screen shows is what the home screen's note no longer needs to announce.
  const tracker = useCubit(AddMoneyTrackerCubit);
  // Undefined in every state but the loaded one, so nothing is marked as seen while loading or
  // after an error. An empty list is truthy and is still passed on. The effect below depends on
  // this array's identity, so a re-render with the same state does not mark again, while a newly
  // loaded list does.
  const shown = state.kind === 'AddMoneyHistoryLoaded' ? state.history.results : undefined;
  useEffect(() => {
    if (shown) void tracker.markSeen(shown);
  }, [tracker, shown]);

  // The indicator closes at once; the body shows the loading state instead.
  const refresh = useCallback(() => void cubit.getAddMoneyHistory(), [cubit]);

  let body: ReactNode;
  switch (state.kind) {
    case 'Loading':
      body = (
        <View style={styles.center}>
          <ActivityIndicator
            testID="addMoneyHistory.loading"
            size="large"
            color={AppColor.brandBlue}
          />
        </View>
      );
      break;
    case 'AddMoneyHistoryLoaded': {
      const results = state.history.results;
      // Even with no requests a FlatList is used, because the pull-down refresh needs a scrollable
      // view. In the filled list the key joins id and position, so requests with missing or
      // duplicate ids still get distinct keys, such as x_0 and x_1.
      body =
        results.length === 0 ? (
          <FlatList
            data={[]}
            renderItem={() => null}
            contentContainerStyle={styles.emptyList}
            ListEmptyComponent={<NotAvailable message={t('No Data Found')} />}
            refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
          />
        ) : (
          <View style={styles.loaded}>
            <InfoText
              text={t('Tap on a transaction to view details.')}
              testID="addMoneyHistory.hint"
            />
            <FlatList
              testID="addMoneyHistory.list"
              style={styles.list}
              data={results}
              keyExtractor={(item, i) => `${item.id ?? 'x'}_${i}`}
              renderItem={({ item, index }) => <RequestCard request={item} index={index} />}
              ItemSeparatorComponent={Separator}
              contentContainerStyle={styles.listContent}
              refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
            />
          </View>
        );
      break;
    }
    case 'Error':
      body = <AppError message={state.message} onRetry={refresh} testID="addMoneyHistory.error" />;
      break;
    // These states carry no history to draw, so the body stays blank. They are listed by name to
    // keep the default case below unreachable.
    case 'AddMoneyInitial':
    case 'DataLoaded':
    case 'AddMoneyRequested':
      body = null;
      break;
    default: {
      // Compiles only while every state kind has its own case above; a kind added to the cubit's
      // state without one becomes a type error here.
      const never: never = state;
      body = never;
    }
  }

  return (
    <MyScaffold
      testID="addMoneyHistory"
      appBar={<MyAppBar back title={t('Add Money History')} testID="addMoneyHistory.appBar" />}
      body={body}
    />
  );
}

/**
 * Declared at module level so that the list gets the same component on each render; an inline
 * function would be a new component type each time and remount the separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** "Label: value" with "N/A" set apart in italics; `isBold` shows the whole line in orange. */
export function LabelText({
  label,
  value,
  isBold = false,
  testID,
}: {
  label: string;
  value: string;
  isBold?: boolean;
  testID?: string;
}) {
  const { t } = useT();
  const theme = useAppTheme();
  const base = textStyle(
    theme.text.titleMedium,
    isBold ? { color: AppColor.orangeText } : undefined,
  );
  // The value is nested in the label's Text so that both flow as one line of text and share the
  // two-line limit. A bold line keeps its own style even when the value is NA.
  return (
    <Text testID={testID} style={base} numberOfLines={2} ellipsizeMode="tail">
      {label}
      <Text style={!isBold && value === NA ? styles.na : null}>{value === NA ? t(NA) : value}</Text>
    </Text>
  );
}

/**
 * One request: the header stays visible, and the details are the children of the expandable group.
 * The account block is chosen by comparing the raw payment_method with "Bank" and "Mobile Bank",
 * the texts kindLabel gives for those kinds. The comparison must use the untranslated text, since
 * tm is applied only for display; changing those labels on one side alone would hide the account
 * details. Test ids follow the position, so the third card is addMoneyHistory.item.2.
 */
function RequestCard({ request, index }: { request: AddMoney; index: number }) {
  const { t, tm } = useT();
  const theme = useAppTheme();
  const colour = statusColor(request.status);
  const id = `addMoneyHistory.item.${index}`;
  // Takes NA for a missing date, so LabelText shows it translated and in italics.
  const created = request.created_at ? toFormattedDateTime(request.created_at) : NA;
  const decider = deciderOf(request);
  // A decision's note is read on its step of the tracker; the details give it only before that.
  const noteOnSteps = progressSteps(request).some((step) => step.note);
  return (
    <View
      testID={id}
      style={[styles.card, { backgroundColor: withOpacity(colour, 0.12), borderColor: colour }]}
    >
      <ExpandableGroup
        testID={`${id}.group`}
        headerStyle={styles.header}
        bodyStyle={styles.body}
        header={
          <View style={styles.headerLines}>
            <View style={styles.amountRow}>
              <View style={styles.flex}>
                <LabelText
                  label={t('Amount:') + ' '}
                  value={toCurrency(request.amount ?? '')}
                  isBold
                />
              </View>
              <Text
                testID={`${id}.status`}
                style={textStyle(theme.text.titleSmall, {
                  color: statusTextColor(request.status),
                  fontWeight: '600',
                })}
              >
                {tm(request.status ?? '')}
              </Text>
            </View>
            <LabelText label={t('Requested on:') + ' '} value={created} />
            {/* A cash request has no transaction ID and the app sends no reference: rows
                with nothing to say are left out; an absent reference still reads "N/A". */}
            {request.transaction_id ? (
              <LabelText
                label={t('Transaction ID:') + ' '}
                value={request.transaction_id}
                testID={`${id}.transactionId`}
              />
            ) : null}
            {request.reference !== '' ? (
              <LabelText
                label={t('Reference:') + ' '}
                value={request.reference ?? NA}
                testID={`${id}.reference`}
              />
            ) : null}
            {decider ? (
              <LabelText
                label={(decider.approved ? t('Approved by:') : t('Reviewed by:')) + ' '}
                value={decider.name}
                testID={`${id}.decider`}
              />
            ) : null}
          </View>
        }
      >
        <View
          style={[styles.details, { backgroundColor: theme.card.backgroundColor }]}
          testID={`${id}.details`}
        >
          <RequestProgress request={request} testID={`${id}.progress`} />
          <LabelText
            label={t('Payment Method:') + ' '}
            value={request.payment_method ? tm(request.payment_method) : NA}
          />
          {request.payment_method === 'Bank' ? <BankDetails text={request.bank} /> : null}
          {request.payment_method === 'Mobile Bank' ? (
            <MobileBankDetails text={request.mobile_bank} />
          ) : null}
          {request.note != null && !noteOnSteps ? (
            <LabelText label={t('Note:') + ' '} value={valueText(request.note)} />
          ) : null}
          {request.attachment ? (
            <View style={styles.attachment}>
              <Text style={[textStyle(theme.text.titleSmall), styles.underline]}>
                {t('Attachment')}
              </Text>
              <MyImageViewer
                testID={`${id}.attachment`}
                path={request.attachment}
                height={280}
                width="100%"
                fit="contain"
                accessibilityLabel={t('Receipt picture')}
              />
            </View>
          ) : null}
        </View>
      </ExpandableGroup>
    </View>
  );
}

/**
 * The schema accepts a logo of any kind, so it is turned into text before serving as a picture
 * path; a null or missing logo leaves the heading alone.
 */
function InfoHeading({ text, logo }: { text: string; logo: unknown }) {
  const theme = useAppTheme();
  return (
    <>
      <Text style={[textStyle(theme.text.titleSmall), styles.underline]}>{text}</Text>
      {logo != null ? <MyImageViewer path={valueText(logo)} width={32} height={32} /> : null}
    </>
  );
}

/**
 * Draws nothing when the stored text gives no bank, which covers absent text, "null" and
 * unreadable JSON. Members missing from a readable bank become empty text. Branch name and code
 * are joined, so Gulshan with code 0123 reads "Gulshan(0123)".
 */
function BankDetails({ text }: { text: string | null | undefined }) {
  const { t } = useT();
  const bank = parseBank(text);
  if (!bank) return null;
  return (
    <View style={styles.block} testID="addMoneyHistory.bankInfo">
      <InfoHeading text={t('Bank Info')} logo={bank.logo} />
      <AppLabelText label={t('Bank')} value={bank.bank_name ?? ''} />
      <AppLabelText
        label={t('Branch')}
        value={`${bank.branch_name ?? ''}(${bank.branch_code ?? ''})`}
        testID="addMoneyHistory.branch"
      />
      <AppLabelText label={t('Account Name')} value={bank.account_holder_name ?? ''} />
      <AppLabelText label={t('Account Number')} value={bank.account_number ?? ''} />
    </View>
  );
}

/**
 * Follows the same rule as BankDetails: no readable account, no block. The schema differs, so bank
 * text must not be routed here; its branch and holder have no row.
 */
function MobileBankDetails({ text }: { text: string | null | undefined }) {
  const { t } = useT();
  const account = parseMobileBank(text);
  if (!account) return null;
  return (
    <View style={styles.block} testID="addMoneyHistory.mobileBankInfo">
      <InfoHeading text={t('Mobile Bank Info')} logo={account.logo} />
      <AppLabelText label={t('Bank')} value={account.bank_name ?? ''} />
      <AppLabelText label={t('Number')} value={account.phone ?? ''} />
      <AppLabelText label={t('Type')} value={account.account_type ?? ''} />
    </View>
  );
}

/**
 * Some entries depend on each other. headerLines aligns its children to the start, so amountRow
 * needs its own stretch to span the card and let the flex amount push the status to the far edge.
 * emptyList grows to the full height, without which its message could not be centred. The card
 * hides overflow to keep its content inside the rounded corners.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loaded: { flex: 1, gap: 12 },
  list: { flex: 1 },
  listContent: { paddingBottom: 16 },
  emptyList: { flexGrow: 1, justifyContent: 'center' },
  separator: { height: 12 },
  card: { borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  header: { paddingLeft: 10, paddingTop: 10, paddingBottom: 10 },
  headerLines: { alignItems: 'flex-start', gap: 2 },
  amountRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 8 },
  flex: { flex: 1 },
  body: { paddingLeft: 10, paddingRight: 10, paddingBottom: 10, alignItems: 'flex-start' },
  details: { alignSelf: 'stretch', borderRadius: 8, padding: 10, gap: 8 },
  block: { gap: 8 },
  attachment: { marginTop: 2, gap: 8, alignSelf: 'stretch' },
  underline: { textDecorationLine: 'underline' },
  na: { fontWeight: '400', fontStyle: 'italic' },
});
