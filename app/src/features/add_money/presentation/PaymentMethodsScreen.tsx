/*
 * Loads the accounts a user can pay to and offers them beside cash, for an amount already fixed on
 * the previous page. The load starts on mounting, and the cubit's state alone decides whether a
 * spinner, the choices, an error with a retry or nothing is drawn. A tap on a choice builds a
 * PayInfo with the amount, the type and, except for cash, the account, and opens the completion
 * page with it.
 */
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTile } from '@/components/AppTile';
import { InfoText } from '@/components/InfoText';
import { MyAppBar } from '@/components/MyAppBar';
import { MyBtn } from '@/components/MyBtn';
import { MyImageViewer } from '@/components/MyImageViewer';
import { MyScaffold } from '@/components/MyScaffold';
import { SharedElement, withSharedTransition } from '@/components/SharedElement';
import { elevation, textStyle } from '@/components/styles';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitState } from '@/core/bloc';
import { AppNavigator } from '@/core/router/navigation';
import { AppColor, useAppTheme } from '@/core/theme';

import { AddMoneyCubit } from '../cubit/AddMoneyCubit';
import type { Bank, MobileBank } from '../data/Bank';
import type { PayInfo } from '../data/PayInfo';
import { logoText } from './accountText';
import { sharedTags } from './sharedTags';

import { ExpandableGroup } from './widgets/ExpandableGroup';
import { ShowAmountCard } from './widgets/ShowAmountCard';
import { useT } from '@/core/l10n';

/**
 * Exported because the completion page shows the same picture on its cash card.
 */
export const CASH_ICON = 'assets/icons/cash_on_hand.svg';

/** The tapped tile, the amount card and the account's row are carried to the next screen. */
function openCompletion(payInfo: PayInfo) {
  // The push runs inside the callback so that the navigation is part of the transition; calling it
  // outside would change the page without carrying the elements over. All three kinds of payment
  // go through here.
  withSharedTransition(() => AppNavigator.push('complete_payment', payInfo));
}

/** Second step: where to pay the amount. */
export function PaymentMethodsScreen({ amount }: { amount: number }) {
  const { t } = useT();
  const cubit = useCubit(AddMoneyCubit);
  const state = useCubitState(cubit);

  // Runs after the first render, so that render still draws whatever state the cubit was in
  // before. The load is not awaited, as its result arrives through the state.
  useEffect(() => {
    void cubit.getPaymentMethods();
  }, [cubit]);

  let body: ReactNode;
  switch (state.kind) {
    case 'Loading':
      body = (
        <View style={styles.center}>
          <ActivityIndicator
            testID="paymentMethods.loading"
            size="large"
            color={AppColor.brandBlue}
          />
        </View>
      );
      break;
    // Cash is offered whatever the service returns. The two lists are judged separately, so one
    // can be replaced by its note while the other shows accounts.
    case 'DataLoaded': {
      const { banks, mobile_banks: mobileBanks } = state.data;
      body = (
        <View style={styles.column}>
          <ShowAmountCard amount={amount} />
          <View style={styles.divider} />
          <SectionHeading text={t('Choose Payment Method')} />
          <CashTile onTap={() => openCompletion({ amount, type: 'cash' })} />
          {banks.length > 0 ? (
            <AccountSection
              kind="bank"
              accounts={banks}
              onTap={(bank) => openCompletion({ amount, type: 'bank', bankAccount: bank })}
            />
          ) : (
            <InfoText text={t('No banks available right now')} testID="paymentMethods.noBanks" />
          )}
          {mobileBanks.length > 0 ? (
            <AccountSection
              kind="mobile"
              accounts={mobileBanks}
              onTap={(account) =>
                openCompletion({ amount, type: 'mobile', mobileAccount: account })
              }
            />
          ) : (
            <InfoText
              text={t('No mobile banking is available right now')}
              testID="paymentMethods.noMobileBanks"
            />
          )}
        </View>
      );
      break;
    }
    // The retry calls the same load as mounting does, so a repeated failure ends up here again
    // with its new message.
    case 'Error':
      body = (
        <View style={styles.center} testID="paymentMethods.error">
          <Text style={styles.errorText}>{state.message}</Text>
          <View style={styles.gap10} />
          <MyBtn
            testID="paymentMethods.retry"
            text={t('Retry')}
            onPressed={() => void cubit.getPaymentMethods()}
          />
        </View>
      );
      break;
    // The same cubit also serves the history and the sent request. Their states carry no payment
    // methods, so the body stays empty until a load changes the state.
    case 'AddMoneyInitial':
    case 'AddMoneyHistoryLoaded':
    case 'AddMoneyRequested':
      body = null;
      break;
    default: {
      // Fails the type check when the cubit gains a state that has no case here.
      const never: never = state;
      body = never;
    }
  }

  return (
    <MyScaffold
      testID="paymentMethods"
      appBar={<MyAppBar back title={t('Payment Methods')} testID="paymentMethods.appBar" />}
      scrollable
      body={body}
    />
  );
}

function SectionHeading({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      style={textStyle(theme.text.titleMedium, { fontWeight: '600' })}
    >
      {text}
    </Text>
  );
}

/**
 * The shared element wraps the whole tile, matching the completion page, where the whole cash card
 * is shared. Background, corner radius and elevation come from the theme; only the dimming while
 * pressed is added on top.
 */
function CashTile({ onTap }: { onTap: () => void }) {
  const { t } = useT();
  const theme = useAppTheme();
  return (
    <SharedElement tag={sharedTags.cash}>
      <Pressable
        testID="paymentMethods.cash"
        accessibilityRole="button"
        accessibilityLabel={t('Cash on Hand')}
        onPress={onTap}
        style={({ pressed }) => [
          styles.cashCard,
          { backgroundColor: theme.card.backgroundColor, borderRadius: theme.card.borderRadius },
          elevation(theme.card.elevation),
          pressed && styles.pressed,
        ]}
      >
        <MyImageViewer path={CASH_ICON} width={42} height={42} />
        <Text style={textStyle(theme.text.bodyLarge, { flex: 1 })} numberOfLines={2}>
          {t('Cash on Hand')}
        </Text>
      </Pressable>
    </SharedElement>
  );
}

type Account = Bank | MobileBank;

/**
 * The type parameter ties the list to the callback: a list of Bank gives onTap a Bank, so the
 * caller can put it into bankAccount without a cast. Using the plain union would lose that.
 */
function AccountSection<T extends Account>({
  kind,
  accounts,
  onTap,
}: {
  /**
   * Chooses the title and also becomes part of the test IDs, so the first bank row is
   * "paymentMethods.bank.0".
   */
  kind: 'bank' | 'mobile';
  accounts: readonly T[];
  onTap: (account: T) => void;
}) {
  const { t } = useT();
  const theme = useAppTheme();
  // Serves as the visible header and as the group's label, so both read the same.
  const title = kind === 'bank' ? t('Bank') : t('Mobile Banking');
  // The key joins id and position, which keeps it unique even when ids are missing or repeated:
  // two accounts without an id get "x_0" and "x_1", and id 3 in first place gets "3_0". A missing
  // name becomes an empty title rather than the word "undefined".
  return (
    <ExpandableGroup
      testID={`paymentMethods.${kind}`}
      label={title}
      initiallyExpanded
      style={styles.section}
      collapsedStyle={styles.sectionClosed}
      headerStyle={styles.sectionHeader}
      bodyStyle={styles.sectionBody}
      header={<Text style={textStyle(theme.text.titleMedium)}>{title}</Text>}
    >
      {accounts.map((account, i) => (
        <SharedElement key={`${account.id ?? 'x'}_${i}`} tag={sharedTags.account(account)}>
          <AppTile
            testID={`paymentMethods.${kind}.${i}`}
            image={logoText(account.logo)}
            title={String(account.bank_name ?? '')}
            onTap={() => onTap(account)}
          />
        </SharedElement>
      ))}
    </ExpandableGroup>
  );
}

/**
 * An open section has no border; closing it adds the thin one from sectionClosed, in the colour
 * and radius that section already sets.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  column: { gap: 24 },
  divider: { height: 8, backgroundColor: AppColor.grey200 },
  cashCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8 },
  pressed: { opacity: 0.85 },
  errorText: { color: AppColor.alertRedText, textAlign: 'center' },
  gap10: { height: 10 },
  section: { borderRadius: 8, borderWidth: 0, borderColor: AppColor.grey },
  sectionClosed: { borderWidth: 0.5 },
  sectionHeader: { paddingVertical: 12, paddingLeft: 10 },
  sectionBody: { gap: 8, paddingBottom: 8 },
});
