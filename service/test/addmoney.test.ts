/*
 * Runs the add-money endpoints of a real test server over HTTP and settles the filed requests
 * through the admin functions or the admin command. Forms come from one builder whose defaults
 * make a valid mobile-banking payment, so a test states only what it changes. The first suite
 * follows receipts, form checks, retries and balances; the second has its own server and looks
 * only at reuse of transaction IDs. Tests within a suite share that server's database and upload
 * folder, so several of them take a count or balance first and compare against it afterwards.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { AdminError, approveRequest, rejectRequest } from '../src/adminOps.ts';
import {
  balance,
  login,
  PNG_BYTES,
  register,
  startTestServer,
  uploadsOnDisk,
  type TestServer,
} from './helpers.ts';

// A transaction ID pays once, so every form gets its own unless a test names one.
let trxSeq = 0;

/**
 * The caller's fields are spread last and so replace the defaults. The counter still moves on when
 * a test names its own transaction ID, which only leaves a gap in the AB- numbers. An account that
 * does not apply is sent as the text 'null', since a form field carries text and not a JSON null.
 */
function addMoneyForm(
  fields: Record<string, string>,
  file?: { bytes: Buffer; name: string },
): FormData {
  const f = new FormData();
  const all = {
    amount: '1000',
    payment_method: 'Mobile Bank',
    bank: 'null',
    mobile_bank: JSON.stringify({ id: 1, bank_name: 'bKash' }),
    transaction_id: `AB-${++trxSeq}`,
    reference: '',
    ...fields,
  };
  for (const [k, v] of Object.entries(all)) f.append(k, v);
  // The part claims image/jpeg whatever the bytes are. A PNG sent this way and stored as .png
  // therefore shows that the server looks at the content, not at the declared type.
  if (file)
    f.append(
      'attachment',
      new Blob([new Uint8Array(file.bytes)], { type: 'image/jpeg' }),
      file.name,
    );
  return f;
}

describe('add money', () => {
  let s: TestServer;
  let demo: string;
  let other: string;
  before(async () => {
    s = await startTestServer();
    demo = await login(s, '01700000000');
    other = await login(s, '01800000000');
  });
  after(() => s.stop());

  test('payment methods: two banks and two mobile-banking accounts', async () => {
    const r = await s.api('GET', '/banks/payment-methods/', { token: demo });
    assert.equal(r.status, 200);
    assert.equal(r.body.data.banks.length, 2);
    assert.equal(r.body.data.mobile_banks.length, 2);
    // Comparing the key list pins the names, their order and the absence of further fields, so
    // adding a field to a bank means changing this list too.
    assert.deepEqual(Object.keys(r.body.data.banks[0]), [
      'id',
      'logo',
      'bank_name',
      'account_holder_name',
      'account_number',
      'branch_name',
      'branch_code',
      'created_at',
      'updated_at',
      'user',
    ]);
  });

  test('a request with a receipt is stored as Pending; the receipt is private to its owner', async () => {
    const r = await s.api('POST', '/account/request-add-money/', {
      token: demo,
      form: addMoneyForm({ transaction_id: 'AB-12' }, { bytes: PNG_BYTES, name: 'receipt.png' }),
    });
    assert.equal(r.status, 201, r.text);
    assert.equal(r.body.status, 'Pending');
    assert.equal(r.body.amount, '1000.00');
    assert.equal(r.body.transaction_id, 'AB-12');
    // Taking the first file works because no earlier test in this suite has uploaded one. A test
    // that stores a receipt must not be moved ahead of this one.
    const [stored] = uploadsOnDisk(s);
    assert.match(stored, /^[0-9a-f]{32}\.png$/, 'server-made name from the real format');
    assert.ok(r.body.attachment.startsWith(`${s.url}/media/uploads/${stored}?exp=`));

    // The link from the answer opens without a token, because its query string carries the
    // permission. The bare path needs the owner's token, and another account gets the same 404 as
    // a caller with no token, so the answer does not tell that the receipt exists.
    const signed = await fetch(r.body.attachment);
    assert.equal(signed.status, 200);
    assert.equal(signed.headers.get('content-type'), 'image/png');
    const bare = `${s.url}/media/uploads/${stored}`;
    assert.equal((await fetch(bare)).status, 404);
    assert.equal((await fetch(bare, { headers: { authorization: `Token ${demo}` } })).status, 200);
    assert.equal((await fetch(bare, { headers: { authorization: `Token ${other}` } })).status, 404);
    // A signature the server did not make opens nothing, with or without an exp beside it.
    assert.equal((await fetch(`${bare}?sig=forged`)).status, 404);
    assert.equal((await fetch(`${bare}?exp=99999999999&sig=forged`)).status, 404);

    const mine = await s.api('GET', '/account/request-add-money/', { token: demo });
    assert.ok(mine.body.results.some((a: { id: number }) => a.id === r.body.id));
    const theirs = await s.api('GET', '/account/request-add-money/', { token: other });
    assert.ok(!theirs.body.results.some((a: { id: number }) => a.id === r.body.id));
  });

  test('refused uploads leave nothing on disk', async () => {
    const before = uploadsOnDisk(s).length;
    // The padding alone is 5 × 1024 × 1024 = 5,242,880 bytes, so this file is over 5 MiB by the
    // length of the PNG in front of it.
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(5 * 1024 * 1024)]);
    // A few hundred bytes that claim 50,000 × 50,000 pixels: whoever draws it runs out of memory.
    const bomb = Buffer.from(PNG_BYTES);
    // In a PNG the width is the big-endian number at byte 16 and the height the one at byte 20,
    // after the 8-byte signature and the length and name of the first chunk. The bytes were copied
    // first, so the PNG_BYTES other tests use stay as they are.
    bomb.writeUInt32BE(50_000, 16);
    bomb.writeUInt32BE(50_000, 20);
    // 413 stands for too large, in bytes or in pixels, and 415 for content that is no usable
    // picture. The last two start like real images: a PNG cut off before its dimensions, and a
    // JPEG that holds only its start and end markers.
    const cases: [Buffer, number][] = [
      [big, 413],
      [bomb, 413],
      [Buffer.from('%PDF-1.4 not a picture'), 415],
      [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 415],
      [PNG_BYTES.subarray(0, 12), 415],
      [Buffer.from([0xff, 0xd8, 0xff, 0xd9]), 415],
    ];
    for (const [bytes, status] of cases) {
      const r = await s.api('POST', '/account/request-add-money/', {
        token: demo,
        form: addMoneyForm({}, { bytes, name: 'receipt.jpg' }),
      });
      assert.equal(r.status, status, r.text);
      assert.match(r.body.detail, /^attachment: /);
    }
    // The count is compared with the one taken at the start, because the receipt of the test
    // before is still there.
    assert.equal(uploadsOnDisk(s).length, before);
  });

  test('form checks', async () => {
    // Each case spoils one thing in an otherwise valid form, so the refusal can only name that
    // field. 49 and 25001 lie one taka outside the accepted range of 50 to 25000. A blank inside
    // an ID is refused, while blanks around it are accepted, as the second suite shows.
    const cases: [Record<string, string>, RegExp][] = [
      [{ amount: '49' }, /^amount: Minimum amount is ৳50/],
      [{ amount: '25001' }, /^amount: Maximum amount is ৳25000/],
      [{ payment_method: 'Card' }, /^payment_method: /],
      [{ transaction_id: '' }, /^transaction_id: Transaction ID is required/],
      [{ transaction_id: 'AB 12' }, /^transaction_id: /],
      [{ payment_method: 'Bank', bank: 'null' }, /^bank: /],
    ];
    for (const [fields, detail] of cases) {
      const r = await s.api('POST', '/account/request-add-money/', {
        token: demo,
        form: addMoneyForm(fields),
      });
      assert.equal(r.status, 400, JSON.stringify(fields));
      assert.match(r.body.detail, detail);
    }
    // Cash needs no account, no transaction ID and no receipt, so the empty ID refused above is
    // accepted here.
    const cash = await s.api('POST', '/account/request-add-money/', {
      token: demo,
      form: addMoneyForm({
        payment_method: 'Cash on Hand',
        mobile_bank: 'null',
        transaction_id: '',
      }),
    });
    assert.equal(cash.status, 201);
    assert.equal(cash.body.attachment, null);
  });

  test('a retry with the same Idempotency-Key gets the first answer and files nothing new', async () => {
    const headers = { 'Idempotency-Key': 'add-1' };
    // The transaction ID is fixed and replaces the counter's, so two plain calls send the same
    // content and count as a retry. Passing an empty object as key sends no Idempotency-Key;
    // leaving the argument out sends add-1.
    const send = (fields: Record<string, string> = {}, key: Record<string, string> = headers) =>
      s.api('POST', '/account/request-add-money/', {
        token: other,
        headers: key,
        form: addMoneyForm(
          { amount: '500', transaction_id: 'RETRY-1', ...fields },
          { bytes: PNG_BYTES, name: 'r.png' },
        ),
      });
    const files = uploadsOnDisk(s).length;
    const count = async () =>
      (await s.api('GET', '/account/request-add-money/', { token: other })).body.count;
    const filed = await count();
    const a = await send();
    const b = await send();
    assert.equal(a.status, 201, a.text);
    assert.equal(b.status, 201);
    assert.equal(b.headers.get('idempotent-replayed'), 'true');
    assert.deepEqual(b.body, a.body);
    // The retry carried the picture again, yet there is one file and one request more than before,
    // not two.
    assert.equal(uploadsOnDisk(s).length, files + 1);
    assert.equal(await count(), filed + 1);

    // The same key with another body is refused as a recharge's is; without a key the
    // transaction ID itself stops a second filing.
    const other422 = await send({ amount: '600' });
    assert.equal(other422.status, 422);
    assert.match(other422.body.detail, /already used with a different request/);
    const keyless = await send({}, {});
    assert.equal(keyless.status, 409);
    assert.equal(await count(), filed + 1);
    assert.equal(uploadsOnDisk(s).length, files + 1);
  });

  test('approval credits once and books an "Add Money" transaction; rejection keeps the note', async () => {
    const req = await s.api('POST', '/account/request-add-money/', {
      token: other,
      form: addMoneyForm({ amount: '750' }),
    });
    const start = await balance(s, other);
    // Approval and rejection are called directly on the server's own store, with the test clock's
    // time, and their effect is then read back through the API.
    await approveRequest(s.ctx.store, req.body.id, s.clock.now());
    // A request is settled once. A second approval would credit another 750, and a rejection now
    // would contradict money already paid out, so both must fail and leave the balance at start +
    // 750.
    await assert.rejects(approveRequest(s.ctx.store, req.body.id, s.clock.now()), AdminError);
    await assert.rejects(
      rejectRequest(s.ctx.store, req.body.id, 'late', s.clock.now()),
      AdminError,
    );
    assert.equal(await balance(s, other), start + 750);
    // One row is enough because the history lists the newest transaction first.
    const hist = await s.api('GET', '/account/transaction-history/?page_size=1', { token: other });
    const t = hist.body.results[0];
    assert.equal(t.transaction_type, 'Add Money');
    assert.equal(t.sign, '+');
    assert.equal(t.amount, '750.00');
    assert.equal(t.add_money_request_json.id, req.body.id);
    assert.equal(t.add_money_request_json.status, 'Approved');

    const rej = await s.api('POST', '/account/request-add-money/', {
      token: other,
      form: addMoneyForm({ amount: '60' }),
    });
    await rejectRequest(
      s.ctx.store,
      rej.body.id,
      'No payment found with this transaction ID',
      s.clock.now(),
    );
    const list = await s.api('GET', '/account/request-add-money/', { token: other });
    const row = list.body.results.find((a: { id: number }) => a.id === rej.body.id);
    assert.equal(row.status, 'Rejected');
    assert.equal(row.note, 'No payment found with this transaction ID');
    assert.equal(await balance(s, other), start + 750);
  });

  test('the admin command works on the data directory', async () => {
    const run = promisify(execFile);
    // The command is a separate process and finds the data only through these variables.
    // Environment values are text, so a missing database URL is passed as an empty one.
    const env = {
      ...process.env,
      KALVARON_DATA_DIR: s.dataDir,
      KALVARON_DATABASE_URL: s.ctx.cfg.databaseUrl ?? '',
    };
    const tsx = path.resolve(import.meta.dirname, '../../node_modules/.bin/tsx');
    const admin = path.resolve(import.meta.dirname, '../src/admin.ts');
    const req = await s.api('POST', '/account/request-add-money/', {
      token: other,
      form: addMoneyForm({ amount: '300' }),
    });
    const list = await run(tsx, [admin, 'list', 'Pending'], { env });
    // The blanks required after the number keep request #1 from matching a line for #12.
    assert.match(list.stdout, new RegExp(`#${req.body.id} +Pending`));
    const before = await balance(s, other);
    const ok = await run(tsx, [admin, 'approve', String(req.body.id)], { env });
    assert.match(ok.stdout, /Approved/);
    assert.equal(await balance(s, other), before + 300);
    // The promise rejects when the command exits with an error, and its message includes what the
    // command wrote to stderr.
    await assert.rejects(
      run(tsx, [admin, 'approve', String(req.body.id)], { env }),
      /already Approved/,
    );
  });
});

describe('add money: a transaction ID pays once per payment method', () => {
  let s: TestServer;
  let accounts: string[];
  before(async () => {
    s = await startTestServer();
    accounts = [];
    for (let i = 1; i <= 4; i++) accounts.push(await register(s, `0171300000${i}`));
  });
  after(() => s.stop());

  const send = (token: string, fields: Record<string, string>) =>
    s.api('POST', '/account/request-add-money/', { token, form: addMoneyForm(fields) });
  // All three fields change together: the method, an account for it, and no mobile-banking
  // account.
  const bank = { payment_method: 'Bank', bank: JSON.stringify({ id: 1 }), mobile_bank: 'null' };

  test('a used ID is refused with 409 for every account, written in any case or spacing', async () => {
    const [a, b] = accounts;
    const first = await send(a, { transaction_id: 'BK-55X' });
    assert.equal(first.status, 201, first.text);
    // The cases run in order against the BK-55X filed above. The bank case succeeds because an ID
    // is taken per payment method, and the refusal has the same wording for the first sender and
    // for a stranger.
    const cases: [string, Record<string, string>, number][] = [
      ['the same account again', { transaction_id: 'BK-55X' }, 409],
      ['another account', { transaction_id: 'BK-55X' }, 409],
      ['lower case and blanks', { transaction_id: '  bk-55x ' }, 409],
      ['the same ID through a bank', { ...bank, transaction_id: 'BK-55X' }, 201],
      ['another ID', { transaction_id: 'BK-56X' }, 201],
    ];
    for (const [what, fields, status] of cases) {
      const r = await send(what === 'the same account again' ? a : b, fields);
      assert.equal(r.status, status, `${what}: ${r.text}`);
      if (status === 409) {
        assert.equal(
          r.body.detail,
          "This transaction ID was already used for a Mobile Bank payment. A payment's transaction ID can be sent only once; if you did not send this one before, please contact support.",
        );
      }
    }
    // Approval keeps the ID taken; only a rejection (no money arrived) frees it.
    await approveRequest(s.ctx.store, first.body.id, s.clock.now());
    assert.equal((await send(b, { transaction_id: 'bk-55x' })).status, 409);
    const wrong = await send(a, { transaction_id: 'RJ-1' });
    await rejectRequest(s.ctx.store, wrong.body.id, 'No payment found', s.clock.now());
    assert.equal((await send(b, { transaction_id: 'RJ-1' })).status, 201);
  });

  test('parallel requests with one ID from several accounts: exactly one is filed', async () => {
    // Twelve requests over four accounts make three from each, all started before any answer is
    // awaited. A check followed by a separate insert could let two through here.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        send(accounts[i % accounts.length], { transaction_id: 'PAR-1' }),
      ),
    );
    // Sorting puts the single 201 ahead of the eleven 409s, whichever request won. If the server
    // failed instead, the message shows the body of the first such answer.
    assert.deepEqual(
      answers.map((r) => r.status).sort(),
      [201, ...Array<number>(11).fill(409)],
      JSON.stringify(answers.find((r) => r.status >= 500)?.body),
    );
    const rows = (await s.ctx.store.allAddMoneyRequests()).filter(
      (r) => r.transaction_id === 'PAR-1',
    );
    assert.equal(rows.length, 1);
  });
});
