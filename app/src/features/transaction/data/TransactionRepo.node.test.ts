/*
 * Sends the history and retry requests through the real repositories to a recording server, and
 * checks both what goes out and how the answers come back. Each test sets the reply first, acts,
 * and then reads the recorded requests or the cubit's state.
 */
import { RetryRechargeRepo } from '@/core/requests/RetryRechargeRepo';
import { TransactionCubit } from '@/features/transaction/cubit/TransactionCubit';

import { withRecordingServer } from '../../../../test/net/recordingServer';

const server = withRecordingServer();
/**
 * A function, so that each use reads the server's current list and not one captured when the
 * module loaded.
 */
const seen = () => server.seen;
const reply = (answer: (req: { url: string }) => { status: number; body: unknown }) => {
  server.answer = answer;
};

describe('history and retry requests', () => {
  it('asks for page_size 127 by default and 1 for the home screen', async () => {
    // The reply leaves out results on purpose; the last check expects an empty list in its place.
    reply(() => ({ status: 200, body: { count: 0, next: null, previous: null } }));
    const cubit = new TransactionCubit();
    await cubit.getTransHistory();
    await cubit.getTransHistory({ limit: 1 });
    expect(seen().map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /account/transaction-history/?page_size=127',
      'GET /account/transaction-history/?page_size=1',
    ]);
    expect(cubit.state).toMatchObject({
      kind: 'HistoryLoaded',
      model: expect.objectContaining({ results: [] }),
    });
  });

  it('posts the transaction ID as the only JSON member of a retry', async () => {
    reply(() => ({ status: 200, body: { detail: 'Recharge queued' } }));
    const res = await new RetryRechargeRepo().retryRecharge('TRX-9');
    expect(res.success).toBe(true);
    expect(seen()).toHaveLength(1);
    expect(seen()[0]).toMatchObject({ method: 'POST', url: '/recharge/retry-recharge/' });
    expect(seen()[0].contentType).toContain('application/json');
    // The body is parsed and compared whole, so an extra member would fail the test.
    expect(JSON.parse(seen()[0].text)).toEqual({ transaction_id: 'TRX-9' });
  });

  it('turns a refused retry into RetryRechargeFailed with the service detail', async () => {
    // The 400 status makes this a refusal, and its detail text becomes the message in the state.
    // No history was loaded, so the expected state has none.
    reply(() => ({ status: 400, body: { detail: 'Transaction is not a failed recharge.' } }));
    const cubit = new TransactionCubit();
    await cubit.retryRecharge(4, 'TRX-4');
    expect(cubit.state).toEqual({
      kind: 'RetryRechargeFailed',
      id: 4,
      message: 'Transaction is not a failed recharge.',
    });
  });
});
