/*
 * Drives the transaction ID check through the whole payment screen, with a fake repository in
 * place of the service. Pressing send looks the typed ID up in the history; a new ID is posted at
 * once, a used one opens a dialog whose buttons edit or send anyway. The tests read the outcome
 * from the fake's recorded calls and requests and from the captured snack bar messages. A second
 * group follows the idempotency key over resends, corrections and new visits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SnackBar } from '@/components/mySnackBar';
import { AppNavigator } from '@/core/router/navigation';

import { renderScreen, screenTree } from '../../../../test/render';
import type { PayInfo } from '../data/PayInfo';
import { CompletePaymentScreen } from './CompletePaymentScreen';
import { fail, FakeAddMoneyRepo, ok, setupAddMoney } from '../test/setupAddMoney';

// Real random UUIDs are needed because the tests compare keys for being equal or different.
// `requireActual` is called inside the factory since Jest hoists the mock above the imports.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

const mobile: PayInfo = {
  amount: 500,
  type: 'mobile',
  mobileAccount: { id: 7, bank_name: 'bKash', phone: '01700000001', account_type: 'Merchant' },
};
/**
 * The stored ID is lower case with a trailing space, so typing 'BK-77' finds it only if the
 * comparison ignores case and outer spaces.
 */
const earlier = ok({
  results: [
    {
      id: 4,
      transaction_id: 'bk-77 ',
      amount: '300.00',
      status: 'Approved',
      created_at: '2025-01-05T09:07:00.000Z',
    },
  ],
});

let messages: string[];
// A fresh list per test keeps messages from leaking between tests. Navigation is stubbed, so a
// successful send does not leave the screen.
beforeEach(() => {
  messages = [];
  jest.spyOn(SnackBar, 'enqueue').mockImplementation((m: string) => void messages.push(m));
  jest.spyOn(AppNavigator, 'go').mockImplementation(() => {});
});

/**
 * Opens the screen and types the ID without sending. The registry and view are returned so that a
 * test can unmount and reopen the screen over the same cubits.
 */
async function visit(repo: FakeAddMoneyRepo, transactionId: string) {
  const setup = setupAddMoney(repo);
  const view = await renderScreen(<CompletePaymentScreen payInfo={mobile} />, {
    registry: setup.registry,
  });
  await fireEvent.changeText(screen.getByTestId('completePayment.transactionId'), transactionId);
  return { ...setup, view };
}

/**
 * The empty `act` lets the pending lookup, and the request that may follow it, settle before
 * anything is asserted.
 */
const send = async () => {
  await fireEvent.press(screen.getByTestId('completePayment.send'));
  await act(async () => {});
};

describe('the transaction ID check before an add-money request', () => {
  it('warns about an ID used before; editing sends nothing, sending anyway sends it', async () => {
    const repo = new FakeAddMoneyRepo(undefined, earlier);
    await visit(repo, 'BK-77');
    await send();
    expect(screen.getByText('Transaction ID already used')).toBeTruthy();
    expect(
      screen.getByText(
        /^You already used this transaction ID in your request of ৳300\.00 on 05 Jan 2025, .* \(Approved\)\.$/,
      ),
    ).toBeTruthy();

    // Going back to edit must post nothing and leave the typed text in the field.
    await fireEvent.press(screen.getByTestId('completePayment.duplicate.edit'));
    await act(async () => {});
    expect(repo.requests).toEqual([]);
    expect(screen.getByTestId('completePayment.transactionId').props.value).toBe('BK-77');

    await send();
    await fireEvent.press(screen.getByTestId('completePayment.duplicate.send'));
    await act(async () => {});
    // Exactly one request, although send was pressed twice: the first attempt ended at the dialog.
    expect(repo.requests).toHaveLength(1);
    expect(repo.requests[0]).toMatchObject({
      transactionId: 'BK-77',
      paymentMethod: 'Mobile Bank',
    });
  });

  it('sends a new ID at once, with no dialog', async () => {
    const repo = new FakeAddMoneyRepo(undefined, earlier);
    await visit(repo, 'BK-78');
    await send();
    expect(screen.queryByText('Transaction ID already used')).toBeNull();
    // The order matters: the history is read before the request is posted.
    expect(repo.calls).toEqual(['getAddMoneyHistory', 'postAddMoneyRequest']);
  });

  it("shows the service's refusal after sending anyway", async () => {
    const detail = 'This transaction ID was already used for a Mobile Bank payment.';
    const repo = new FakeAddMoneyRepo(undefined, earlier, fail(detail));
    await visit(repo, 'bk-77');
    await send();
    await fireEvent.press(screen.getByTestId('completePayment.duplicate.send'));
    await act(async () => {});
    expect(messages).toEqual([detail]);
  });

  it('sends one idempotency key for every send of a visit and a new one on the next visit', async () => {
    // The history is the default empty one, so no dialog appears, and the failing post lets the
    // same form be sent again.
    const repo = new FakeAddMoneyRepo(undefined, undefined, fail('Request timed out'));
    const { view, registry } = await visit(repo, 'TX-1');
    await send();
    await send();
    // Rendering an empty tree unmounts the screen while the registry lives on, so the new key has
    // to come from the new visit and not from new cubits.
    await view.rerender(screenTree(<></>, { registry }));
    await view.rerender(screenTree(<CompletePaymentScreen payInfo={mobile} />, { registry }));
    await fireEvent.changeText(screen.getByTestId('completePayment.transactionId'), 'TX-1');
    await send();
    const keys = repo.requests.map((r) => r.idempotencyKey);
    expect(keys).toHaveLength(3);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});

describe('the Idempotency-Key of an add-money request', () => {
  it('stays for a resend of the same request and is new once the request is corrected', async () => {
    // The first answer is lost on the way back; the service may have filed the request.
    const repo = new FakeAddMoneyRepo(
      undefined,
      undefined,
      fail('Network timeout. Please try again.'),
    );
    await visit(repo, 'BK-90');
    await send();
    await send();
    await fireEvent.changeText(screen.getByTestId('completePayment.transactionId'), 'BK-91');
    // The fake reads `post` at call time, so replacing it here changes the answer for the next
    // send only from this point on.
    repo.post = ok({ id: 2 });
    await send();

    // Two sends of 'BK-90' must share a key, so that a request whose answer was lost can be
    // recognised when repeated; 'BK-91' is a different request and needs its own.
    const [first, resend, corrected] = repo.requests.map((r) => r.idempotencyKey);
    expect(repo.requests.map((r) => r.transactionId)).toEqual(['BK-90', 'BK-90', 'BK-91']);
    expect(first).toEqual(expect.any(String));
    expect(resend).toBe(first);
    expect(corrected).toEqual(expect.any(String));
    expect(corrected).not.toBe(first);
  });
});
