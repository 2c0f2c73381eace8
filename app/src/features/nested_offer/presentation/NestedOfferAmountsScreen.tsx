import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HourglassLoader } from '@/components/animations/HourglassLoader';
import { BALANCE_CHECKING, BALANCE_UNREAD } from '@/components/BalanceCard';
import { MyAppBar } from '@/components/MyAppBar';
import { MyBtn } from '@/components/MyBtn';
import { NotAvailable } from '@/components/NotAvailable';
import { textStyle } from '@/components/styles';
import { TakaText } from '@/components/TakaText';
import { useCubit } from '@/core/app_providers/registry';
import { stepChanged, useCubitListener, useCubitSelector } from '@/core/bloc';
import { AppNavigator } from '@/core/router/navigation';
import { useNestedOfferCubit } from './useNestedOfferCubit';
import { AppColor, darkenToContrast, useAppTheme } from '@/core/theme';
import { formatTaka } from '@/core/utils/formatting';
import { balanceView, RechargeCubit } from '@/features/recharge';
import { RecipientSummary, useOperatorPicker } from '@/features/recharge/widgets';

import type { NestedOfferAmmount } from '../data/NestedOfferAmmount';
import { readNumber, wholeTaka } from '../data/NestedOfferModel';
import { translate, useT } from '@/core/l10n';

const FADE_MS = 250;

/**
 * A scan asked for on this screen: on to the offer list once the socket opens, or the refusal
 * said here. (The busy bar while its token is fetched follows the state in `ProceedBar`.)
 */
function useScanStart() {
  const rechargeCubit = useCubit(RechargeCubit);
  const cubit = useNestedOfferCubit();
  const [scanRefusal, setScanRefusal] = useState<string | null>(null);
  // Only a scan started here opens the list: "Scan again" on the list runs through the same
  // states while this screen sits below it.
  const startedHere = useRef(false);

  // Offers arriving later change nothing here; a state of the same kind carrying other data is
  // not a new step of the scan.
  useCubitListener(
    cubit,
    (next) => {
      if (!startedHere.current) return;
      if (next.kind === 'NestedOfferListeningSocket') {
        startedHere.current = false;
        AppNavigator.push('nested_offers', rechargeCubit.balance ?? 0);
      } else if (next.kind === 'NestedOfferError') {
        // A refused token request: said here, where another amount or operator can be chosen,
        // and kept in view (a message bar would fade and cover "Proceed").
        startedHere.current = false;
        setScanRefusal(next.message);
      }
    },
    { listenWhen: stepChanged },
  );

  const start = (amount: NestedOfferAmmount) => {
    const info = rechargeCubit.numberInfo;
    const current = rechargeCubit.currentOperator;
    if (!info || !current?.code) return;
    // The offer list checks prices against the balance: it needs the real one, never ৳0.
    const balance = balanceView(rechargeCubit.state);
    if (balance.kind !== 'known') {
      setScanRefusal(translate(balance.kind === 'unread' ? BALANCE_UNREAD : BALANCE_CHECKING));
      return;
    }
    startedHere.current = true;
    setScanRefusal(null);
    void cubit.getNestedOfferToken(wholeTaka(amount.amount), current.code, info.number);
  };
  const clearRefusal = () => setScanRefusal(null);
  return { scanRefusal, start, clearRefusal };
}

/** The amounts that can be scanned for the recipient's operator; "Proceed" starts the scan. */
export function NestedOfferAmountsScreen() {
  const { t } = useT();
  const theme = useAppTheme();
  const rechargeCubit = useCubit(RechargeCubit);
  const cubit = useNestedOfferCubit();
  const [selectedAmount, setSelectedAmount] = useState<NestedOfferAmmount | null>(null);
  const scanStart = useScanStart();

  const getAmounts = () =>
    void cubit.getNestedOfferAmounts(rechargeCubit.currentOperator?.id ?? -1);
  const picker = useOperatorPicker(() => {
    scanStart.clearRefusal();
    getAmounts();
  });

  useEffect(() => {
    void rechargeCubit.getUserBalance();
    void cubit.getNestedOfferAmounts(rechargeCubit.currentOperator?.id ?? -1);
  }, [cubit, rechargeCubit]);

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <MyAppBar back title={t('Nested Offer')} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <RecipientSummary testID="nestedOffer.amounts" onChangeOperator={picker.open} />
        <AmountsArea
          selected={selectedAmount}
          onSelect={(entry) => {
            setSelectedAmount(entry);
            scanStart.clearRefusal();
          }}
        />
        {scanStart.scanRefusal ? (
          <Text
            testID="nestedOffer.amounts.scanRefused"
            accessibilityRole="alert"
            style={textStyle(theme.text.bodyMedium, { color: AppColor.alertRed })}
          >
            {scanStart.scanRefusal}
          </Text>
        ) : null}
      </ScrollView>
      <ProceedBar
        picked={selectedAmount !== null}
        onProceed={() => {
          if (selectedAmount) scanStart.start(selectedAmount);
        }}
      />
      {picker.sheet}
    </View>
  );
}

/** The loader while the amounts load, else the amounts of the operator or why there are none. */
function AmountsArea({
  selected,
  onSelect,
}: {
  selected: NestedOfferAmmount | null;
  onSelect: (entry: NestedOfferAmmount) => void;
}) {
  const { t } = useT();
  const theme = useAppTheme();
  const rechargeCubit = useCubit(RechargeCubit);
  const cubit = useNestedOfferCubit();
  const loading = useCubitSelector(cubit, (s) => s.kind === 'NestedOfferLoading');
  const amounts = useCubitSelector(cubit, (s) => s.amountList?.results ?? null) ?? [];
  const operatorName = useCubitSelector(rechargeCubit, (s) => s.currentOperator?.name);
  // The picked chip carries white text: its fill is the secondary orange darkened to 4.5:1
  // (bright orange under white reads 2.3:1); the outlines keep the bright brand orange.
  const chosenFill = darkenToContrast(theme.colors.secondary, AppColor.white);

  if (loading) {
    return (
      <View style={styles.center}>
        <HourglassLoader size={50} color={AppColor.orange} testID="nestedOffer.amounts.loading" />
      </View>
    );
  }
  if (amounts.length === 0) {
    return (
      <NotAvailable
        message={t('Not available for {operator}', { operator: operatorName ?? '' })}
        testID="nestedOffer.amounts.none"
      />
    );
  }
  return (
    <View style={styles.amounts}>
      <Text style={textStyle(theme.text.titleMedium)}>{t('Available amounts')}</Text>
      <Text style={textStyle(theme.text.bodySmall, { color: AppColor.subtitleGrey })}>
        {t('Select an amount and proceed to search Nested Offers accordingly.')}
      </Text>
      <View style={styles.grid}>
        {amounts.map((entry, i) => {
          // Only the very entry picked is filled; a reloaded list shows none filled.
          const chosen = entry === selected;
          const value = readNumber(entry.amount) ?? 0;
          // Whole amounts without decimals; one with paisa shows them rather than rounding.
          const decimals = Number.isInteger(value) ? 0 : 2;
          return (
            <View key={entry.id ?? `i${i}`} style={styles.gridCell}>
              <MyBtn
                testID={`nestedOffer.amounts.amount.${i}`}
                accessibilityLabel={formatTaka(value, { decimals })}
                outlined={!chosen}
                selected={chosen}
                color={chosen ? chosenFill : theme.colors.secondary}
                verticalPadding={2}
                onPressed={() => onSelect(entry)}
                child={
                  <TakaText
                    amount={value}
                    decimals={decimals}
                    testID={`nestedOffer.amounts.amount.${i}.label`}
                    color={chosen ? AppColor.white : AppColor.orangeText}
                  />
                }
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Invisible until an amount is picked, then fading in; busy while the scan's token is fetched,
 * "Proceed" again once the socket opens or the request failed, so a failed attempt can be
 * repeated. Only this bar re-renders for the busy look, not the amounts above it.
 */
function ProceedBar({ picked, onProceed }: { picked: boolean; onProceed: () => void }) {
  const { t } = useT();
  const cubit = useNestedOfferCubit();
  const busy = useCubitSelector(cubit, (s) => s.kind === 'NestedOfferGettingToken');
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!picked) return;
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [fade, picked]);
  return (
    <Animated.View
      style={{ opacity: fade }}
      pointerEvents={picked ? 'auto' : 'none'}
      testID="nestedOffer.amounts.bar"
    >
      {picked ? (
        <MyBtn
          testID="nestedOffer.amounts.proceed"
          text={t('Proceed')}
          accessibilityLabel={busy ? t('Searching') : t('Proceed')}
          fullWidth
          disabled={busy}
          onPressed={onProceed}
          child={
            busy ? (
              // The loader overlaps the button's padding, so the bar keeps its height.
              <View style={styles.busySlot}>
                <HourglassLoader
                  size={50}
                  color={AppColor.white}
                  testID="nestedOffer.amounts.busy"
                />
              </View>
            ) : undefined
          }
        />
      ) : null}
    </Animated.View>
  );
}

/**
 * Four cells of 25% fill a row, and the grid's margin of -4 cancels the cells' outer padding of 4,
 * so the amounts line up with the text above. The busy slot is 22 high while its loader is 50, so
 * the loader spills over it instead of stretching the button.
 */
const styles = StyleSheet.create({
  busySlot: { height: 22, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  page: { flex: 1 },
  scroll: { padding: 16, gap: 12, paddingBottom: 24 },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  amounts: { gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  gridCell: { width: '25%', padding: 4 },
});
