import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HourglassLoader } from '@/components/animations/HourglassLoader';
import { MyBtn } from '@/components/MyBtn';
import { NotAvailable } from '@/components/NotAvailable';
import { textStyle } from '@/components/styles';
import { TakaText } from '@/components/TakaText';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitListener, useCubitState } from '@/core/bloc';
import { AppNavigator } from '@/core/router/navigation';
import { useNestedOfferCubit } from './useNestedOfferCubit';
import { AppColor, useAppTheme } from '@/core/theme';
import { RechargeCubit } from '@/features/recharge/cubit/RechargeCubit';
import { operatorNotice } from '@/features/recharge/data/Operator';
import type { Operator } from '@/features/recharge/data/Operator';
import { BalanceCard } from '@/features/recharge/presentation/widgets/BalanceCard';
import { ContactTile } from '@/features/recharge/presentation/widgets/ContactTile';
import { OperatorNotice } from '@/features/recharge/presentation/widgets/OperatorNotice';
import { OperatorPickerSheet } from '@/features/recharge/presentation/widgets/OperatorPickerSheet';
import { RechargeAppBar } from '@/features/recharge/presentation/widgets/RechargeAppBar';

import type { NestedOfferAmmount } from '../data/NestedOfferAmmount';
import { readNumber, wholeTaka } from '../data/NestedOfferModel';

const FADE_MS = 250;

/** The amounts that can be scanned for the recipient's operator; "Proceed" starts the scan. */
export function NestedOfferAmountsScreen() {
  const theme = useAppTheme();
  const rechargeCubit = useCubit(RechargeCubit);
  const cubit = useNestedOfferCubit();
  // The balance card follows every state of the recharge holder, the amounts every state here.
  useCubitState(rechargeCubit);
  const state = useCubitState(cubit);

  const [selectedAmount, setSelectedAmount] = useState<NestedOfferAmmount | null>(null);
  const [showProceed, setShowProceed] = useState(true);
  const [pickerFor, setPickerFor] = useState<Operator | null | undefined>(undefined);
  const [, setOperatorChanges] = useState(0);
  const [fade] = useState(() => new Animated.Value(0));

  const getAmounts = () =>
    void cubit.getNestedOfferAmounts(rechargeCubit.currentOperator?.id ?? -1);

  useEffect(() => {
    void rechargeCubit.getUserBalance();
    getAmounts();
    // First display only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const picked = selectedAmount !== null;
  useEffect(() => {
    if (!picked) return;
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [fade, picked]);

  // Only a scan started here opens the list: "Scan again" on the list runs through the same
  // states while this screen sits below it.
  const startedHere = useRef(false);
  const [scanRefusal, setScanRefusal] = useState<string | null>(null);

  // Busy while the token is fetched; the bar is "Proceed" again once the socket opens or the
  // request failed, so a failed attempt can be repeated.
  useCubitListener(cubit, (next) => {
    if (next.kind === 'NestedOfferGettingToken') setShowProceed(false);
    else setShowProceed(true);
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
  });

  const operator = rechargeCubit.currentOperator;
  const numberInfo = rechargeCubit.numberInfo;
  const shownBalance = rechargeCubit.balance ?? 0;
  // Said before a scan is tried: no operator means no amounts and no scan.
  const notice = operatorNotice(
    numberInfo?.number,
    operator,
    rechargeCubit.operators?.results ?? [],
  );

  const proceed = () => {
    const info = rechargeCubit.numberInfo;
    const current = rechargeCubit.currentOperator;
    if (!info || !current?.code || !selectedAmount) return;
    startedHere.current = true;
    setScanRefusal(null);
    void cubit.getNestedOfferToken(wholeTaka(selectedAmount.amount), current.code, info.number);
  };

  const pickOperator = (next: Operator) => {
    rechargeCubit.selectOperator(next);
    setOperatorChanges((n) => n + 1);
    setScanRefusal(null);
    getAmounts();
    setPickerFor(undefined);
  };

  let amountsArea;
  if (state.kind === 'NestedOfferLoading') {
    amountsArea = (
      <View style={styles.center}>
        <HourglassLoader size={50} color={AppColor.orange} testID="nestedOffer.amounts.loading" />
      </View>
    );
  } else {
    const amounts = cubit.amountList?.results ?? [];
    amountsArea =
      amounts.length === 0 ? (
        <NotAvailable
          message={`Not available for ${operator?.name ?? ''}`}
          testID="nestedOffer.amounts.none"
        />
      ) : (
        <View style={styles.amounts}>
          <Text style={textStyle(theme.text.titleMedium)}>Available amounts</Text>
          <Text style={textStyle(theme.text.bodySmall, { color: AppColor.subtitleGrey })}>
            Select an amount and proceed to search Nested Offers accordingly.
          </Text>
          <View style={styles.grid}>
            {amounts.map((entry, i) => {
              // Only the very entry picked is filled; a reloaded list shows none filled.
              const chosen = entry === selectedAmount;
              const value = readNumber(entry.amount) ?? 0;
              // Whole amounts without decimals; one with paisa shows them rather than rounding.
              const decimals = Number.isInteger(value) ? 0 : 2;
              return (
                <View key={entry.id ?? `i${i}`} style={styles.gridCell}>
                  <MyBtn
                    testID={`nestedOffer.amounts.amount.${i}`}
                    accessibilityLabel={`৳${value.toFixed(decimals)}`}
                    outlined={!chosen}
                    color={theme.colors.secondary}
                    verticalPadding={2}
                    onPressed={() => {
                      setSelectedAmount(entry);
                      setScanRefusal(null);
                    }}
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

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <RechargeAppBar title="Nested Offer" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <ContactTile
          testID="nestedOffer.amounts.recipient"
          image={numberInfo?.image}
          name={numberInfo?.name ?? ''}
          numbers={numberInfo ? [numberInfo.number] : []}
          logo={operator?.logo}
          onLogoTap={() => setPickerFor(rechargeCubit.currentOperator)}
          elevated
          locked
        />
        {notice ? (
          <OperatorNotice
            message={notice}
            onSelect={() => setPickerFor(rechargeCubit.currentOperator)}
            testID="nestedOffer.amounts.operatorNotice"
          />
        ) : null}
        <BalanceCard balance={shownBalance} testID="nestedOffer.amounts.balance" />
        {amountsArea}
        {scanRefusal ? (
          <Text
            testID="nestedOffer.amounts.scanRefused"
            accessibilityRole="alert"
            style={textStyle(theme.text.bodyMedium, { color: AppColor.alertRed })}
          >
            {scanRefusal}
          </Text>
        ) : null}
      </ScrollView>
      <Animated.View
        style={{ opacity: fade }}
        pointerEvents={picked ? 'auto' : 'none'}
        testID="nestedOffer.amounts.bar"
      >
        {picked ? (
          <MyBtn
            testID="nestedOffer.amounts.proceed"
            text="Proceed"
            accessibilityLabel={showProceed ? 'Proceed' : 'Searching'}
            fullWidth
            disabled={!showProceed}
            onPressed={proceed}
            child={
              showProceed ? undefined : (
                // The loader overlaps the button's padding, so the bar keeps its height.
                <View style={styles.busySlot}>
                  <HourglassLoader
                    size={50}
                    color={AppColor.white}
                    testID="nestedOffer.amounts.busy"
                  />
                </View>
              )
            }
          />
        ) : null}
      </Animated.View>
      <OperatorPickerSheet
        visible={pickerFor !== undefined}
        selected={pickerFor ?? null}
        onPick={pickOperator}
        onClose={() => setPickerFor(undefined)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  busySlot: { height: 22, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  page: { flex: 1 },
  scroll: { padding: 16, gap: 12, paddingBottom: 24 },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  amounts: { gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  gridCell: { width: '25%', padding: 4 },
});
