/*
 * Lets the user settle what a recharge will buy: a typed or suggested amount with a package type,
 * or one of the operator's offers. On first display it asks the two cubits for offers and balance,
 * and a loader fills the page until the offer call has returned. Both ways out store the amount in
 * RechargeCubit and push the 'recharge' route without arguments, so the cubits carry the choice;
 * an offer is noted in RechargeOfferCubit as well. Picking another operator runs the offer load
 * again. The first tab is the amount form, the others are the offer categories, and Proceed works
 * on the first tab alone.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HourglassLoader } from '@/components/animations/HourglassLoader';
import { AppForm, useFormController } from '@/components/AppForm';
import { MyBtn } from '@/components/MyBtn';
import { mySnackBar } from '@/components/mySnackBar';
import { PayTextField } from '@/components/PayTextField';
import { textStyle } from '@/components/styles';
import { TakaText } from '@/components/TakaText';
import { useTextController } from '@/components/TextController';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitState } from '@/core/bloc';
import { AppNavigator } from '@/core/router/navigation';
import { AppColor, useAppTheme } from '@/core/theme';

import { RechargeCubit } from '../cubit/RechargeCubit';
import { RechargeOfferCubit } from '../cubit/RechargeOfferCubit';
import { operatorNotice } from '../data/Operator';
import type { Operator } from '../data/Operator';
import { covers } from '../data/money';
import { offerPrice, offersOfCategory } from '../data/RechargeOffer';
import type { RechargeOffer } from '../data/RechargeOffer';
import { amountError, amountFromText, maxHint, suggestionsFor } from './amountRule';
import type { PackageType } from './amountRule';
import { BalanceCard } from './widgets/BalanceCard';
import { ContactTile } from './widgets/ContactTile';
import { OperatorNotice } from './widgets/OperatorNotice';
import { OperatorPickerSheet } from './widgets/OperatorPickerSheet';
import { RechargeAppBar } from './widgets/RechargeAppBar';
import { RechargeOfferTile } from './widgets/RechargeOfferTile';
import { RechargeTabBar } from './widgets/RechargeTabBar';

export const INSUFFICIENT_BALANCE_OFFER = 'Insufficient Balance!';
const PACKAGE_TYPES: readonly PackageType[] = ['Prepaid', 'Postpaid'];

/** Amount or offer for the accepted recipient, then on to the confirmation. */
export function RechargeAmountScreen() {
  const theme = useAppTheme();
  const rechargeCubit = useCubit(RechargeCubit);
  const offerCubit = useCubit(RechargeOfferCubit);
  // Both re-render the screen on each of their states (balance card, tabs).
  useCubitState(rechargeCubit);
  const offerState = useCubitState(offerCubit);

  const amountText = useTextController();
  const form = useFormController();
  const [packageType, setPackageType] = useState<PackageType>('Prepaid');
  const [selectedTab, setSelectedTab] = useState(0);
  const [offersReady, setOffersReady] = useState(false);
  // Three states in one value: undefined means the sheet is closed, null means it is open with no
  // operator marked, and an operator means it is open with that one marked. Testing for a falsy
  // value would confuse the first two.
  const [pickerFor, setPickerFor] = useState<Operator | null | undefined>(undefined);
  // Only the setter is kept. Operator, logo and notice are read from plain cubit fields during
  // render, so a pick bumps this counter to have them read again.
  const [, setOperatorChanges] = useState(0);
  // False once the screen is unmounted, so that an offer answer arriving late sets no state.
  const shown = useRef(true);
  // The lazy initialiser keeps one Animated.Value for the whole life of the screen. It starts at 1
  // because the amount tab, where Proceed is visible, comes first.
  const [fade] = useState(() => new Animated.Value(1));

  const getRechargeOffers = async () => {
    // The operator is read when the call starts, so a new one must already be in the cubit.
    // Without an operator the request goes out with id -1.
    await offerCubit.getRechargeOffer(rechargeCubit.currentOperator?.id ?? -1);
    if (!shown.current) return;
    // Another operator can bring other categories, so an old tab index could point at a different
    // one; each finished load goes back to the amount tab.
    setSelectedTab(0);
    setOffersReady(true);
  };

  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs the cleanup and then
    // the effect a second time on the same ref in development.
    shown.current = true;
    void getRechargeOffers();
    // Not waited for: the page opens when the offers are in, and the balance card follows when its
    // cubit emits a new state.
    void rechargeCubit.getUserBalance();
    return () => {
      shown.current = false;
    };
    // First display only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Categories count only in the OfferLoaded state. While offers load again or after an error the
  // tab bar shrinks to 'Amount' alone.
  const categories = offerState.kind === 'OfferLoaded' ? (offerCubit.offers?.categories ?? []) : [];
  const tabs = ['Amount', ...categories];
  // Guards the index while the tab list is shorter than before. With selectedTab 3 and only
  // 'Amount' left, 3 < 1 fails and tab 0 is shown, so tabs[tab] below is always defined.
  const tab = selectedTab < tabs.length ? selectedTab : 0;
  const onAmountTab = tab === 0;

  useEffect(() => {
    Animated.timing(fade, {
      toValue: onAmountTab ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [fade, onAmountTab]);

  // Hooks have to stay above this return, since React needs the same hooks in the same order on
  // every render. offersReady never goes back to false, so a later operator pick reloads offers
  // with the page still in view.
  if (!offersReady) {
    return (
      <View style={[styles.page, styles.center, { backgroundColor: theme.pageBackground }]}>
        <HourglassLoader size={50} testID="recharge.amount.loading" />
      </View>
    );
  }

  const operator = rechargeCubit.currentOperator;
  const numberInfo = rechargeCubit.numberInfo;
  // For display, a balance not yet read counts as 0. The checks below read the cubit's field again
  // when they run instead of using this copy.
  const balance = rechargeCubit.balance ?? 0;
  // Said here, where another operator can still be picked, rather than after the PIN and hold.
  const notice = operatorNotice(
    numberInfo?.number,
    operator,
    rechargeCubit.operators?.results ?? [],
  );

  const submit = () => {
    // While the notice stands, Proceed only repeats it as a message: the form is not validated,
    // nothing is stored and the route does not change.
    if (notice) {
      mySnackBar({ message: notice });
      return;
    }
    // The field's validator is amountError, so text that gets past this line contains digits and
    // amountFromText gives a number, not null: '৳150' is stored as 150.
    if (!form.validate()) return;
    rechargeCubit.chooseAmount(amountFromText(amountText.text), packageType);
    AppNavigator.push('recharge');
  };

  const chooseOffer = (offer: RechargeOffer): boolean => {
    // The exact price, paisa included: the service debits exactly this much, so the balance
    // check, the confirmation and the result all use it. The balance card always shows the
    // holder's latest balance.
    const price = offerPrice(offer);
    // A refusal leaves both cubits as they were and stays on this screen. The boolean goes back to
    // the offer tile through onProceed.
    if (!covers(rechargeCubit.balance ?? 0, price ?? 0)) {
      mySnackBar({ message: INSUFFICIENT_BALANCE_OFFER });
      return false;
    }
    // The price takes the same place as a typed amount, so the confirmation reads one field for
    // both kinds. Both cubits are written before the push because the next screen takes its values
    // from them.
    rechargeCubit.chooseAmount(price, packageType);
    offerCubit.chooseOffer(rechargeCubit.numberInfo?.number ?? null, offer.id ?? null);
    AppNavigator.push('recharge');
    return true;
  };

  const pickOperator = (picked: Operator) => {
    // Must come first: getRechargeOffers reads currentOperator as soon as it is called and would
    // otherwise ask for the previous operator's offers.
    rechargeCubit.selectOperator(picked);
    setOperatorChanges((n) => n + 1);
    // Not awaited, so the sheet closes at once while the offers are still loading.
    void getRechargeOffers();
    setPickerFor(undefined);
  };

  const amountTab = (
    <AppForm form={form}>
      <View style={styles.amountTab}>
        <View style={styles.packageRow} accessibilityRole="radiogroup" aria-label="Package Type">
          <Text style={[textStyle(theme.text.titleSmall), styles.flex]}>Package Type</Text>
          {PACKAGE_TYPES.map((type) => {
            const chosen = type === packageType;
            return (
              <Pressable
                key={type}
                testID={`recharge.amount.package.${type}`}
                accessibilityRole="radio"
                accessibilityLabel={type}
                aria-checked={chosen}
                onPress={() => setPackageType(type)}
                style={[
                  styles.filterBtn,
                  { borderColor: AppColor.orangeText },
                  chosen ? { backgroundColor: AppColor.orangeText } : null,
                ]}
              >
                <Text style={{ color: chosen ? AppColor.white : AppColor.orangeText }}>{type}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={textStyle(theme.text.bodySmall, { color: AppColor.subtitleGrey })}>
          {maxHint(packageType)}
        </Text>
        <PayTextField
          controller={amountText}
          hintText="0"
          testID="recharge.amount.field"
          validator={(text) =>
            amountError(text, operator?.code, packageType, rechargeCubit.balance)
          }
        />
        <View style={styles.grid}>
          {suggestionsFor(packageType).map((amount) => (
            <View key={amount} style={styles.gridCell}>
              <MyBtn
                testID={`recharge.amount.suggestion.${amount}`}
                accessibilityLabel={`৳${amount}`}
                outlined
                color={theme.colors.secondary}
                verticalPadding={2}
                onPressed={() => {
                  // The sign goes into the field along with the digits; amountError and
                  // amountFromText both strip it, so a tap on 150 is checked and stored as 150.
                  amountText.text = `৳${amount}`;
                }}
                child={<TakaText amount={amount} decimals={0} color={AppColor.orangeText} />}
              />
            </View>
          ))}
        </View>
      </View>
    </AppForm>
  );

  const offerPage = (category: string) => {
    // The category comes from tabs[tab] with tab above 0, hence from the loaded categories. Offers
    // without an id get their position as key, prefixed with 'i' so that it cannot equal a numeric
    // id.
    const offers = offersOfCategory(offerCubit.offers?.results ?? [], category);
    return (
      <View testID={`recharge.amount.offers.${category}`}>
        {offers.map((offer, i) => (
          <View key={offer.id ?? `i${i}`}>
            {i > 0 ? <View style={styles.thinLine} /> : null}
            <RechargeOfferTile
              offer={offer}
              availableBalance={balance}
              onProceed={() => chooseOffer(offer)}
            />
          </View>
        ))}
      </View>
    );
  };

  // stickyHeaderIndices counts the ScrollView's direct children, so 1 is the tab bar. The operator
  // notice sits inside the header view so that its coming and going does not shift that index.
  // Proceed fades out but keeps its place in the layout, which is why pointerEvents and disabled
  // also have to block it on the offer tabs.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <RechargeAppBar title="Recharge Amount" />
      <ScrollView
        stickyHeaderIndices={[1]}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
      >
        <View style={styles.header}>
          <ContactTile
            testID="recharge.amount.recipient"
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
              testID="recharge.amount.operatorNotice"
            />
          ) : null}
          <BalanceCard balance={balance} testID="recharge.amount.balance" />
        </View>
        <RechargeTabBar tabs={tabs} selected={tab} onSelect={setSelectedTab} />
        {tab === 0 ? amountTab : offerPage(tabs[tab])}
      </ScrollView>
      <Animated.View style={{ opacity: fade }} pointerEvents={onAmountTab ? 'auto' : 'none'}>
        <MyBtn
          testID="recharge.amount.proceed"
          text="Proceed"
          fullWidth
          disabled={!onAmountTab}
          onPressed={submit}
        />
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

/**
 * Each grid cell takes a quarter of the width, so the eight suggestions fill two rows. The grid's
 * margin of -4 cancels the outer cells' padding of 4 and lines the buttons up with the field
 * above.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 24 },
  header: { padding: 16, gap: 12 },
  amountTab: { padding: 16, gap: 12 },
  packageRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  filterBtn: { borderWidth: 1.25, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  gridCell: { width: '25%', padding: 4 },
  thinLine: { height: StyleSheet.hairlineWidth, backgroundColor: AppColor.grey300 },
});
