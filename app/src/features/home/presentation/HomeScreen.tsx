/*
 * Draws the home page: a grid of service tiles above the newest transaction. On mount, HomeScreen
 * requests a one-row history and, a frame later, checks the stored profile text. An empty text
 * starts a profile load whose outcome returns through the cubit listener, while an incomplete one
 * opens the set-up directly. The transaction cubit is shared state: HomeScreen triggers its loads
 * and LastTransaction renders whatever it holds, so no data passes between them as props.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { AppBorder } from '@/components/AppBorder';
import { FadeInUp } from '@/components/FadeInUp';
import { MyScaffold } from '@/components/MyScaffold';
import { NotAvailable } from '@/components/NotAvailable';
import { mySnackBar } from '@/components/mySnackBar';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitListener, useCubitState } from '@/core/bloc';
import { Preferences } from '@/core/network/Preferences';
import { AppNavigator } from '@/core/router/navigation';
import { useShownAgain } from '@/core/router/useShownAgain';
import { AppColor, useAppTheme } from '@/core/theme';
import { OfferTypeEnum } from '../data/OfferTypeEnum';
import { ProfileCubit } from '@/features/profile';
import { TransactionCubit } from '@/features/transaction';
import { TransactionCard } from '@/features/transaction/widgets';

import { AddMoneyNote } from './AddMoneyNote';
import { HomeAppBar } from './HomeAppBar';
import { HomeTile } from './HomeTile';
import { LARGE_TEXT_SCALE, useFontScale } from '@/core/platform/fontScale';
import { checkStoredProfile } from './profileCheck';
import { englishText, translate, useT } from '@/core/l10n';

const COLUMNS = 3;
// Large text needs wider tiles: a label's longest word must fit on one line of its tile.
const LARGE_TEXT_COLUMNS = 2;
/**
 * Used twice, for the column gap in the styles and for the tile width in ServiceGrid; the two must
 * agree or a row no longer fits its columns.
 */
const GAP_ACROSS = 10;
const GAP_DOWN = 14;

/**
 * Built once when the module loads, so labels are kept as English source texts and translated at
 * render with `t`, and the snack bar texts at tap time. `icon` also serves as the React key and as
 * part of the testID, so it must stay unique in this list.
 */
const TILES: { icon: string; label: string; onTap: () => void }[] = [
  {
    icon: 'add_money',
    label: englishText('Add Money'),
    onTap: () => AppNavigator.push('add_money'),
  },
  {
    icon: 'recharge',
    label: englishText('Mobile Recharge'),
    onTap: () => AppNavigator.push('contacts', OfferTypeEnum.recharge),
  },
  {
    icon: 'powerload',
    label: englishText('Nested Offer'),
    onTap: () => AppNavigator.push('contacts', OfferTypeEnum.nested),
  },
  {
    icon: 'scratch_card',
    label: englishText('Scratch Card'),
    onTap: () => mySnackBar(translate('Coming soon')),
  },
  {
    icon: 'limit_charge',
    label: englishText('Limit & Charge'),
    onTap: () => mySnackBar(translate('Coming soon')),
  },
];

export function HomeScreen() {
  const transactionCubit = useCubit(TransactionCubit);
  const profileCubit = useCubit(ProfileCubit);
  // Set while the profile this home screen asked for is on its way: an account without a
  // profile yet (a new one signed out during set-up) must still reach the set-up.
  const checkLoaded = useRef(false);

  // Profile updates that this screen did not ask for are ignored, so a profile change made
  // elsewhere does not open the set-up.
  useCubitListener(profileCubit, (state) => {
    if (!checkLoaded.current) return;
    // A failed load drops the request; otherwise a later, unrelated update would be taken for its
    // answer.
    if (state.kind === 'ProfileError') checkLoaded.current = false;
    if (state.kind !== 'ProfileUpdated') return;
    // Cleared before the check, so one request opens the set-up at most once. If the stored text
    // is still empty, the outcome is 'load' and nothing happens here, which avoids a loop of
    // requests.
    checkLoaded.current = false;
    if (checkStoredProfile(Preferences.userProfile) === 'setup') {
      AppNavigator.push('profile-setup', Preferences.userPhone);
    }
  });

  useEffect(() => {
    // One row is enough for the card on this page.
    void transactionCubit.getTransHistory({ limit: 1 });
    // The profile check waits for the first frame so the set-up screen opens over a drawn home.
    const frame = requestAnimationFrame(() => {
      switch (checkStoredProfile(Preferences.userProfile)) {
        case 'load':
          // Set before the request starts, so that even an early state change finds the flag up.
          checkLoaded.current = true;
          void profileCubit.getProfile();
          break;
        case 'setup':
          AppNavigator.push('profile-setup', Preferences.userPhone);
          break;
        case 'complete':
          break;
      }
    });
    // Leaving before the frame runs cancels the check, so no screen is pushed from an unmounted
    // home.
    return () => cancelAnimationFrame(frame);
  }, [transactionCubit, profileCubit]);
  // Back from another screen or tab, or the app back in front: an add-money approval (or a
  // purchase made elsewhere) may have added a transaction meanwhile. The whole page is asked
  // for, as the history tab keeps showing this shared list.
  useShownAgain(() => void transactionCubit.getTransHistory());

  return (
    <MyScaffold
      testID="home.screen"
      scrollable
      appBar={<HomeAppBar />}
      body={
        <View style={styles.column}>
          <AddMoneyNote />
          <ServiceGrid />
          <LastTransaction />
        </View>
      }
    />
  );
}

function ServiceGrid() {
  const { t } = useT();
  // Zero until the first layout; the grid draws no tiles before its real width is known.
  const [width, setWidth] = useState(0);
  const large = useFontScale() >= LARGE_TEXT_SCALE;
  const columns = large ? LARGE_TEXT_COLUMNS : COLUMNS;
  // The gaps between columns come off first, then the rest is shared. At width 340, three columns
  // give (340 - 20) / 3, about 106.7, and two give (340 - 10) / 2 = 165.
  const cell = width > 0 ? (width - GAP_ACROSS * (columns - 1)) / columns : 0;
  // Delay and duration grow with the index, so tiles appear one after another: the first gets 0
  // and 0, the fifth (index 4) a delay of 360 and a duration of 400.
  return (
    <View
      testID="home.tiles"
      style={styles.grid}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      {cell > 0
        ? TILES.map((tile, i) => (
            <FadeInUp key={tile.icon} duration={i * 100} delay={i * 90}>
              <HomeTile
                testID={`home.tile.${tile.icon}`}
                icon={tile.icon}
                label={t(tile.label)}
                onTap={tile.onTap}
                size={cell}
                largeText={large}
              />
            </FadeInUp>
          ))
        : null}
    </View>
  );
}

function LastTransaction() {
  const { t } = useT();
  const theme = useAppTheme();
  // `first` below is undefined both when no list has been read and when the list is empty; either
  // way the "No Data Found" message takes the card's place.
  const state = useCubitState(useCubit(TransactionCubit));
  // Through a reload the last list read stays shown.
  const first = (state.kind === 'HistoryLoaded' ? state.model : state.history)?.results[0];
  return (
    <FadeInUp duration={400} delay={400} style={styles.lastBox}>
      <AppBorder>
        <View style={styles.header}>
          <Text style={[styles.headerText, { color: theme.textColor }]}>
            {'  ' + t('Last Trasnaction')}
          </Text>
          <Text
            testID="home.seeAll"
            accessibilityRole="button"
            accessibilityLabel={t('See all transactions')}
            onPress={() => AppNavigator.go('transaction_history')}
            style={styles.seeAll}
          >
            {t('See all')}
          </Text>
        </View>
        {first ? (
          <TransactionCard transaction={first} testID="home.lastTransaction" />
        ) : (
          <NotAvailable message={t('No Data Found')} />
        )}
      </AppBorder>
    </FadeInUp>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP_ACROSS, rowGap: GAP_DOWN },
  lastBox: { width: '100%' },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, fontSize: 16, fontWeight: '600' },
  seeAll: {
    color: AppColor.brandBlue,
    fontWeight: '600',
    paddingHorizontal: 8,
    paddingVertical: 10,
  },
});
