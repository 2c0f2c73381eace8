// The customer page's account of a number's attempt counters: which one holds the customer
// back, since when and until when, so staff can tell an attack from a forgetful owner.
import type { Limits } from '../config.ts';
import type { Store, UserRow } from '../db.ts';
import { devicesOf, readCounter, strangerWindow, type CounterState } from '../store/devices.ts';
import { html, localTime, type Html } from './html.ts';

const DAY_MS = 24 * 3600_000;

export interface CounterLine {
  what: string;
  /**
   * Display text made by pinLine or capLine, not a number to calculate with.
   */
  count: string;
  /** Empty when the counter holds nobody back. */
  locked: string;
}

const at = (ms: number | null): string => `${localTime(ms)} (UTC+6)`;

/**
 * Reports one PIN counter. The reset threshold is tested first, so a counter that has reached
 * pinFailuresBeforeReset reads as locked until a reset, even if locked_until also holds a time.
 */
function pinLine(what: string, c: CounterState, l: Limits, now: number): CounterLine {
  const count = `${c.failed_pins} wrong ${c.failed_pins === 1 ? 'PIN' : 'PINs'} since the last right one`;
  if (c.failed_pins >= l.pinFailuresBeforeReset) {
    return {
      what,
      count,
      locked: `Locked since ${at(c.locked_at)} until a PIN reset with a code (or staff clear the counters)`,
    };
  }
  // A timed lock whose end is now or already past counts as over: the line keeps its count but
  // leaves locked empty.
  if (c.locked_until !== null && c.locked_until > now) {
    return {
      what,
      count,
      locked: `Locked since ${at(c.locked_at)} until ${at(c.locked_until)}`,
    };
  }
  return { what, count, locked: '' };
}

/**
 * Reports a cap over a sliding window. With a cap of 5, a 24-hour window and five entries, the
 * oldest from 10:00, the end shown is 10:00 the next day, when that entry leaves the window. The
 * start is worded "or later" because w holds the oldest entry's time, not the moment the cap was
 * reached.
 */
function capLine(
  what: string,
  w: { n: number; oldest: number | null },
  cap: number,
  windowMs: number,
): CounterLine {
  const count = `${w.n} of ${cap}`;
  if (w.n < cap || w.oldest === null) return { what, count, locked: '' };
  return {
    what,
    count,
    locked: `Refused since ${at(w.oldest)} or later, until ${at(w.oldest + windowMs)}`,
  };
}

/**
 * Builds the lines in display order: strangers' PIN counter if there is one, each device, then the
 * code caps. The caller passes now, so all windows are measured from the same instant.
 */
export async function counterLines(
  store: Store,
  l: Limits,
  user: UserRow,
  now: number,
): Promise<CounterLine[]> {
  const lines: CounterLine[] = [];
  const strangers = await readCounter(store, { userId: user.id });
  if (strangers)
    lines.push(pinLine('PIN, strangers (devices not signed in before)', strangers, l, now));
  for (const d of await devicesOf(store, user.id, now)) {
    lines.push(
      pinLine(
        `PIN, device #${d.id} (first signed in ${at(d.created_at)}, last ${at(d.last_used_at)})`,
        d,
        l,
        now,
      ),
    );
  }
  for (const [purpose, name] of [
    ['reset', 'PIN reset'],
    ['signin', 'sign-in'],
  ] as const) {
    // The window start passed to strangerWindow and the length passed to capLine must agree, since
    // capLine adds that length to the oldest entry found.
    lines.push(
      capLine(
        `Wrong ${name} codes from strangers, last 24 hours`,
        await strangerWindow(store, 'code_failures', user.phone, purpose, now - DAY_MS),
        l.wrongCodesPerDay,
        DAY_MS,
      ),
    );
  }
  // The same requests are measured over two windows, each with its own cap, so one line can hold
  // the customer back while the other does not. The first label says 15 minutes as fixed text
  // while its window comes from codeWindowMs, so change them together.
  lines.push(
    capLine(
      'Codes requested by strangers, last 15 minutes',
      await strangerWindow(store, 'otp_requests', user.phone, undefined, now - l.codeWindowMs),
      l.codesPerNumber,
      l.codeWindowMs,
    ),
    capLine(
      'Codes requested by strangers, last 24 hours',
      await strangerWindow(store, 'otp_requests', user.phone, undefined, now - DAY_MS),
      l.codesPerNumberPerDay,
      DAY_MS,
    ),
  );
  return lines;
}

export function countersTable(lines: CounterLine[]): Html {
  return html`<table aria-labelledby="counters">
    <caption id="counters">
      Attempt counters of this number
    </caption>
    <tr>
      <th scope="col">Counter</th>
      <th scope="col">Count</th>
      <th scope="col">Holds the customer back</th>
    </tr>
    ${lines.map(
      (c) =>
        html`<tr>
          <td>${c.what}</td>
          <td class="num">${c.count}</td>
          <td>${c.locked ? html`<strong>${c.locked}</strong>` : 'No'}</td>
        </tr>`,
    )}
  </table>`;
}
