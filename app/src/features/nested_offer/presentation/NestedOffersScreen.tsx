import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { HourglassLoader } from '@/components/animations/HourglassLoader';
import { InfoText } from '@/components/InfoText';
import { LiveAnnouncement } from '@/components/LiveAnnouncement';
import { MyBtn } from '@/components/MyBtn';
import { mySnackBar } from '@/components/mySnackBar';
import { NotAvailable } from '@/components/NotAvailable';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitSelector } from '@/core/bloc';
import { AppNavigator } from '@/core/router/navigation';
import { useNestedOfferCubit } from './useNestedOfferCubit';
import { AppColor, useAppTheme } from '@/core/theme';
import { RechargeCubit } from '@/features/recharge';
import { covers } from '@/core/utils/money';
import { MyAppBar } from '@/components/MyAppBar';

import type { NestedOfferState, ScanProgress } from '../cubit/NestedOfferCubit';
import { offerPrice } from '../data/NestedOfferModel';
import type { NestedOfferModel } from '../data/NestedOfferModel';
import { NestedOfferTile } from './widgets/NestedOfferTile';
import { englishText, useT } from '@/core/l10n';

export const INSUFFICIENT_BALANCE = englishText('Insufficient Balance!');
export const SCANNING = englishText('Scanning Nested Offers....');
export const AVAILABLE = englishText('Available Nested Offers');
export const ENDED_EARLY = englishText('The scan ended early. These are the offers found so far.');
export const NO_OFFERS = englishText('No nested offers were found for this amount.');
export const SCAN_AGAIN = englishText('Scan again');
const FOUND_SO_FAR = englishText('{count} nested offers found so far');
const SCAN_FINISHED = englishText('Scan finished: {count} nested offers found');

// Offers are only ever appended within one list, so the position is a stable key.
const keyOf = (_offer: NestedOfferModel, index: number) => String(index);

/**
 * Kept at module level so that FlatList gets the same component type on each render; a function
 * created inline would remount the separators whenever an offer arrives.
 */
function Separator() {
  return <View style={styles.thinLine} />;
}

const NO_OFFERS_YET: readonly NestedOfferModel[] = [];

/** The scan the list follows, kept while the state has moved on to a purchase. */
function scanOf(s: NestedOfferState): ScanProgress | null {
  return s.kind === 'NestedOfferLoaded' ||
    s.kind === 'NestedOfferBuying' ||
    s.kind === 'NestedOfferBuySuccessful' ||
    s.kind === 'NestedOfferError'
    ? s.scan
    : null;
}

/** What the page shows around the offers; a new offer changes none of it. */
type ScanPhase =
  | { kind: 'refused'; message: string }
  | { kind: 'waiting' }
  | { kind: 'empty'; message: string }
  | { kind: 'offers'; isCompleted: boolean; endedEarly: string | null };

function phaseOf(s: NestedOfferState): ScanPhase {
  const scan = scanOf(s);
  if (scan === null) {
    // The scan could not even start (its token was refused).
    return s.kind === 'NestedOfferError'
      ? { kind: 'refused', message: s.message }
      : { kind: 'waiting' };
  }
  if (scan.offers.length === 0) return { kind: 'empty', message: scan.endedEarly ?? NO_OFFERS };
  return { kind: 'offers', isCompleted: scan.isCompleted, endedEarly: scan.endedEarly ?? null };
}

function samePhase(a: ScanPhase, b: ScanPhase): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'offers' && b.kind === 'offers') {
    return a.isCompleted === b.isCompleted && a.endedEarly === b.endedEarly;
  }
  if (
    (a.kind === 'refused' || a.kind === 'empty') &&
    (b.kind === 'refused' || b.kind === 'empty')
  ) {
    return a.message === b.message;
  }
  return true;
}

/**
 * The offers of the running scan, growing as they arrive. `amount` is the balance shown before.
 * Only the list follows each offer: the bar and the header change with the scan's phase alone.
 */
export function NestedOffersScreen({ amount }: { amount: number }) {
  const { t } = useT();
  const theme = useAppTheme();
  const cubit = useNestedOfferCubit();
  const phase = useCubitSelector(cubit, phaseOf, samePhase);

  const scanAgain = () => void cubit.scanAgain();

  let body;
  if (phase.kind === 'refused' || phase.kind === 'empty') {
    body = <ScanEnded message={phase.message} onScanAgain={scanAgain} />;
  } else if (phase.kind === 'waiting') {
    body = (
      <View style={styles.center}>
        <HourglassLoader size={80} testID="nestedOffer.offers.loading" />
      </View>
    );
  } else {
    let header;
    if (!phase.isCompleted) {
      header = <InfoText text={t(SCANNING)} loading testID="nestedOffer.offers.header" />;
    } else if (phase.endedEarly) {
      header = (
        <View style={styles.endedEarly}>
          <View style={styles.flex}>
            <InfoText text={t(ENDED_EARLY)} testID="nestedOffer.offers.header" />
          </View>
          <MyBtn
            testID="nestedOffer.offers.scanAgain"
            text={t(SCAN_AGAIN)}
            outlined
            verticalPadding={6}
            onPressed={scanAgain}
          />
        </View>
      );
    } else {
      header = <InfoText text={t(AVAILABLE)} testID="nestedOffer.offers.header" />;
    }
    body = (
      <View style={styles.flex}>
        <View style={styles.header}>{header}</View>
        <OfferList amount={amount} />
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <MyAppBar back title={t('Nested Offers')} />
      {body}
      <ScanAnnouncement />
    </View>
  );
}

/** One announcement: an English text, its count, and a sentence said before it. */
interface ScanNews {
  text: string;
  count: number;
  before: string | null;
}

/**
 * What a screen reader hears of the scan, which runs away from the reader's focus: its start, a
 * count now and then while offers arrive (the first, then every fifth), and how it ended.
 */
function scanNews(s: NestedOfferState): ScanNews {
  const phase = phaseOf(s);
  switch (phase.kind) {
    case 'refused':
    case 'empty':
      return { text: phase.message, count: 0, before: null };
    case 'waiting':
      return { text: SCANNING, count: 0, before: null };
    case 'offers': {
      const count = scanOf(s)?.offers.length ?? 0;
      if (phase.isCompleted) {
        return {
          text: SCAN_FINISHED,
          count,
          before: phase.endedEarly,
        };
      }
      const told = count < 5 ? 1 : count - (count % 5);
      return { text: FOUND_SO_FAR, count: told, before: null };
    }
  }
}

const sameNews = (a: ScanNews, b: ScanNews) =>
  a.text === b.text && a.count === b.count && a.before === b.before;

function ScanAnnouncement() {
  const { t, tm } = useT();
  const cubit = useNestedOfferCubit();
  const news = useCubitSelector(cubit, scanNews, sameNews);
  // A catalog text with its count, or a message made elsewhere (a refusal, an early end).
  const said =
    news.text === SCAN_FINISHED || news.text === FOUND_SO_FAR
      ? t(news.text, { count: news.count })
      : tm(news.text);
  return (
    <LiveAnnouncement
      testID="nestedOffer.offers.announcement"
      text={news.before ? `${tm(news.before)} ${said}` : said}
    />
  );
}

/** The scan's offers; the one part of the page that re-renders for each new offer. */
function OfferList({ amount }: { amount: number }) {
  const rechargeCubit = useCubit(RechargeCubit);
  const cubit = useNestedOfferCubit();
  const offers = useCubitSelector(cubit, (s) => scanOf(s)?.offers ?? NO_OFFERS_YET);

  // One callback for every tile, so that a new offer does not re-render the tiles before it.
  const choose = useCallback(
    (offer: NestedOfferModel): boolean => {
      // Exact to the paisa: the service debits the full price.
      if (!covers(amount, offerPrice(offer))) {
        mySnackBar({ message: INSUFFICIENT_BALANCE });
        return false;
      }
      if (!rechargeCubit.numberInfo) return false;
      AppNavigator.push('nested_offer_buy', offer);
      return true;
    },
    [amount, rechargeCubit],
  );

  const renderItem = useCallback<ListRenderItem<NestedOfferModel>>(
    ({ item, index }) => (
      <NestedOfferTile
        offer={item}
        availableBalance={amount}
        onProceed={choose}
        testID={`nestedOffer.offers.offer.${index}`}
      />
    ),
    [amount, choose],
  );

  return (
    <FlatList
      testID="nestedOffer.offers.list"
      style={styles.flex}
      data={offers}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      initialNumToRender={8}
      windowSize={7}
    />
  );
}

/** A scan that ended with nothing to show: why, and the way on. */
function ScanEnded({ message, onScanAgain }: { message: string; onScanAgain: () => void }) {
  const { t } = useT();
  return (
    <View style={styles.ended} testID="nestedOffer.offers.ended">
      <NotAvailable message={message} testID="nestedOffer.offers.ended.message" />
      <MyBtn testID="nestedOffer.offers.scanAgain" text={t(SCAN_AGAIN)} onPressed={onScanAgain} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: 16, paddingVertical: 8 },
  ended: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
  endedEarly: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  thinLine: { height: StyleSheet.hairlineWidth, backgroundColor: AppColor.grey300 },
});
