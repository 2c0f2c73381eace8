// Data and faults that only the browser journeys need, added to the development seed by the
// journeys' service entry. The numbers and names are shared with the journeys through
// e2e/lib/fixtures.mjs.
import type { ScanFault } from '../../service/src/config.ts';
import type { Ctx } from '../../service/src/http.ts';
import { badgeSvg, PUBLIC_PICTURES } from '../../service/src/media.ts';
import { hashPin } from '../../service/src/security.ts';
import { FIXTURES } from './fixtures.mjs';

/**
 * Keyed by recipient phone number: the service entry looks up each scanned number here, and a
 * number that is not listed gives undefined, so no fault is set for it.
 */
export const SCAN_FAULTS: Record<string, ScanFault> = FIXTURES.scanFaults;

/**
 * An out-of-service operator, a ৳49.99 offer, an account holding ৳49 and the pending-recharge
 * journeys' accounts. Runs once.
 */
export async function seedJourneyFixtures(ctx: Ctx): Promise<void> {
  const { store, cfg } = ctx;
  const now = cfg.now();
  const { inactiveOperator, paisaOffer, shortAccount, pendingRecharges } = FIXTURES;
  if (!(await store.operatorByCode(inactiveOperator.code))) {
    PUBLIC_PICTURES[`operators/${inactiveOperator.logo}`] = badgeSvg('C', '#6b7280');
    // `takenFrom` only steers the update below, so it is split off and the rest goes into the new
    // operator's row.
    const { takenFrom, ...operator } = inactiveOperator;
    // Replaces the whole prefix value of BL with 019 before CC is inserted with 014, so the two
    // never both claim 014.
    await store.sql.run('UPDATE operators SET prefixes = ? WHERE code = ?', [
      takenFrom.keeps,
      takenFrom.code,
    ]);
    await store.insertOperator({ ...operator, created_at: now, updated_at: now });
  }
  const gp = await store.operatorByCode(paisaOffer.operatorCode);
  const gpOffers = gp ? await store.offers(gp.id, paisaOffer.category, 500, 0) : [];
  // A remainder marks a price with paisa: 4999 % 100 is 99, while 4900 % 100 is 0. One such offer
  // in the category, whatever its price, stops the insert.
  if (gp && !gpOffers.some((o) => o.amount_paisa % 100)) {
    await store.insertOffer({
      operator_id: gp.id,
      package_category: paisaOffer.category,
      amount_paisa: paisaOffer.paisa,
      validity: 7,
      validity_unit: 'Days',
      internet: '2',
      internet_unit: 'GB',
      minute: 0,
      sms: 0,
      call_rate: '1.20 Tk/min',
      entertainment: '',
      description: '2 GB internet for 7 days',
      is_active: 1,
      cashback_paisa: 0,
      created_at: now,
      updated_at: now,
    });
  }
  const accounts = [
    { ...shortAccount, referralCode: 'KALE2E49', first_name: 'Nila' },
    { ...pendingRecharges.delivered.account, referralCode: 'KALE2E51', first_name: 'Rafi' },
    { ...pendingRecharges.failed.account, referralCode: 'KALE2E52', first_name: 'Mitu' },
  ];
  for (const a of accounts) {
    // Checked per account, so a missing one is still added beside those present; an existing one
    // keeps its current balance, PIN and profile.
    if (await store.userByPhone(a.phone)) continue;
    const id = await store.insertUser({
      phone: a.phone,
      pinHash: await hashPin(a.pin, cfg.pinPepper, cfg.scrypt),
      referralCode: a.referralCode,
      balancePaisa: a.balancePaisa,
      now,
    });
    // Without these fields the account would be sent to the set-up screen after sign-in instead of
    // starting its journey.
    await store.updateProfile(
      id,
      {
        first_name: a.first_name,
        last_name: 'Akter',
        gender: 'Female',
        date_of_birth: '1998-02-11',
      },
      now,
    );
  }
}
