import { Preferences } from '@/core/network/Preferences';
import { s, type Schema } from '@/core/network/schema';
import { to11DigitNumber } from '@/core/utils/formatting';

// What this device remembers of earlier recharges: the numbers served (per account, so another
// customer signing in on a shared phone never sees them) and the operator the customer chose
// for a number whose prefix names another one (a ported number).

/** A number recharged from this device. */
export interface LocalRecent {
  number: string;
  name: string | null;
  /** When it was served, ISO 8601. */
  at: string;
}

/** How many numbers each account keeps here; the screen shows fewer. */
export const LOCAL_RECENTS_KEPT = 10;
/** Oldest choices are dropped past this many numbers. */
export const CHOSEN_OPERATORS_KEPT = 200;

const localRecentSchema = s.object({
  number: s.string(),
  name: s.string().nullish(),
  at: s.string(),
});
const recentsSchema = s.record(s.string(), s.array(localRecentSchema));
// Pairs of number and operator id, oldest choice first.
const choicesSchema = s.array(s.tuple([s.string(), s.number().int()]));

/** The stored JSON text read with `schema`; an empty or unreadable text is a fresh start. */
function readStored<T>(text: string, schema: Schema<T>, empty: T): T {
  if (!text) return empty;
  try {
    const read = schema.safeParse(JSON.parse(text));
    return read.success ? read.data : empty;
  } catch {
    return empty;
  }
}

function readRecents(): Record<string, LocalRecent[]> {
  const stored = readStored(Preferences.recentRecipients, recentsSchema, {});
  const out: Record<string, LocalRecent[]> = {};
  for (const [account, list] of Object.entries(stored)) {
    out[account] = list.map((entry) => ({ ...entry, name: entry.name ?? null }));
  }
  return out;
}

const accountKey = (): string => to11DigitNumber(Preferences.userPhone);

/** The numbers the signed-in account recharged from this device, newest first. */
export function localRecents(): LocalRecent[] {
  const account = accountKey();
  return account ? (readRecents()[account] ?? []) : [];
}

/** Notes a served recipient for the signed-in account: first in its list, once. */
export function noteRecharged(number: string, name: string | null, at: Date = new Date()): void {
  const account = accountKey();
  const local = to11DigitNumber(number);
  if (!account || !local) return;
  const all = readRecents();
  const rest = (all[account] ?? []).filter((entry) => to11DigitNumber(entry.number) !== local);
  all[account] = [
    { number: local, name: name?.trim() || null, at: at.toISOString() },
    ...rest,
  ].slice(0, LOCAL_RECENTS_KEPT);
  void Preferences.setRecentRecipients(JSON.stringify(all));
}

/** The id of the operator the customer chose for this number, or null. */
export function chosenOperatorId(number: string): number | null {
  const local = to11DigitNumber(number);
  const choices = readStored(Preferences.chosenOperators, choicesSchema, []);
  return choices.find(([chosenFor]) => chosenFor === local)?.[1] ?? null;
}

/** Remembers the operator chosen for the number; null forgets the choice. */
export function rememberOperatorChoice(number: string, operatorId: number | null): void {
  const local = to11DigitNumber(number);
  if (!local) return;
  const choices = readStored(Preferences.chosenOperators, choicesSchema, []);
  const rest = choices.filter(([chosenFor]) => chosenFor !== local);
  if (operatorId === null && rest.length === choices.length) return;
  const next = operatorId === null ? rest : [...rest, [local, operatorId] as [string, number]];
  void Preferences.setChosenOperators(JSON.stringify(next.slice(-CHOSEN_OPERATORS_KEPT)));
}
