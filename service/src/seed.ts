// Development mode only: the demo accounts a newcomer can sign in with at once. The service
// loads this module only when it runs in development mode.
import type { Config } from './config.ts';
import type { Store } from './db.ts';
import { hashPin, randomTrxId } from './security.ts';

/**
 * Both demo accounts share the one PIN below; only their phones, profiles and balances tell them
 * apart at sign-in.
 */
export const DEMO_PHONE = '01700000000';
export const DEMO_PIN = '1234';
export const SECOND_PHONE = '01800000000';

/** Development only: accounts a newcomer can log in with at once. */
export async function seedDemo(store: Store, cfg: Config): Promise<void> {
  // A quick way out for later starts, which spares them the two costly PIN hashes. The claim
  // inside the transaction is what settles who seeds.
  if (await store.getMeta('seeded_demo')) return;
  const now = cfg.now();
  // Hashed before the transaction opens, so it is not held open during scrypt. Each call draws its
  // own salt, so the two stored values differ although the PIN is the same.
  const pinHash = await hashPin(DEMO_PIN, cfg.pinPepper, cfg.scrypt);
  const secondPinHash = await hashPin(DEMO_PIN, cfg.pinPepper, cfg.scrypt);
  const day = 24 * 3600_000;
  await store.tx(async () => {
    // Two starts can both pass the check above; the one whose claim fails leaves here before
    // inserting anything. Claiming in the same transaction ties the marker to the rows it stands
    // for.
    if (!(await store.claimMeta('seeded_demo', String(now)))) return;
    // Amounts are in paisa: 500_000 is 5,000 taka. The account is dated 30 days back so that it is
    // older than its whole history, which begins 6 days back.
    const demo = await store.insertUser({
      phone: DEMO_PHONE,
      pinHash,
      referralCode: 'KALDEMO1',
      balancePaisa: 500_000,
      now: now - 30 * day,
    });
    await store.updateProfile(
      demo,
      {
        first_name: 'Rahim',
        last_name: 'Uddin',
        email: 'rahim@example.com',
        gender: 'Male',
        date_of_birth: '1992-04-15',
        blood_group: 'O+',
        division: 'Dhaka',
        district: 'Gazipur',
        upazila: 'Gazipur Sadar',
        address: 'House 5, Road 2, Joydebpur, Gazipur',
      },
      now - 30 * day,
    );
    // The second account starts with 10_000 paisa, which is 100 taka, and gets no transactions.
    const second = await store.insertUser({
      phone: SECOND_PHONE,
      pinHash: secondPinHash,
      referralCode: 'KALDEMO2',
      balancePaisa: 10_000,
      now: now - 10 * day,
    });
    await store.updateProfile(
      second,
      { first_name: 'Karima', last_name: 'Begum', gender: 'Female', date_of_birth: '1995-09-01' },
      now - 10 * day,
    );
    // An operator that is not found does not stop the seeding: its transaction is stored with a
    // null `operator_id`.
    const gp = await store.operatorByCode('GP');
    const bl = await store.operatorByCode('BL');
    const robi = await store.operatorByCode('RB');
    // The returned id is needed twice below: to approve this request and to link its ledger row to
    // it. `mobile_bank` takes JSON text, not an object.
    const addId = await store.insertAddMoney({
      user_id: demo,
      amount_paisa: 200_000,
      payment_method: 'Mobile Bank',
      bank: 'null',
      mobile_bank: JSON.stringify({ id: 1, bank_name: 'bKash', phone: '01911000111' }),
      transaction_id: 'BK7H2K9Q1',
      reference: '',
      attachment: null,
      created_at: now - 6 * day,
      updated_at: now - 6 * day,
    });
    await store.decideAddMoney(
      addId,
      'Approved',
      'Payment received. Thank you.',
      'admin',
      now - 6 * day,
    );
    // Spread first in each row, so a later field wins: the Add Money row replaces the null
    // `add_money_id` with its own, and the others keep it.
    const base = { cashback_paisa: 0, add_money_id: null, offerline: null };
    // Repeats the approved request's amount, note and time, so the history and the request agree.
    await store.insertTransaction({
      ...base,
      transaction_id: randomTrxId(),
      user_id: demo,
      transaction_type: 'Add Money',
      sign: '+',
      amount_paisa: 200_000,
      number: '',
      operator_id: null,
      status: 'Successful',
      note: 'Payment received. Thank you.',
      add_money_id: addId,
      created_at: now - 6 * day,
      updated_at: now - 6 * day,
    });
    // Amounts stay positive and `sign` carries the direction: this is 100 taka going out.
    await store.insertTransaction({
      ...base,
      transaction_id: randomTrxId(),
      user_id: demo,
      transaction_type: 'Recharge',
      sign: '-',
      amount_paisa: 10_000,
      number: '01712345678',
      operator_id: gp?.id ?? null,
      status: 'Successful',
      note: 'Recharge delivered',
      created_at: now - 4 * day,
      updated_at: now - 4 * day,
    });
    await store.insertTransaction({
      ...base,
      transaction_id: randomTrxId(),
      user_id: demo,
      transaction_type: 'Recharge Offer',
      sign: '-',
      amount_paisa: 9_800,
      number: '01912345678',
      operator_id: bl?.id ?? null,
      status: 'Successful',
      note: '5 GB internet for 7 days',
      created_at: now - 2 * day,
      updated_at: now - 2 * day,
    });
    // The one failed recharge: a past operator outage, so its retry is delivered.
    await store.insertTransaction({
      ...base,
      transaction_id: randomTrxId(),
      user_id: demo,
      transaction_type: 'Recharge',
      sign: '-',
      amount_paisa: 5_000,
      number: '01811223344',
      operator_id: robi?.id ?? null,
      status: 'Failed',
      note: 'The operator did not respond. The amount was refunded.',
      created_at: now - day,
      updated_at: now - day,
    });
  });
}
