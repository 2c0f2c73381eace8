/*
 * Runs the real AddMoneyRepo against a local recording server and checks what goes over the wire:
 * method, path, headers and the multipart parts. The base address and the environment module are
 * mocked, while requests and file reads are real. Tests read the recorded requests by position
 * from the first one, so they rely on the record starting empty in each test.
 */
import { mkdtemp, rm, writeFile } from 'fs/promises';
import { tmpdir } from 'os';
import { join } from 'path';

import type { MultipartPart } from '../../../../test/net/servers';
import { withRecordingServer } from '../../../../test/net/recordingServer';
import { accountText, bankToJson, mobileBankToJson } from './Bank';
import { AddMoneyRepo } from './AddMoneyRepo';

// Jest hoists these mocks above the imports, so the modules loaded by AddMoneyRepo get them as
// well.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// The base address is only known once the test server listens.
jest.mock('@/core/config/settings', () => ({ Settings: { apiBaseUrl: '' } }));

/**
 * The two statuses differ so that a test can tell that the repo reports the server's own code: 201
 * for a post.
 */
const server = withRecordingServer((req) => ({
  status: req.method === 'POST' ? 201 : 200,
  body: { id: 1 },
}));
/**
 * A function rather than a stored list, so each use reads the server's current record.
 */
const seen = () => server.seen;
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'addmoney-'));
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Parts with a file name are left out; the rest become [name, text] pairs in the order sent, so
 * comparing them also checks the order.
 */
const textParts = (parts: MultipartPart[]) =>
  parts.filter((p) => p.fileName === undefined).map((p) => [p.name, p.data.toString('utf8')]);

describe('AddMoneyRepo', () => {
  const repo = new AddMoneyRepo();

  it.each([
    ['payment methods', () => repo.getPaymentMethods(), '/banks/payment-methods/'],
    ['history', () => repo.getAddMoneyHistory(), '/account/request-add-money/'],
  ])('asks for the %s with no parameters', async (_name, call, path) => {
    const response = await call();
    expect(response.success).toBe(true);
    expect(seen()).toHaveLength(1);
    expect(seen()[0].method).toBe('GET');
    expect(seen()[0].url).toBe(path);
  });

  it('sends a cash request as six text fields in order and no file part', async () => {
    // An account that was not chosen still goes through accountText, which turns undefined into
    // the text 'null'. That differs from leaving the member out, which sends an empty field.
    const response = await repo.postAddMoneyRequest({
      amount: 500,
      bank: accountText(undefined, bankToJson),
      mobileBank: accountText(undefined, mobileBankToJson),
      paymentMethod: 'Cash on Hand',
      reference: '',
      transactionId: '',
    });
    expect(response).toMatchObject({ success: true, statusCode: 201 });
    expect(seen()[0].method).toBe('POST');
    expect(seen()[0].url).toBe('/account/request-add-money/');
    expect(seen()[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen()[0].parts).toHaveLength(6);
    expect(textParts(seen()[0].parts)).toEqual([
      ['amount', '500'],
      ['payment_method', 'Cash on Hand'],
      ['bank', 'null'],
      ['mobile_bank', 'null'],
      ['transaction_id', ''],
      ['reference', ''],
    ]);
  });

  // Both posts carry the same details apart from the key. Comparing their text parts shows that
  // the key changes nothing in the form itself.
  it('sends the idempotency key as a header only when there is one, never as a field', async () => {
    await repo.postAddMoneyRequest({ amount: 50, transactionId: 'TX-1', idempotencyKey: 'k-1' });
    await repo.postAddMoneyRequest({ amount: 50, transactionId: 'TX-1' });
    expect(seen().map((s) => s.headers['idempotency-key'])).toEqual(['k-1', undefined]);
    expect(seen()[0].parts.map((p) => p.name)).not.toContain('idempotency_key');
    expect(textParts(seen()[0].parts)).toEqual(textParts(seen()[1].parts));
  });

  // Only the amount is given, yet all six fields arrive: a missing text does not drop its field,
  // and for the accounts the value is '' and not 'null'.
  it('sends absent texts as empty fields', async () => {
    await repo.postAddMoneyRequest({ amount: 50 });
    expect(textParts(seen()[0].parts)).toEqual([
      ['amount', '50'],
      ['payment_method', ''],
      ['bank', ''],
      ['mobile_bank', ''],
      ['transaction_id', ''],
      ['reference', ''],
    ]);
  });

  // The part keeps the file name receipt.png but is labelled image/jpeg whatever the extension,
  // and the bytes arrive as they were written.
  it('sends a bank request with the receipt as a JPEG part named after the path', async () => {
    const picture = join(dir, 'receipt.png');
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    await writeFile(picture, bytes);
    const bank = bankToJson({
      id: 3,
      bank_name: 'City Bank',
      created_at: '2024-01-15T10:30:00Z',
    });

    await repo.postAddMoneyRequest({
      amount: 1500,
      attachment: picture,
      bank: JSON.stringify(bank),
      mobileBank: 'null',
      paymentMethod: 'Bank',
      reference: '',
      transactionId: 'AB-12',
    });

    const parts = seen()[0].parts;
    expect(parts.map((p) => p.name)).toEqual([
      'amount',
      'payment_method',
      'bank',
      'mobile_bank',
      'transaction_id',
      'reference',
      'attachment',
    ]);
    // Compared as text, so the order of the members counts too. The bank was built from three
    // values: the others are written out as null, and the time gains milliseconds, from 10:30:00Z
    // to 10:30:00.000Z.
    expect(parts[2].data.toString('utf8')).toBe(
      '{"id":3,"logo":null,"bank_name":"City Bank","account_holder_name":null,"account_number":null,' +
        '"branch_name":null,"branch_code":null,"created_at":"2024-01-15T10:30:00.000Z","updated_at":null,"user":null}',
    );
    // Positions follow the names checked above: 4 is transaction_id and 6 the attachment, which
    // comes after all the text fields.
    expect(parts[4].data.toString('utf8')).toBe('AB-12');
    expect(parts[6]).toMatchObject({ fileName: 'receipt.png', contentType: 'image/jpeg' });
    expect(parts[6].data.equals(bytes)).toBe(true);
  });
});
