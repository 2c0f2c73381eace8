/*
 * Lets the customer type an amount or pick an offer for the recipient held in the RechargeCubit,
 * then moves on to the confirmation. useOperatorOffers fetches the operator's offers and derives
 * the tabs from them, and the screen shows a loader until the first fetch ends. Both paths finish
 * alike: check the balance, store the choice in the cubits, push 'recharge'. The push carries no
 * parameters, so the storing has to come first. Typed text and package type live in the screen
 * itself and so outlast a change of tab.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HourglassLoader } from '@/components/animations/HourglassLoader';
import { AppForm, useFormController } from '@/components/AppForm';
import { BALANCE_CHECKING, BALANCE_UNREAD } from '@/components/BalanceCard';
import type { FormController } from '@/components/AppForm';
import { MyAppBar } from '@/components/MyAppBar';
import { MyBtn } from '@/components/MyBtn';
import { mySnackBar } from '@/components/mySnackBar';
import { PayTextField } from '@/components/PayTextField';
import { textStyle } from '@/components/styles';
import { TakaText } from '@/components/TakaText';
import { useTextController } from '@/components/TextController';
import type { TextController } from '@/components/TextController';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitSelector } from '@/core/bloc';
import { AppNavigator } from '@/core/router/navigation';
import { AppColor, useAppTheme } from '@/core/theme';
import { covers } from '@/core/utils/money';

import { balanceView, knownBalance, RechargeCubit } from '../cubit/RechargeCubit';
import { RechargeOfferCubit } from '../cubit/RechargeOfferCubit';
import { offerPrice, offersOfCategory } from '../data/RechargeOffer';
import type { RechargeOffer } from '../data/RechargeOffer';
import { amountError, amountFromText, maxHint, suggestionsFor } from './amountRule';
import type { PackageType } from './amountRule';
import { useOperatorPicker } from './widgets/OperatorPickerSheet';
import { RecipientSummary, useOperatorNotice } from './widgets/RecipientSummary';
import { RechargeOfferTile } from './widgets/RechargeOfferTile';
import { RechargeTabBar } from './widgets/RechargeTabBar';
import { englishText, useT } from '@/core/l10n';
import { spaceSelects } from '@/components/spaceSelects';

export const INSUFFICIENT_BALANCE_OFFER = 'Insufficient Balance!';
/**
 * Each value serves as the stored choice, the translation key and the end of its button's test ID.
 */
const PACKAGE_TYPES: readonly PackageType[] = [englishText('Prepaid'), englishText('Postpaid')];

/**
 * The offers of the flow's operator, fetched on first display and by `reload` (another
 * operator); `ready` once the first fetch has ended. Each fetch starts again on the first tab.
 */
function useOperatorOffers() {
  const rechargeCubit = useCubit(RechargeCubit);
  const offerCubit = useCubit(RechargeOfferCubit);
  const [ready, setReady] = useState(false);
  const [selectedTab, setSelectedTab] = useState(0);
  // A ref and not state, because `reload` has to see the current value after its await, not the
  // one from the render that started it.
  const shown = useRef(true);

  const reload = useCallback(async () => {
    // With no operator settled, -1 is sent as the id, so a fetch still takes place and the screen
    // can leave its loader.
    await offerCubit.getRechargeOffer(rechargeCubit.currentOperator?.id ?? -1);
    if (!shown.current) return;
    // Another operator can have other categories, so the old index could point at an unrelated
    // tab.
    setSelectedTab(0);
    // Nothing sets this back to false: a later reload keeps the page, with its form, in place
    // instead of returning to the loader.
    setReady(true);
  }, [offerCubit, rechargeCubit]);

  useEffect(() => {
    // Set again here because the cleanup clears it; if the effect ran a second time without this,
    // `reload` would return early and the loader would stay.
    shown.current = true;
    void reload();
    // Not awaited and not part of `ready`, so the page can appear while the balance is still being
    // read. The checks below therefore have a separate "checking" case.
    void rechargeCubit.getUserBalance();
    return () => {
      shown.current = false;
    };
  }, [reload, rechargeCubit]);

  // Outside the OfferLoaded state there are no categories, which leaves the amount tab as the only
  // one.
  const categories = useCubitSelector(offerCubit, (s) =>
    s.kind === 'OfferLoaded' ? (s.offers?.categories ?? null) : null,
  );
  const tabs = [englishText('Amount'), ...(categories ?? [])];
  // Guards against an index the present tabs do not have: with tab 2 selected and only 'Amount'
  // left, the amount tab is shown.
  const tab = selectedTab < tabs.length ? selectedTab : 0;
  return { ready, reload, tabs, tab, setSelectedTab };
}

/** Proceed is offered on the amount tab only; it fades with the change of tab. */
function useTabFade(onAmountTab: boolean): Animated.Value {
  // The initializer function makes one Animated.Value for the life of the screen; a new one per
  // render would lose the running fade.
  const [fade] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(fade, {
      toValue: onAmountTab ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [fade, onAmountTab]);
  return fade;
}

/** Amount or offer for the accepted recipient, then on to the confirmation. */
export function RechargeAmountScreen() {
  const { t } = useT();
  const theme = useAppTheme();
  const rechargeCubit = useCubit(RechargeCubit);
  const offers = useOperatorOffers();
  const notice = useOperatorNotice();
  // Once another operator is picked, its offers are fetched; the void drops the promise, as
  // nothing here waits for it.
  const picker = useOperatorPicker(() => void offers.reload());

  // Held here rather than in AmountTab, which is unmounted while an offer tab is open; the typed
  // amount would be lost there.
  const amountText = useTextController();
  const form = useFormController();
  const [packageType, setPackageType] = useState<PackageType>('Prepaid');
  const onAmountTab = offers.tab === 0;
  const fade = useTabFade(onAmountTab);

  // This return must stay below the hooks above, since React needs the same hooks to run in each
  // render.
  if (!offers.ready) {
    return (
      <View style={[styles.page, styles.center, { backgroundColor: theme.pageBackground }]}>
        <HourglassLoader size={50} testID="recharge.amount.loading" />
      </View>
    );
  }

  const submit = () => {
    // Checked before the amount, since without a usable operator even a valid amount cannot go on.
    // The notice text itself becomes the message.
    if (notice) {
      mySnackBar({ message: notice });
      return;
    }
    // Runs the field's validator from AmountTab, which covers both the amount rules and the
    // balance.
    if (!form.validate()) return;
    // The text can carry the currency sign, as the suggestions write it, so it is converted to a
    // number before being stored.
    rechargeCubit.chooseAmount(amountFromText(amountText.text), packageType);
    AppNavigator.push('recharge');
  };

  // stickyHeaderIndices counts the ScrollView's children: index 1 is the tab bar, and a child
  // inserted before it would become the pinned one. The faded Proceed button still takes up its
  // space, so pointerEvents and `disabled` both keep it from reacting on offer tabs.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <MyAppBar back title={t('Recharge Amount')} />
      <ScrollView
        stickyHeaderIndices={[1]}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
      >
        <View style={styles.header}>
          <RecipientSummary testID="recharge.amount" onChangeOperator={picker.open} />
        </View>
        <RechargeTabBar tabs={offers.tabs} selected={offers.tab} onSelect={offers.setSelectedTab} />
        {onAmountTab ? (
          <AmountTab
            form={form}
            amountText={amountText}
            packageType={packageType}
            onPackageType={setPackageType}
          />
        ) : (
          <OfferPage category={offers.tabs[offers.tab]} packageType={packageType} />
        )}
      </ScrollView>
      <Animated.View style={{ opacity: fade }} pointerEvents={onAmountTab ? 'auto' : 'none'}>
        <MyBtn
          testID="recharge.amount.proceed"
          text={t('Proceed')}
          fullWidth
          disabled={!onAmountTab}
          onPressed={submit}
        />
      </Animated.View>
      {picker.sheet}
    </View>
  );
}

/** The typed amount: package type, its maximum, the field and the suggested amounts. */
function AmountTab({
  form,
  amountText,
  packageType,
  onPackageType,
}: {
  form: FormController;
  amountText: TextController;
  packageType: PackageType;
  onPackageType: (type: PackageType) => void;
}) {
  const { t } = useT();
  const theme = useAppTheme();
  const rechargeCubit = useCubit(RechargeCubit);
  // Selects just the code, so balance changes do not redraw the tab. The validator reads the
  // balance from the cubit when it runs and so does not depend on a redraw.
  const operatorCode = useCubitSelector(rechargeCubit, (s) => s.currentOperator?.code);
  return (
    <AppForm form={form}>
      <View style={styles.amountTab}>
        <View
          style={styles.packageRow}
          accessibilityRole="radiogroup"
          aria-label={t('Package Type')}
        >
          <Text style={[textStyle(theme.text.titleSmall), styles.packageLabel]}>
            {t('Package Type')}
          </Text>
          {PACKAGE_TYPES.map((type) => {
            const chosen = type === packageType;
            return (
              <Pressable
                key={type}
                testID={`recharge.amount.package.${type}`}
                accessibilityRole="radio"
                accessibilityLabel={t(type)}
                aria-checked={chosen}
                onPress={() => onPackageType(type)}
                {...spaceSelects(() => onPackageType(type))}
                style={[
                  styles.filterBtn,
                  { borderColor: AppColor.orangeText },
                  chosen ? { backgroundColor: AppColor.orangeText } : null,
                ]}
              >
                <Text style={{ color: chosen ? AppColor.white : AppColor.orangeText }}>
                  {t(type)}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={textStyle(theme.text.bodySmall, { color: AppColor.subtitleGrey })}>
          {t(maxHint(packageType))}
        </Text>
        <PayTextField
          controller={amountText}
          hintText="0"
          testID="recharge.amount.field"
          validator={(text) =>
            amountError(text, operatorCode, packageType, balanceView(rechargeCubit.state))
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
                  // Replaces whatever was typed; an amount of 50 puts "৳50" in the field, and
                  // validation waits for Proceed.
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
}

/** The offers of one category; "Proceed" in an offer's sheet chooses it when the balance covers it. */
function OfferPage({ category, packageType }: { category: string; packageType: PackageType }) {
  const rechargeCubit = useCubit(RechargeCubit);
  const offerCubit = useCubit(RechargeOfferCubit);
  const results = useCubitSelector(offerCubit, (s) => s.offers?.results ?? null);
  // For display in the tiles only; the decision in chooseOffer reads the balance anew.
  const balance = useCubitSelector(rechargeCubit, (s) => knownBalance(balanceView(s)));
  const offers = offersOfCategory(results ?? [], category);

  // Returns true once the offer is stored and the route pushed, and false after a refusal with its
  // message, so the caller can tell the two apart.
  const chooseOffer = (offer: RechargeOffer): boolean => {
    // The exact price, paisa included: the service debits exactly this much, so the balance
    // check, the confirmation and the result all use it. The balance card always shows the
    // holder's latest balance.
    const price = offerPrice(offer);
    // Taken from the cubit at the press, not from the render, so a balance that has just arrived
    // or failed counts.
    const view = balanceView(rechargeCubit.state);
    // Without a known balance nothing is compared: a failed read and one still under way each get
    // their own message, rather than being treated as zero.
    if (view.kind !== 'known') {
      mySnackBar({ message: view.kind === 'unread' ? BALANCE_UNREAD : BALANCE_CHECKING });
      return false;
    }
    // An equal balance is enough: 49.99 covers an offer of 49.99, while 49 does not.
    if (!covers(view.balance, price ?? 0)) {
      mySnackBar({ message: INSUFFICIENT_BALANCE_OFFER });
      return false;
    }
    // The package type comes from the choice on the amount tab, Prepaid unless changed, although
    // the offer pages do not show it.
    rechargeCubit.chooseAmount(price, packageType);
    // Ties the offer to the recipient's number. Both cubits must be set before the push, as the
    // price sits in one and the offer id in the other.
    offerCubit.chooseOffer(rechargeCubit.numberInfo?.number ?? null, offer.id ?? null);
    AppNavigator.push('recharge');
    return true;
  };

  // An offer without an id falls back to a key made from its position, such as "i0"; the prefix
  // keeps it apart from numeric ids.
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
}

/**
 * The grid's margin of -4 cancels the cells' padding of 4 at the outer edges. Four cells of 25%
 * fill a row, with gaps of 8 between the buttons, and stay flush with the field above.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 24 },
  header: { padding: 16, gap: 12 },
  amountTab: { padding: 16, gap: 12 },
  // Wraps when large text makes the row too long for the window.
  packageRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  packageLabel: { flexGrow: 1, flexBasis: 'auto' },
  flex: { flex: 1 },
  filterBtn: { borderWidth: 1.25, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  gridCell: { width: '25%', padding: 4 },
  thinLine: { height: StyleSheet.hairlineWidth, backgroundColor: AppColor.grey300 },
});
