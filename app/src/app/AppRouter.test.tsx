import { act, render, screen } from '@testing-library/react-native';

import { provider, RegistryProvider } from '@/core/app_providers/registry';
import { NotificationCubit } from '@/features/notification/cubit/NotificationCubit';
import { FakeNoticeRepo } from '@/features/notification/test/fakeNoticeRepo';
import type { NestedOfferCubit } from '@/features/nested_offer/cubit/NestedOfferCubit';

import { AppRouter, navigationRef } from './AppRouter';
import { AppNavigator, type NavigatorImpl } from '@/core/router/navigation';

// The router is under test, not the feature screens: each stands in as its name and props.
function mockScreen(name: string) {
  // React Native is required inside the function because the jest.mock factories that call it are
  // hoisted above the imports, so an imported Text might not be ready yet.
  const { Text } = jest.requireActual('react-native');
  return function MockScreen(props: object) {
    // JSON.stringify leaves out functions and undefined values, so the expected strings hold plain
    // data props only, as in AuthScreen {"isLogin":true}; a screen given no props prints {}.
    return <Text>{`${name} ${JSON.stringify(props)}`}</Text>;
  };
}

const mockCubits: NestedOfferCubit[] = [];

jest.mock('@/features/splash/presentation/SplashScreen', () => ({
  SplashScreen: mockScreen('SplashScreen'),
}));
jest.mock('@/features/splash/presentation/OnboardScreen', () => ({
  OnboardScreen: mockScreen('OnboardScreen'),
}));
jest.mock('@/features/auth/presentation/AuthScreen', () => ({
  AuthScreen: mockScreen('AuthScreen'),
}));
jest.mock('@/features/auth/presentation/AuthPinScreen', () => ({
  AuthPinScreen: mockScreen('AuthPinScreen'),
}));
jest.mock('@/features/auth/presentation/ForgotPinScreen', () => ({
  ForgotPinScreen: mockScreen('ForgotPinScreen'),
}));
jest.mock('@/features/auth/presentation/ForgotPinSetPinScreen', () => ({
  ForgotPinSetPinScreen: mockScreen('ForgotPinSetPinScreen'),
}));
jest.mock('@/features/profile/presentation/ProfileSetupScreen', () => ({
  ProfileSetupScreen: mockScreen('ProfileSetupScreen'),
}));
jest.mock('@/features/profile/presentation/ProfileScreen', () => ({
  ProfileScreen: mockScreen('ProfileScreen'),
}));
jest.mock('@/features/referral/presentation/ReferralScreen', () => ({
  ReferralScreen: mockScreen('ReferralScreen'),
}));
jest.mock('@/features/home/presentation/HomeScreen', () => ({
  HomeScreen: mockScreen('HomeScreen'),
}));
jest.mock('@/features/transaction/presentation/TransactionHistoryScreen', () => ({
  TransactionHistoryScreen: mockScreen('TransactionHistoryScreen'),
}));
jest.mock('@/features/more/presentation/MoreScreen', () => ({
  MoreScreen: mockScreen('MoreScreen'),
}));
jest.mock('@/features/terms_and_conditions/presentation/TermsScreen', () => ({
  TermsScreen: mockScreen('TermsScreen'),
}));
jest.mock('@/features/privacy_policy/presentation/PrivacyScreen', () => ({
  PrivacyScreen: mockScreen('PrivacyScreen'),
}));
jest.mock('@/features/contact_us/presentation/ContactUsScreen', () => ({
  ContactUsScreen: mockScreen('ContactUsScreen'),
}));
jest.mock('@/features/user_complain/presentation/UserComplainScreen', () => ({
  UserComplainScreen: mockScreen('UserComplainScreen'),
}));
jest.mock('@/features/add_money/presentation/AddMoneyScreen', () => ({
  AddMoneyScreen: mockScreen('AddMoneyScreen'),
}));
jest.mock('@/features/add_money/presentation/AddMoneyHistoryScreen', () => ({
  AddMoneyHistoryScreen: mockScreen('AddMoneyHistoryScreen'),
}));
jest.mock('@/features/add_money/presentation/PaymentMethodsScreen', () => ({
  PaymentMethodsScreen: mockScreen('PaymentMethodsScreen'),
}));
jest.mock('@/features/add_money/presentation/CompletePaymentScreen', () => ({
  CompletePaymentScreen: mockScreen('CompletePaymentScreen'),
}));
jest.mock('@/features/recharge/presentation/ContactsScreen', () => ({
  ContactsScreen: mockScreen('ContactsScreen'),
}));
jest.mock('@/features/recharge/presentation/RechargeAmountScreen', () => ({
  RechargeAmountScreen: mockScreen('RechargeAmountScreen'),
}));
jest.mock('@/features/recharge/presentation/RechargeScreen', () => ({
  RechargeScreen: mockScreen('RechargeScreen'),
}));
jest.mock('@/features/nested_offer/presentation/NestedOfferAmountsScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const { useNestedOfferCubit } = jest.requireActual(
    '@/features/nested_offer/presentation/useNestedOfferCubit',
  );
  return {
    NestedOfferAmountsScreen: function Amounts() {
      const cubit = useNestedOfferCubit();
      // A re-render returns the same holder, so it is recorded once only; the array length then
      // counts visits, not renders.
      if (!mockCubits.includes(cubit)) mockCubits.push(cubit);
      return <Text>{`NestedOfferAmountsScreen ${cubit.state.kind}`}</Text>;
    },
  };
});
jest.mock('@/features/nested_offer/presentation/NestedOffersScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const { useNestedOfferCubit } = jest.requireActual(
    '@/features/nested_offer/presentation/useNestedOfferCubit',
  );
  return {
    NestedOffersScreen: function Offers({ amount }: { amount: number }) {
      const cubit = useNestedOfferCubit();
      // Prints same=true only when this screen's holder is the very object the amounts screen
      // recorded last, compared by identity.
      return <Text>{`NestedOffersScreen ${amount} same=${mockCubits.at(-1) === cubit}`}</Text>;
    },
  };
});
jest.mock('@/features/nested_offer/presentation/NestedOfferBuyScreen', () => ({
  NestedOfferBuyScreen: mockScreen('NestedOfferBuyScreen'),
}));
jest.mock('@/features/home/presentation/SuccessScreen', () => ({
  SuccessScreen: mockScreen('SuccessScreen'),
}));

// Extras the types refuse still reach the router from addresses and stored state.
const untyped = AppNavigator as unknown as NavigatorImpl;

async function renderRouter() {
  await render(
    // The tab bar keeps the notices' unread count.
    <RegistryProvider
      entries={[provider(NotificationCubit, () => new NotificationCubit(new FakeNoticeRepo()))]}
    >
      <AppRouter withDevRoutes={false} />
    </RegistryProvider>,
  );
  await screen.findByText(/^SplashScreen/);
}

/**
 * The async act lets React flush the state updates and effects caused by the move before the next
 * assertion runs.
 */
async function nav(run: () => void) {
  await act(async () => run());
}

/** Names of the routes on the stack that holds the focused screen, bottom to top. */
function rootNames(): string[] {
  // Reads the top-level stack only: whichever tab is open inside it, the tab shell counts as the
  // single name shell.
  return navigationRef.getRootState()!.routes.map((r) => r.name);
}

/**
 * Walks down from the root through the focused route of each level until that route has no nested
 * state, then lists that level. With contact-us open in its tab, the walk passes the shell and
 * ends at more, contact-us; with contacts pushed above the shell, it stops at the root and gives
 * shell, contacts.
 */
function focusedStack(): string[] {
  let state = navigationRef.getRootState()!;
  for (;;) {
    const top = state.routes[state.index];
    if (!top.state) return state.routes.map((r) => r.name);
    state = top.state as typeof state;
  }
}

describe('AppRouter', () => {
  // The array is shared by the whole module, so it is emptied before each test; otherwise the
  // holder counts would include earlier tests.
  beforeEach(() => {
    mockCubits.length = 0;
  });

  it('starts on the splash screen', async () => {
    await renderRouter();
    expect(focusedStack()).toEqual(['splash']);
  });

  it('hands each route its parsed extra', async () => {
    await renderRouter();
    // With no extra, the auth route falls back to isLogin false instead of failing.
    await nav(() => untyped.push('auth'));
    expect(screen.getByText('AuthScreen {"isLogin":false}')).toBeTruthy();
    await nav(() => AppNavigator.push('auth', true));
    expect(screen.getByText('AuthScreen {"isLogin":true}')).toBeTruthy();
    // The amount arrives as the string '300' and must reach the screen as the number 300, which
    // the unquoted value in the JSON proves.
    await nav(() => untyped.go('payment_methods', '300'));
    expect(screen.getByText('PaymentMethodsScreen {"amount":300}')).toBeTruthy();
  });

  it('shows the error page for a missing record or enumeration', async () => {
    await renderRouter();
    await nav(() => untyped.go('complete_payment'));
    expect(screen.getByText('Page not available!')).toBeTruthy();
    // An unknown offer type is refused just like a missing record, while the valid value recharge
    // below opens the screen from the same route.
    await nav(() => untyped.go('contacts', 'topup'));
    expect(screen.getByText('Page not available!')).toBeTruthy();
    await nav(() => AppNavigator.go('contacts', 'recharge'));
    expect(screen.getByText('ContactsScreen {"offerType":"recharge"}')).toBeTruthy();
  });

  it('push stacks on the current screen, go replaces the stack', async () => {
    await renderRouter();
    await nav(() => AppNavigator.go('auth_pin', true));
    expect(focusedStack()).toEqual(['auth_pin']);
    await nav(() => AppNavigator.push('forgot_pin'));
    expect(focusedStack()).toEqual(['auth_pin', 'forgot_pin']);
    await nav(() => AppNavigator.back());
    expect(focusedStack()).toEqual(['auth_pin']);
    expect(screen.getByText('AuthPinScreen {"isLogin":true}')).toBeTruthy();

    await nav(() => AppNavigator.push('forgot_pin'));
    // The stack goes from auth_pin, forgot_pin to forgot_pin_set_pin alone, so there is nothing
    // left to go back to.
    await nav(() => AppNavigator.go('forgot_pin_set_pin'));
    expect(focusedStack()).toEqual(['forgot_pin_set_pin']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('go into the shell shows that tab with the target on top; pushes above the shell return to it', async () => {
    await renderRouter();
    await nav(() => AppNavigator.go('home'));
    expect(rootNames()).toEqual(['shell']);
    expect(screen.getByText('HomeScreen {}')).toBeTruthy();

    // The add_money route sits on the root stack beside the shell, so back uncovers the shell with
    // its home tab still focused.
    await nav(() => AppNavigator.push('add_money'));
    expect(rootNames()).toEqual(['shell', 'add_money']);
    await nav(() => AppNavigator.back());
    expect(focusedStack()).toEqual(['home']);

    // Although only contact-us is named, the more screen is placed beneath it, so back has
    // somewhere to go within the tab.
    await nav(() => AppNavigator.go('contact-us'));
    expect(focusedStack()).toEqual(['more', 'contact-us']);
    // Leaving for a root page drops the shell itself. The fields left out of the extra arrive as
    // empty strings.
    await nav(() => AppNavigator.go('success', { subTitle: 'Done' }));
    expect(rootNames()).toEqual(['success']);
    expect(
      screen.getByText('SuccessScreen {"title":"","subTitle":"Done","subSubTitle":""}'),
    ).toBeTruthy();
  });

  it('rebuilds a stack in one change: a go, then root pages on top', async () => {
    await renderRouter();
    await nav(() => AppNavigator.goStack([{ name: 'more' }, { name: 'profile' }]));
    expect(rootNames()).toEqual(['shell', 'profile']);
    expect(screen.getByText('ProfileScreen {}')).toBeTruthy();
    await nav(() => AppNavigator.back());
    expect(focusedStack()).toEqual(['more']);

    // The first name is handled as a go and the later ones as pushes, and extras are parsed here
    // too: '500' becomes 500.
    await nav(() =>
      untyped.goStack([
        { name: 'home' },
        { name: 'add_money' },
        { name: 'payment_methods', extra: '500' },
      ]),
    );
    expect(rootNames()).toEqual(['shell', 'add_money', 'payment_methods']);
    expect(screen.getByText('PaymentMethodsScreen {"amount":500}')).toBeTruthy();
  });

  it('keeps the "more" branch on contact-us across a tab switch', async () => {
    await renderRouter();
    await nav(() => AppNavigator.go('more'));
    await nav(() => AppNavigator.push('contact-us'));
    expect(focusedStack()).toEqual(['more', 'contact-us']);

    // Tabs are chosen by position: 0 is home and 3 is more.
    await nav(() => AppNavigator.switchTab(0));
    expect(focusedStack()).toEqual(['home']);
    expect(screen.getByText('HomeScreen {}')).toBeTruthy();

    await nav(() => AppNavigator.switchTab(3));
    expect(focusedStack()).toEqual(['more', 'contact-us']);
    expect(screen.getByText('ContactUsScreen {}')).toBeTruthy();

    // A go to another branch keeps this one, too.
    await nav(() => AppNavigator.go('transaction_history'));
    await nav(() => AppNavigator.switchTab(3));
    expect(focusedStack()).toEqual(['more', 'contact-us']);
  });

  it('back on another tab returns to Home', async () => {
    await renderRouter();
    await nav(() => AppNavigator.go('notification'));
    expect(focusedStack()).toEqual(['notification']);
    // The notification tab has nothing beneath its first screen, so back moves to the home tab.
    await nav(() => AppNavigator.back());
    expect(focusedStack()).toEqual(['home']);
  });

  it('gives each visit of the nested-offer screens its own state holder', async () => {
    await renderRouter();
    await nav(() => AppNavigator.go('home'));
    await nav(() => AppNavigator.push('contacts', 'nested'));
    await nav(() => AppNavigator.push('nested_offer_amounts'));
    expect(screen.getByText('NestedOfferAmountsScreen NestedOfferInitial')).toBeTruthy();
    await nav(() => AppNavigator.push('nested_offers', 50));
    // The second screen of the visit shares the first one's holder.
    expect(screen.getByText('NestedOffersScreen 50 same=true')).toBeTruthy();
    expect(mockCubits).toHaveLength(1);
    const first = mockCubits[0];

    // The first back leaves the offers screen and the second the amounts screen. With the whole
    // visit popped, its holder must be closed, while contacts stays open above the shell.
    await nav(() => AppNavigator.back());
    await nav(() => AppNavigator.back());
    expect(focusedStack()).toEqual(['shell', 'contacts']);
    expect(first.isClosed).toBe(true);

    // Entering again from the same contacts screen must create a second, open holder in its
    // initial state, so nothing from the closed visit carries over.
    await nav(() => AppNavigator.push('nested_offer_amounts'));
    expect(mockCubits).toHaveLength(2);
    expect(mockCubits[1]).not.toBe(first);
    expect(mockCubits[1].isClosed).toBe(false);
    expect(mockCubits[1].state.kind).toBe('NestedOfferInitial');
  });
});
