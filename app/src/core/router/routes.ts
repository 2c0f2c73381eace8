import { isRecord } from '@/core/utils/isRecord';

/**
 * What each route is opened with: the extra of a navigation call (`undefined`: nothing). Adding a
 * route starts here, then its row in ROUTES and its screen in the app layer's two screen maps.
 */
export interface RouteParamList {
  splash: undefined;
  onboard: undefined;
  /** true: sign in; false: register. */
  auth: boolean;
  auth_pin: boolean;
  forgot_pin: undefined;
  forgot_pin_set_pin: undefined;
  /** The number being set up. */
  'profile-setup': string;
  profile: undefined;
  referral: undefined;
  home: undefined;
  transaction_history: undefined;
  notification: undefined;
  more: undefined;
  'terms-and-conditions': undefined;
  'privacy-and-policy': undefined;
  'contact-us': undefined;
  'user-complain-screen': undefined;
  success: SuccessTexts;
  add_money: undefined;
  add_money_history: undefined;
  /** The amount in whole taka. */
  payment_methods: number;
  /** The payment details record chosen on the previous page; it stays in memory. */
  complete_payment: object;
  contacts: OfferType;
  'recharge-amount': undefined;
  recharge: undefined;
  nested_offer_amounts: undefined;
  /** The balance the scan may spend. */
  nested_offers: number;
  /** The offer record chosen on the previous page; it stays in memory. */
  nested_offer_buy: object;
}

export type RouteName = keyof RouteParamList;

export interface SuccessTexts {
  title?: string;
  subTitle?: string;
  subSubTitle?: string;
  /** The recipient of a purchase, whose result offers its receipt. */
  receiptNumber?: string;
}

/**
 * Where a route lives: on the root stack, on one branch of the tab shell, or inside the
 * nested-offer group (which owns its own stack and state holder).
 */
export type RoutePlace = { kind: 'root' } | { kind: 'tab'; tab: TabIndex } | { kind: 'nested' };

export type TabIndex = 0 | 1 | 2 | 3;

/** Result of reading a navigation's extra (or an address's text) into the screen's props. */
export type ParsedExtra<P extends object = Record<string, unknown>> =
  { ok: true; props: P } | { ok: false; reason: string };

type NoProps = Record<string, never>;

export const OFFER_TYPES = ['recharge', 'nested'] as const;
export type OfferType = (typeof OFFER_TYPES)[number];

/** The text form of an extra, as a Dart-style `toString()` would give it ("null" when absent). */
export function textForm(extra: unknown): string {
  if (extra === undefined || extra === null) return 'null';
  if (typeof extra === 'string') return extra;
  return String(extra);
}

const ok = <P extends object>(props: P): ParsedExtra<P> => ({ ok: true, props });
const fail = (reason: string): { ok: false; reason: string } => ({ ok: false, reason });

export const parseNone = (): ParsedExtra<NoProps> => ok({});

/** Login mode: only the exact text "true" means login; anything else is registration. */
export function parseLoginMode(extra: unknown): ParsedExtra<{ isLogin: boolean }> {
  return ok({ isLogin: textForm(extra) === 'true' });
}

// A missing phone gives "" rather than the text "null", which would otherwise be shown and sent.
export function parsePhone(extra: unknown): ParsedExtra<{ phone: string }> {
  return ok({ phone: extra === undefined || extra === null ? '' : textForm(extra) });
}

export function parseAmountInt(extra: unknown): ParsedExtra<{ amount: number }> {
  const text = textForm(extra).trim();
  if (!/^[+-]?\d+$/.test(text)) return fail(`amount is not an integer: ${text}`);
  const amount = Number.parseInt(text, 10);
  if (!Number.isSafeInteger(amount)) return fail(`amount out of range: ${text}`);
  return ok({ amount });
}

function memberText(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

export function parseSuccessTexts(
  extra: unknown,
): ParsedExtra<
  Required<Omit<SuccessTexts, 'receiptNumber'>> & Pick<SuccessTexts, 'receiptNumber'>
> {
  const map = isRecord(extra) ? extra : {};
  return ok({
    title: memberText(map, 'title'),
    subTitle: memberText(map, 'subTitle'),
    subSubTitle: memberText(map, 'subSubTitle'),
    // Only a purchase passes it: its result offers the receipt.
    ...(memberText(map, 'receiptNumber')
      ? { receiptNumber: memberText(map, 'receiptNumber') }
      : {}),
  });
}

function parseRecord<K extends string>(prop: K) {
  return (extra: unknown): ParsedExtra<Record<K, object>> =>
    isRecord(extra) ? ok({ [prop]: extra } as Record<K, object>) : fail(`${prop} record missing`);
}

function isOfferType(v: unknown): v is OfferType {
  return (OFFER_TYPES as readonly unknown[]).includes(v);
}

export function parseOfferType(extra: unknown): ParsedExtra<{ offerType: OfferType }> {
  return isOfferType(extra)
    ? ok({ offerType: extra })
    : fail(`unknown offer type: ${textForm(extra)}`);
}

export function parseRealAmount(extra: unknown): ParsedExtra<{ amount: number }> {
  return typeof extra === 'number' && Number.isFinite(extra)
    ? ok({ amount: extra })
    : fail(`amount is not a number: ${textForm(extra)}`);
}

/** How each route reads its extra into its screen's props. */
const PARSERS = {
  splash: parseNone,
  onboard: parseNone,
  auth: parseLoginMode,
  auth_pin: parseLoginMode,
  forgot_pin: parseNone,
  forgot_pin_set_pin: parseNone,
  'profile-setup': parsePhone,
  profile: parseNone,
  referral: parseNone,
  home: parseNone,
  transaction_history: parseNone,
  notification: parseNone,
  more: parseNone,
  'terms-and-conditions': parseNone,
  'privacy-and-policy': parseNone,
  'contact-us': parseNone,
  'user-complain-screen': parseNone,
  success: parseSuccessTexts,
  add_money: parseNone,
  add_money_history: parseNone,
  payment_methods: parseAmountInt,
  complete_payment: parseRecord('payInfo'),
  contacts: parseOfferType,
  'recharge-amount': parseNone,
  recharge: parseNone,
  nested_offer_amounts: parseNone,
  nested_offers: parseRealAmount,
  nested_offer_buy: parseRecord('offer'),
} satisfies { [N in RouteName]: (extra: unknown) => ParsedExtra<object> };

type PropsOf<F> = F extends (extra: unknown) => ParsedExtra<infer P> ? P : never;

/** The props each route's screen receives. */
export type RouteProps = { [N in RouteName]: PropsOf<(typeof PARSERS)[N]> };

export interface RouteDef<N extends RouteName = RouteName> {
  name: N;
  /** Location path relative to "/" (no leading slash), as used by the linking config. */
  path: string;
  place: RoutePlace;
  parse: (extra: unknown) => ParsedExtra<RouteProps[N]>;
}

const root: RoutePlace = { kind: 'root' };
const tab = (t: TabIndex): RoutePlace => ({ kind: 'tab', tab: t });
const nested: RoutePlace = { kind: 'nested' };

function route<N extends RouteName>(name: N, path: string, place: RoutePlace): RouteDef<N> {
  return { name, path, place, parse: PARSERS[name] as RouteDef<N>['parse'] };
}

/** The route table, in matching order. */
export const ROUTES: readonly RouteDef[] = [
  route('splash', '', root),
  route('onboard', 'onboard', root),
  route('auth', 'auth', root),
  route('auth_pin', 'auth-pin', root),
  route('forgot_pin', 'forgot-pin', root),
  route('forgot_pin_set_pin', 'forgot-pin-set-pin', root),
  route('profile-setup', 'profile-setup', root),
  route('profile', 'profile', root),
  route('referral', 'referral', root),
  route('home', 'home', tab(0)),
  route('transaction_history', 'transaction', tab(1)),
  route('notification', 'notification', tab(2)),
  route('more', 'more', tab(3)),
  route('terms-and-conditions', 'more/terms-and-conditions', tab(3)),
  route('privacy-and-policy', 'more/privacy-and-policy', tab(3)),
  route('contact-us', 'more/contact-us', tab(3)),
  route('user-complain-screen', 'more/user-complain', tab(3)),
  route('success', 'success', root),
  route('add_money', 'add-money', root),
  route('add_money_history', 'add-money-history', root),
  route('payment_methods', 'payment-method', root),
  route('complete_payment', 'complete-payment', root),
  route('contacts', 'contacts', root),
  route('recharge-amount', 'recharge-amount', root),
  route('recharge', 'recharge', root),
  route('nested_offer_amounts', 'nested-offer-amounts', nested),
  route('nested_offers', 'nested-offers', nested),
  route('nested_offer_buy', 'nested-offer-buy', nested),
];

/** Every route name, in table order. */
export const ROUTE_NAMES: readonly RouteName[] = ROUTES.map((r) => r.name);

const byName = new Map(ROUTES.map((r) => [r.name, r]));

export function routeDef<N extends RouteName>(name: N): RouteDef<N> {
  const def = byName.get(name);
  if (!def) throw new Error(`Unknown route: ${name}`);
  return def as RouteDef<N>;
}

/** Navigator-level names of the containers that hold groups of routes. */
export const SHELL = 'shell';
export const NESTED_GROUP = 'nested_offer_group';
export const NOT_FOUND = 'not_found';

/** Tab routes of the shell and the root screen of each branch's stack. */
export const TABS = ['home_tab', 'transaction_tab', 'notification_tab', 'more_tab'] as const;
export type TabName = (typeof TABS)[number];
export const TAB_ROOTS: readonly RouteName[] = [
  'home',
  'transaction_history',
  'notification',
  'more',
];

export function routesIn(place: RoutePlace): RouteDef[] {
  return ROUTES.filter(
    (r) =>
      r.place.kind === place.kind &&
      (place.kind !== 'tab' || (r.place.kind === 'tab' && r.place.tab === place.tab)),
  );
}
