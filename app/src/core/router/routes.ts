import type { RouteName } from './navigation';

/**
 * Where a route lives: on the root stack, on one branch of the tab shell, or inside the
 * nested-offer group (which owns its own stack and state holder).
 */
export type RoutePlace = { kind: 'root' } | { kind: 'tab'; tab: TabIndex } | { kind: 'nested' };

export type TabIndex = 0 | 1 | 2 | 3;

/** Result of reading a navigation's extra into the screen's props. */
export type ParsedExtra =
  { ok: true; props: Record<string, unknown> } | { ok: false; reason: string };

export interface RouteDef {
  name: RouteName;
  /** Location path relative to "/" (no leading slash), as used by the linking config. */
  path: string;
  place: RoutePlace;
  parse: (extra: unknown) => ParsedExtra;
}

export const OFFER_TYPES = ['recharge', 'nested'] as const;

/** The text form of an extra, as a Dart-style `toString()` would give it ("null" when absent). */
export function textForm(extra: unknown): string {
  if (extra === undefined || extra === null) return 'null';
  if (typeof extra === 'string') return extra;
  return String(extra);
}

const ok = (props: Record<string, unknown> = {}): ParsedExtra => ({ ok: true, props });
const fail = (reason: string): ParsedExtra => ({ ok: false, reason });

export const parseNone = (): ParsedExtra => ok();

/** Login mode: only the exact text "true" means login; anything else is registration. */
export function parseLoginMode(extra: unknown): ParsedExtra {
  return ok({ isLogin: textForm(extra) === 'true' });
}

// A missing phone gives "" rather than the text "null", which would otherwise be shown and sent.
export function parsePhone(extra: unknown): ParsedExtra {
  return ok({ phone: extra === undefined || extra === null ? '' : textForm(extra) });
}

export function parseAmountInt(extra: unknown): ParsedExtra {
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

export function parseSuccessTexts(extra: unknown): ParsedExtra {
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

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function parseRecord(prop: string) {
  return (extra: unknown): ParsedExtra =>
    isRecord(extra) ? ok({ [prop]: extra }) : fail(`${prop} record missing`);
}

export function parseOfferType(extra: unknown): ParsedExtra {
  return (OFFER_TYPES as readonly unknown[]).includes(extra)
    ? ok({ offerType: extra })
    : fail(`unknown offer type: ${textForm(extra)}`);
}

export function parseRealAmount(extra: unknown): ParsedExtra {
  return typeof extra === 'number' && Number.isFinite(extra)
    ? ok({ amount: extra })
    : fail(`amount is not a number: ${textForm(extra)}`);
}

const root: RoutePlace = { kind: 'root' };
const tab = (t: TabIndex): RoutePlace => ({ kind: 'tab', tab: t });
const nested: RoutePlace = { kind: 'nested' };

/** The route table, in matching order. */
export const ROUTES: readonly RouteDef[] = [
  { name: 'splash', path: '', place: root, parse: parseNone },
  { name: 'onboard', path: 'onboard', place: root, parse: parseNone },
  { name: 'auth', path: 'auth', place: root, parse: parseLoginMode },
  { name: 'auth_pin', path: 'auth-pin', place: root, parse: parseLoginMode },
  { name: 'forgot_pin', path: 'forgot-pin', place: root, parse: parseNone },
  { name: 'forgot_pin_set_pin', path: 'forgot-pin-set-pin', place: root, parse: parseNone },
  { name: 'profile-setup', path: 'profile-setup', place: root, parse: parsePhone },
  { name: 'profile', path: 'profile', place: root, parse: parseNone },
  { name: 'referral', path: 'referral', place: root, parse: parseNone },
  { name: 'home', path: 'home', place: tab(0), parse: parseNone },
  { name: 'transaction_history', path: 'transaction', place: tab(1), parse: parseNone },
  { name: 'notification', path: 'notification', place: tab(2), parse: parseNone },
  { name: 'more', path: 'more', place: tab(3), parse: parseNone },
  {
    name: 'terms-and-conditions',
    path: 'more/terms-and-conditions',
    place: tab(3),
    parse: parseNone,
  },
  { name: 'privacy-and-policy', path: 'more/privacy-and-policy', place: tab(3), parse: parseNone },
  { name: 'contact-us', path: 'more/contact-us', place: tab(3), parse: parseNone },
  { name: 'user-complain-screen', path: 'more/user-complain', place: tab(3), parse: parseNone },
  { name: 'success', path: 'success', place: root, parse: parseSuccessTexts },
  { name: 'add_money', path: 'add-money', place: root, parse: parseNone },
  { name: 'add_money_history', path: 'add-money-history', place: root, parse: parseNone },
  { name: 'payment_methods', path: 'payment-method', place: root, parse: parseAmountInt },
  {
    name: 'complete_payment',
    path: 'complete-payment',
    place: root,
    parse: parseRecord('payInfo'),
  },
  { name: 'contacts', path: 'contacts', place: root, parse: parseOfferType },
  { name: 'recharge-amount', path: 'recharge-amount', place: root, parse: parseNone },
  { name: 'recharge', path: 'recharge', place: root, parse: parseNone },
  { name: 'nested_offer_amounts', path: 'nested-offer-amounts', place: nested, parse: parseNone },
  { name: 'nested_offers', path: 'nested-offers', place: nested, parse: parseRealAmount },
  {
    name: 'nested_offer_buy',
    path: 'nested-offer-buy',
    place: nested,
    parse: parseRecord('offer'),
  },
];

const byName = new Map(ROUTES.map((r) => [r.name, r]));

export function routeDef(name: RouteName): RouteDef {
  const def = byName.get(name);
  if (!def) throw new Error(`Unknown route: ${name}`);
  return def;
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
