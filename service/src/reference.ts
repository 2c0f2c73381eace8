// The reference data every installation needs (operators, their offers and nested amounts, the
// privacy and terms pages), seeded once at the first start.
import type { Store } from './db.ts';

/**
 * A prefix list is one comma-separated string without spaces, as in '013,017'. The seeder also
 * compares `code` with 'TT' to choose the lower price, so renaming that code would quietly give
 * the operator full prices.
 */
const OPERATORS = [
  { name: 'Grameenphone', code: 'GP', prefixes: '013,017', logo: 'gp.svg' },
  { name: 'Banglalink', code: 'BL', prefixes: '014,019', logo: 'bl.svg' },
  { name: 'Robi', code: 'RB', prefixes: '018', logo: 'robi.svg' },
  { name: 'Airtel', code: 'AT', prefixes: '016', logo: 'airtel.svg' },
  { name: 'Teletalk', code: 'TT', prefixes: '015', logo: 'tt.svg' },
];

interface OfferSeed {
  category: string;
  /**
   * Whole taka, before any per-operator reduction; multiplied by 100 on insert, because the store
   * takes paisa.
   */
  taka: number;
  validity: number;
  unit: string;
  internet: string;
  internetUnit: string;
  minute: number;
  sms: number;
  /**
   * Left out where a package has no such extra; the row then gets an empty string rather than
   * undefined.
   */
  entertainment?: string;
  description: string;
}

/**
 * Each entry is inserted once per operator, so 8 templates and 5 operators make 40 offers.
 * Descriptions repeat the allowances but leave out the price, which keeps them true when operators
 * differ in price.
 */
const OFFER_TEMPLATES: OfferSeed[] = [
  {
    category: 'Internet',
    taka: 29,
    validity: 3,
    unit: 'Days',
    internet: '1',
    internetUnit: 'GB',
    minute: 0,
    sms: 0,
    description: '1 GB internet for 3 days',
  },
  {
    category: 'Internet',
    taka: 98,
    validity: 7,
    unit: 'Days',
    internet: '5',
    internetUnit: 'GB',
    minute: 0,
    sms: 0,
    description: '5 GB internet for 7 days',
  },
  {
    category: 'Internet',
    taka: 399,
    validity: 30,
    unit: 'Days',
    internet: '30',
    internetUnit: 'GB',
    minute: 0,
    sms: 0,
    entertainment: 'Free music streaming',
    description: '30 GB internet for 30 days',
  },
  {
    category: 'Minutes',
    taka: 49,
    validity: 7,
    unit: 'Days',
    internet: '0',
    internetUnit: 'MB',
    minute: 60,
    sms: 0,
    description: '60 minutes to any local number',
  },
  {
    category: 'Minutes',
    taka: 148,
    validity: 30,
    unit: 'Days',
    internet: '0',
    internetUnit: 'MB',
    minute: 200,
    sms: 0,
    description: '200 minutes to any local number',
  },
  {
    category: 'Bundle',
    taka: 199,
    validity: 15,
    unit: 'Days',
    internet: '8',
    internetUnit: 'GB',
    minute: 100,
    sms: 50,
    description: '8 GB, 100 minutes and 50 SMS',
  },
  {
    category: 'Bundle',
    taka: 499,
    validity: 30,
    unit: 'Days',
    internet: '25',
    internetUnit: 'GB',
    minute: 400,
    sms: 100,
    entertainment: 'Video streaming pack',
    description: '25 GB, 400 minutes and 100 SMS',
  },
  {
    category: 'SMS',
    taka: 20,
    validity: 7,
    unit: 'Days',
    internet: '0',
    internetUnit: 'MB',
    minute: 0,
    sms: 200,
    description: '200 SMS to any local number',
  },
];

/**
 * Whole taka, the same for each operator: the 'TT' reduction is not applied to these.
 */
const NESTED_AMOUNTS = [49, 99, 149, 199, 299, 499];

/**
 * The text makes promises about how PINs and receipts are kept, so a change in that handling needs
 * a change here. An installation already seeded keeps its stored page.
 */
const PRIVACY_HTML = `<h1>Privacy Policy</h1>
<p>Kalvaron keeps the information needed to run your wallet: your mobile number, the profile you enter, your recharges and add-money requests.</p>
<h2>What we keep</h2>
<ul><li>Your phone number and profile details.</li><li>Your transactions and the receipts you upload.</li></ul>
<h2>How we protect it</h2>
<p>Your PIN is stored only as a salted hash. Receipts and pictures are visible only to you and to the staff who approve requests.</p>
<h2>Contact</h2>
<p>Write to support@kalvaron.example for any question about your data.</p>`;

const TERMS_HTML = `<h1>Terms and Conditions</h1>
<p>By using Kalvaron you agree to these terms.</p>
<h2>Wallet</h2>
<p>Your balance is funded by add-money requests that our staff approve after checking the payment.</p>
<h2>Recharges</h2>
<p>A recharge shows as Pending until the operator confirms it. One the operator cannot deliver is refunded to your balance as soon as that is known and can be retried once from the transaction history.</p>
<h2>Security</h2>
<p>Never share your PIN or one-time codes. Kalvaron staff will never ask for them.</p>`;

/** Reference data every installation needs; seeded once. */
export async function seedReference(store: Store, now: number): Promise<void> {
  // Spares later starts the transaction. The claim stores the seeding time as text, which is
  // truthy even as '0'. Edits to the constants above therefore reach only installations not yet
  // seeded.
  if (await store.getMeta('seeded_reference')) return;
  // Marker and rows share one transaction, so the marker is committed together with the data it
  // vouches for.
  await store.tx(async () => {
    // Instances starting together: the first claims the seed, the others wait for its commit
    // and then find it claimed.
    if (!(await store.claimMeta('seeded_reference', String(now)))) return;
    for (const o of OPERATORS) {
      // The operator goes in first because its returned id links the offers and nested amounts
      // below.
      const id = await store.insertOperator({
        ...o,
        active_status: 'Active',
        created_at: now,
        updated_at: now,
      });
      for (const t of OFFER_TEMPLATES) {
        // Teletalk is the budget operator: its packages cost a little less.
        const paisa = (o.code === 'TT' ? Math.max(10, t.taka - 4) : t.taka) * 100;
        // The 98 taka package is stored as 9800 paisa, and as 9400 for 'TT' (98 - 4 = 94). The
        // floor of 10 taka does not come into play with the present templates: the cheapest costs
        // 20, which becomes 16. A package with 60 minutes gets the after-bundle call rate, one
        // with 0 gets the plain rate.
        await store.insertOffer({
          operator_id: id,
          package_category: t.category,
          amount_paisa: paisa,
          validity: t.validity,
          validity_unit: t.unit,
          internet: t.internet,
          internet_unit: t.internetUnit,
          minute: t.minute,
          sms: t.sms,
          call_rate: t.minute > 0 ? '0.75 Tk/min after bundle' : '1.20 Tk/min',
          entertainment: t.entertainment ?? '',
          description: t.description,
          is_active: 1,
          cashback_paisa: 0,
          created_at: now,
          updated_at: now,
        });
      }
      for (const a of NESTED_AMOUNTS) {
        // Paisa for the amount, taka for the label: 49 is stored as 4900 beside a label ending in
        // ৳49.
        await store.insertNestedAmount(id, a * 100, `Scan offers for ৳${a}`);
      }
    }
    // The add-money route accepts 'Bank' only with an id found among the store's banks, so bank
    // rows have to exist before such a request can be filed.
    await store.insertBank({
      logo: 'karnaphuli.svg',
      bank_name: 'Karnaphuli Bank PLC',
      account_holder_name: 'Kalvaron Limited',
      account_number: '1021-0045-7781',
      branch_name: 'Motijheel',
      branch_code: '0215',
      created_at: now,
      updated_at: now,
    });
    await store.insertBank({
      logo: 'padma.svg',
      bank_name: 'Padma Commercial Bank',
      account_holder_name: 'Kalvaron Limited',
      account_number: '2003-1187-4410',
      branch_name: 'Gulshan Avenue',
      branch_code: '0107',
      created_at: now,
      updated_at: now,
    });
    await store.insertMobileBank({
      logo: 'bkash.svg',
      bank_name: 'bKash',
      phone: '01911000111',
      account_type: 'Merchant',
      created_at: now,
      updated_at: now,
    });
    await store.insertMobileBank({
      logo: 'nagad.svg',
      bank_name: 'Nagad',
      phone: '01511000222',
      account_type: 'Personal',
      created_at: now,
      updated_at: now,
    });
    await store.insertContact({
      email: 'support@kalvaron.example',
      phone: '+8809610000000',
      address: 'House 12, Road 7, Dhanmondi, Dhaka 1205',
      google_map_link: 'https://maps.google.com/?q=Dhanmondi+Dhaka',
      created_at: now,
      updated_at: now,
    });
    await store.insertContact({
      email: 'ctg@kalvaron.example',
      phone: '+8809610000001',
      address: 'Agrabad Commercial Area, Chattogram 4100',
      google_map_link: '',
      created_at: now,
      updated_at: now,
    });
    const socials = [
      { platform_name: 'Facebook', image: 'facebook.svg', link: 'https://facebook.com/kalvaron' },
      { platform_name: 'YouTube', image: 'youtube.svg', link: 'https://youtube.com/@kalvaron' },
      {
        platform_name: 'LinkedIn',
        image: 'linkedin.svg',
        link: 'https://linkedin.com/company/kalvaron',
      },
    ];
    // Array position sets the display order, counted from 1: the first entry gets 1 and the third
    // gets 3.
    for (const [i, s] of socials.entries()) {
      await store.insertSocial({ ...s, display_order: i + 1, created_at: now, updated_at: now });
    }
    // The slug, not a generated id, identifies a page here, so it has to match wherever the page
    // is looked up.
    await store.upsertPage('privacy-policy', PRIVACY_HTML, now);
    await store.upsertPage('terms-and-conditions', TERMS_HTML, now);
  });
}
