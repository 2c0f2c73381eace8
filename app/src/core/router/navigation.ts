/**
 * The navigation facade screens use, always by route name. The router installs the
 * implementation when the navigator mounts; tests may spy on these methods.
 */
export type RouteName =
  | 'splash'
  | 'onboard'
  | 'auth'
  | 'auth_pin'
  | 'forgot_pin'
  | 'forgot_pin_set_pin'
  | 'profile-setup'
  | 'profile'
  | 'referral'
  | 'home'
  | 'transaction_history'
  | 'notification'
  | 'more'
  | 'terms-and-conditions'
  | 'privacy-and-policy'
  | 'contact-us'
  | 'user-complain-screen'
  | 'success'
  | 'add_money'
  | 'add_money_history'
  | 'payment_methods'
  | 'complete_payment'
  | 'contacts'
  | 'recharge-amount'
  | 'recharge'
  | 'nested_offer_amounts'
  | 'nested_offers'
  | 'nested_offer_buy';

export interface Navigator {
  /** Replace the whole stack by the one leading to the target. */
  go(name: RouteName, extra?: unknown): void;
  /** Put the target on top of the current stack. */
  push(name: RouteName, extra?: unknown): void;
  /** Remove the top screen (or close the top dialog/sheet). */
  back(): void;
  /** Show a branch of the tab shell (0 home, 1 transactions, 2 notifications, 3 more). */
  switchTab(index: number): void;
  /**
   * Replace the whole stack by a rebuilt one: a "go" to the first step, then the others (root
   * pages) on top, as one change.
   */
  goStack(steps: readonly { name: RouteName; extra?: unknown }[]): void;
}

let impl: Navigator | null = null;

export function installNavigator(next: Navigator | null): void {
  impl = next;
}

function current(): Navigator {
  if (!impl) throw new Error('Navigator is not mounted');
  return impl;
}

export const AppNavigator: Navigator = {
  go: (name, extra) => current().go(name, extra),
  push: (name, extra) => current().push(name, extra),
  back: () => current().back(),
  switchTab: (index) => current().switchTab(index),
  goStack: (steps) => current().goStack(steps),
};
