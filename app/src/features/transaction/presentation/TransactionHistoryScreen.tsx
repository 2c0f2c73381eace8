/*
 * Shows the transaction history with a kind filter and a retry for failed recharges. The cubit's
 * state selects the body: a spinner, an error, or the list, which also stays up through the retry
 * states because they carry the history with them. The chosen filter and the IDs of accepted
 * retries live in the screen, above HistoryList, so they survive a reload that unmounts the list.
 * A retry press goes from the card's sheet up through onRetry to the cubit and comes back as a new
 * state, which retryArea turns into a spinner, an error or a disabled button.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppError } from '@/components/AppError';
import { MyAppBar } from '@/components/MyAppBar';
import { MyBtn } from '@/components/MyBtn';
import { MyScaffold } from '@/components/MyScaffold';
import { NotAvailable } from '@/components/NotAvailable';
import { mySnackBar } from '@/components/mySnackBar';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitListener, useCubitState } from '@/core/bloc';
import { AppColor, useAppTheme } from '@/core/theme';
import {
  TransactionCubit,
  type TransactionState,
} from '@/features/transaction/cubit/TransactionCubit';
import type { Transaction } from '@/features/transaction/data/Transaction';

import { TransactionCard } from './TransactionCard';
import {
  emptyFilterText,
  filterTransactions,
  HISTORY_FILTERS,
  isRetryable,
  type HistoryFilter,
} from './transactionView';
import { useT, translate, translateMessage } from '@/core/l10n';

/** A full touch target, with room for the longer Bengali label. */
const RETRY_HEIGHT = 44;

export function TransactionHistoryScreen() {
  const { t } = useT();
  const cubit = useCubit(TransactionCubit);
  const state = useCubitState(cubit);
  const [selectedFilter, setSelectedFilter] = useState<HistoryFilter>('All');
  // The cubit's success state names one record and is replaced by the next state, so accepted IDs
  // are collected here. They are only ever added: after 11 and then 12 are accepted, both keep
  // their "Retry sent" button, also after a reload.
  const [retriedIds, setRetriedIds] = useState<number[]>([]);

  useEffect(() => {
    void cubit.getTransHistory();
  }, [cubit]);
  // The tab stays mounted: coming back to it reads the history again, so a pending recharge
  // shows how it ended (the first focus is the mount's, already loading).
  const navigation = useContext(NavigationContext);
  // addListener returns its unsubscribe function, which becomes the effect's cleanup. Without a
  // navigator the context is undefined and nothing is registered.
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        // Reads the cubit's current state, because the state variable of this render would be
        // stale by the time focus arrives. Skipping "Loading" avoids a second request on top of a
        // running one.
        if (cubit.state.kind !== 'Loading') void cubit.getTransHistory();
      }),
    [navigation, cubit],
  );

  // Done in a listener and not while rendering, so that one success gives one message, however
  // often the screen is drawn again.
  useCubitListener(cubit, (next) => {
    if (next.kind === 'RetryRechargeSucceed') {
      // The updater form appends to the latest array, so two successes close together cannot
      // overwrite each other.
      setRetriedIds((ids) => [...ids, next.id]);
      mySnackBar(t('Recharge is under process'));
    }
  });

  // The pull indicator closes at once; the body shows the loading state instead.
  const refresh = useCallback(() => void cubit.getTransHistory(), [cubit]);

  let body: ReactNode;
  switch (state.kind) {
    case 'Loading':
      body = (
        <View style={styles.center}>
          <ActivityIndicator testID="transaction.loading" size="large" color={AppColor.brandBlue} />
        </View>
      );
      break;
    case 'Error':
      // This retry reads the history again; it has nothing to do with retrying a recharge.
      body = <AppError message={state.message} onRetry={refresh} />;
      break;
    // These states share one body, so the list stays mounted, with its scroll position and open
    // sheet, while a retry runs and ends. A missing history or missing results counts as an empty
    // list.
    case 'TransactionInitial':
    case 'HistoryLoaded':
    case 'RetryingRecharge':
    case 'RetryRechargeSucceed':
    case 'RetryRechargeFailed':
      // A record without an ID is retried as -1. retryArea matches failures against the same -1,
      // so the two must change together.
      body = (
        <HistoryList
          list={state.history?.results ?? []}
          state={state}
          selectedFilter={selectedFilter}
          onFilter={setSelectedFilter}
          retriedIds={retriedIds}
          onRetry={(t) => void cubit.retryRecharge(t.id ?? -1, t.transaction_id ?? '')}
          onRefresh={refresh}
        />
      );
      break;
    default: {
      // Stops compiling when TransactionState gains a kind that has no case above.
      const unreachable: never = state;
      body = unreachable;
    }
  }

  return (
    <MyScaffold
      testID="transaction.screen"
      appBar={<MyAppBar title={t('Transaction History')} centerTitle />}
      body={body}
    />
  );
}

function HistoryList({
  list,
  state,
  selectedFilter,
  onFilter,
  retriedIds,
  onRetry,
  onRefresh,
}: {
  list: Transaction[];
  state: TransactionState;
  selectedFilter: HistoryFilter;
  onFilter: (f: HistoryFilter) => void;
  retriedIds: number[];
  onRetry: (t: Transaction) => void;
  onRefresh: () => void;
}) {
  const { t } = useT();
  const theme = useAppTheme();
  // Used by the empty view and by the list, so pulling to refresh works even when there is no
  // history yet.
  const refreshControl = (
    <RefreshControl
      refreshing={false}
      onRefresh={onRefresh}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
    />
  );
  // Tests the unfiltered list: only an empty history hides the filter row. A filter without
  // matches goes on to the list below, whose empty text names the filter.
  if (list.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
        <NotAvailable message={t('No Data Found')} />
      </ScrollView>
    );
  }
  const filtered = filterTransactions(list, selectedFilter);
  // Condenses the cubit's state for the cards. At most one of retryingId and failed is set, since
  // each belongs to a different state kind.
  const retry: RetryView = {
    retriedIds,
    retryingId: state.kind === 'RetryingRecharge' ? state.id : null,
    failed: state.kind === 'RetryRechargeFailed' ? state : null,
  };
  // The key joins ID and position, such as "11-0", or "x-3" for a record without an ID, so missing
  // or repeated IDs still give distinct keys. The retry object is new on each render, so the rows
  // are drawn again each time.
  return (
    <View style={styles.fill}>
      <View style={styles.gap6} />
      <FilterRow selected={selectedFilter} onSelect={onFilter} />
      <View style={[styles.divider, { backgroundColor: theme.divider.color }]} />
      <FlatList
        testID="transaction.list"
        style={styles.fill}
        contentContainerStyle={filtered.length === 0 ? styles.grow : undefined}
        data={filtered}
        keyExtractor={(t, i) => `${t.id ?? 'x'}-${i}`}
        // The open detail sheet follows the retry's progress.
        extraData={retry}
        refreshControl={refreshControl}
        initialNumToRender={10}
        windowSize={7}
        renderItem={({ item, index }) => (
          <TransactionCard
            transaction={item}
            testID={`transaction.card.${index}`}
            extras={isRetryable(item) ? [retryArea(item, retry, onRetry)] : []}
          />
        )}
        ListEmptyComponent={<NotAvailable message={emptyFilterText(selectedFilter)} />}
      />
    </View>
  );
}

interface RetryView {
  retriedIds: number[];
  retryingId: number | null;
  /**
   * Only the latest failure: the message goes away as soon as the cubit moves to another state.
   */
  failed: { id: number; message: string } | null;
}

/**
 * Checks in order: already sent, running now, then the button with or without an error. It is a
 * plain function called from renderItem, not a component, so it uses translate instead of the useT
 * hook. A record without an ID passes the first two checks and always gets the button.
 */
function retryArea(t: Transaction, retry: RetryView, onRetry: (t: Transaction) => void): ReactNode {
  if (t.id != null && retry.retriedIds.includes(t.id)) {
    // Sent: the button stays in place, disabled, so the answer is seen where it was asked for.
    return (
      <View style={styles.start}>
        <MyBtn
          testID="transaction.retry"
          text={translate('Retry sent')}
          height={RETRY_HEIGHT}
          verticalPadding={0}
          horizontalPadding={32}
          disabled
          onPressed={() => {}}
        />
      </View>
    );
  }
  // The spinner takes the button's place at the same height, so this record cannot be pressed
  // again meanwhile and the sheet does not jump.
  if (t.id != null && retry.retryingId === t.id) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator testID="transaction.retry.progress" color={AppColor.brandBlue} />
      </View>
    );
  }
  const failed = retry.failed !== null && retry.failed.id === (t.id ?? -1) ? retry.failed : null;
  return (
    <View style={styles.retryArea}>
      {failed ? (
        <Text testID="transaction.retry.error" accessibilityRole="alert" style={styles.retryError}>
          {translateMessage(failed.message)}
        </Text>
      ) : null}
      <MyBtn
        testID="transaction.retry"
        text={translate('Retry')}
        accessibilityLabel={translate('Retry recharge')}
        height={RETRY_HEIGHT}
        verticalPadding={0}
        horizontalPadding={32}
        onPressed={() => {
          // Catches a missing ID and an empty one alike, before the cubit is asked, so no request
          // goes out for them.
          if (!t.transaction_id) mySnackBar(translate('Invalid Transaction ID.'));
          else onRetry(t);
        }}
      />
    </View>
  );
}

/**
 * The English label is the key, the value given to onSelect and the source of the test ID, where
 * "Recharge Offer" becomes "Recharge_Offer". Only the displayed text is translated, so filtering
 * works the same in every language.
 */
function FilterRow({
  selected,
  onSelect,
}: {
  selected: HistoryFilter;
  onSelect: (f: HistoryFilter) => void;
}) {
  const { t } = useT();
  return (
    <View style={styles.filterRow}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.filterContent}
      >
        <FilterIcon />
        {HISTORY_FILTERS.map((label) => (
          <View key={label} style={styles.filterBtn}>
            <MyBtn
              testID={`transaction.filter.${label.replace(/ /g, '_')}`}
              text={t(label)}
              accessibilityLabel={t('Show {filter}', { filter: t(label) })}
              color={AppColor.orange}
              outlined={label !== selected}
              selected={label === selected}
              height={30}
              verticalPadding={0}
              horizontalPadding={6}
              onPressed={() => onSelect(label)}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

function FilterIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" testID="icon.filter">
      <Path d="M3 5h18l-7 8.5V20l-4-2v-4.5z" fill={AppColor.orange} />
    </Svg>
  );
}

/**
 * grow uses flexGrow so that a short message is centred in the full height while the content can
 * still be pulled to refresh. The filter row's 32 leaves room for its buttons of 30.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1, justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap6: { height: 6 },
  filterRow: { height: 32 },
  filterContent: { alignItems: 'center' },
  filterBtn: { marginHorizontal: 2.5 },
  divider: { height: 1, marginVertical: 6 },
  spinner: { height: RETRY_HEIGHT, justifyContent: 'center' },
  start: { alignItems: 'flex-start' },
  retryArea: { alignItems: 'flex-start', gap: 6 },
  retryError: { color: AppColor.alertRedText, fontSize: 14 },
});
