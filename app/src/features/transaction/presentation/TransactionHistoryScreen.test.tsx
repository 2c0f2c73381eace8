/*
 * Drives the history screen through a real TransactionCubit with fake repositories behind it, so a
 * press travels through cubit and state back to what is displayed. renderScreen wires this up and
 * returns the fakes: tests count requests in history.limits and retry.sent, and set retry.answer
 * to choose an outcome. SnackBar is shared by all tests, so the hooks clear it and spy on it anew
 * each time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SnackBar } from '@/components/mySnackBar';
import { CubitRegistry, provider, RegistryProvider } from '@/core/app_providers/registry';
import { AppColor } from '@/core/theme';
import { TransactionCubit } from '@/features/transaction/cubit/TransactionCubit';

import { FakeHistoryRepo, FakeRetryRepo, historyOf } from '../test/fakes';
import { TransactionHistoryScreen } from './TransactionHistoryScreen';

/**
 * Type "Recharge" and status "Failed" together make it retryable. Its cashback is a number while
 * OFFER has a string, which covers both forms cashbackText handles.
 */
const FAILED_RECHARGE = {
  id: 11,
  transaction_type: 'Recharge',
  status: 'Failed',
  sign: '-',
  amount: '50',
  cashback: 2,
  transaction_id: 'TRX11',
  operator_json: { name: 'Grameenphone', logo: '/media/gp.png' },
  created_at: '2025-01-05T09:07:00Z',
};
/**
 * Failed and with a cashback, yet its type rules out both the retry area and the cashback line.
 */
const OFFER = {
  id: 12,
  transaction_type: 'Recharge Offer',
  status: 'Failed',
  sign: '-',
  amount: '99',
  cashback: '5',
  transaction_id: 'TRX12',
};
const CREDIT = {
  id: 13,
  transaction_type: 'Add Money',
  status: 'Successful',
  sign: '+',
  amount: '500',
  transaction_id: 'TRX13',
  add_money_request_json: { payment_method: 'Cash on Hand' },
};
/**
 * Has no operator_json, but still gets a logo view, because hasOperatorLogo looks at the type
 * alone.
 */
const PENDING = {
  id: 14,
  transaction_type: 'Recharge',
  status: 'Pending',
  sign: '-',
  amount: '20',
};
/**
 * Retryable by type and status, so the button appears; the missing transaction ID is noticed only
 * on the press.
 */
const NO_TRX_ID = {
  id: 15,
  transaction_type: 'Recharge',
  status: 'Failed',
  sign: '-',
  amount: '30',
};

/**
 * Passing undefined leaves "results" out of the answer altogether, which differs from passing an
 * empty array.
 */
async function renderScreen(results: unknown[] | undefined) {
  const history = new FakeHistoryRepo(historyOf(results));
  const retry = new FakeRetryRepo();
  const cubit = new TransactionCubit(history, retry);
  // The factory hands out the cubit built above, so the test and the screen work on the same
  // instance.
  const registry = new CubitRegistry([provider(TransactionCubit, () => cubit)]);
  await render(
    <RegistryProvider registry={registry}>
      <TransactionHistoryScreen />
    </RegistryProvider>,
  );
  // Lets the fetch started by the mount effect settle, so that tests query the loaded list and not
  // the spinner.
  await act(async () => {});
  return { cubit, history, retry };
}

/**
 * Follows React Native's rule that the last style wins, through nested arrays and empty entries:
 * [{ color: 'a' }, [null, { color: 'b' }]] gives 'b'.
 */
function colorOf(node: { props: { style?: unknown } }): string | undefined {
  const flat = [node.props.style].flat(Infinity) as ({ color?: string } | null | undefined)[];
  return flat.reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
}

let snacks: jest.SpyInstance;
beforeEach(() => {
  SnackBar.clear();
  snacks = jest.spyOn(SnackBar, 'enqueue');
});
// Without the restore, the next spyOn would return the same spy with the calls of earlier tests
// still in it.
afterEach(() => snacks.mockRestore());

describe('TransactionHistoryScreen', () => {
  it('fetches 127 on display and shows "No Data Found" without a filter row for an empty history', async () => {
    const { history } = await renderScreen(undefined);
    // Checks the number of requests as well as the size. No navigator surrounds the screen here,
    // so no focus listener adds a second fetch.
    expect(history.limits).toEqual([127]);
    expect(screen.getByText('No Data Found')).toBeTruthy();
    expect(screen.queryByText('Recharge Offer')).toBeNull();
  });

  it('filters by exact kind and names the filter when nothing matches', async () => {
    await renderScreen([FAILED_RECHARGE, CREDIT]);
    // The pattern ends after the digits, so IDs such as "transaction.card.0.amount" are not
    // counted as cards.
    expect(screen.getAllByTestId(/^transaction\.card\.\d+$/)).toHaveLength(2);

    await fireEvent.press(screen.getByTestId('transaction.filter.Add_Money'));
    expect(screen.getAllByTestId(/^transaction\.card\.\d+$/)).toHaveLength(1);
    // The index counts within the filtered list: the credit was card 1 and is now card 0.
    expect(within(screen.getByTestId('transaction.card.0')).getByText(/^Add Money/)).toBeTruthy();

    // The list does hold a "Recharge", so an empty result shows that the filter compares whole
    // kinds, not prefixes.
    await fireEvent.press(screen.getByTestId('transaction.filter.Recharge_Offer'));
    expect(screen.queryAllByTestId(/^transaction\.card\.\d+$/)).toHaveLength(0);
    expect(screen.getByText('No History for Recharge Offer.')).toBeTruthy();
    // The filter row stays so the user can pick another kind.
    expect(screen.getByTestId('transaction.filter.All')).toBeTruthy();
  });

  // Columns after the name: record, colour of the status word, colour of the amount, amount text,
  // whether " (Failed)" appears, whether a logo appears.
  it.each([
    [
      'a failed recharge',
      FAILED_RECHARGE,
      AppColor.alertRedText,
      AppColor.alertRedText,
      '-৳50.00',
      true,
      true,
    ],
    [
      'a pending recharge',
      PENDING,
      AppColor.alertRedText,
      AppColor.alertRedText,
      '-৳20.00',
      false,
      true,
    ],
    [
      'an add-money credit',
      CREDIT,
      AppColor.greenText,
      AppColor.greenText,
      '+৳500.00',
      false,
      false,
    ],
  ])(
    'marks %s by status and sign',
    async (_n, record, tint, amountColor, amountText, failedMark, logo) => {
      await renderScreen([record]);
      const card = screen.getByTestId('transaction.card.0');
      const amount = within(card).getByTestId('transaction.card.0.amount');
      expect(amount).toHaveTextContent(amountText);
      expect(colorOf(amount)).toBe(amountColor);
      expect(within(card).queryByText(' (Failed)') !== null).toBe(failedMark);
      // Guarded because getByText throws when there is no such word to read a colour from.
      if (failedMark) expect(colorOf(within(card).getByText(' (Failed)'))).toBe(tint);
      expect(within(card).queryByTestId('transaction.card.0.logo') !== null).toBe(logo);
    },
  );

  it('shows cashback and the retry area only where they belong', async () => {
    await renderScreen([FAILED_RECHARGE, OFFER]);

    await fireEvent.press(screen.getByTestId('transaction.card.0'));
    let sheet = screen.getByTestId('transaction.card.0.sheet');
    expect(within(sheet).getByText('Cashback: ')).toBeTruthy();
    expect(within(sheet).getByText('৳2.00')).toBeTruthy();
    expect(within(sheet).getByText('Grameenphone')).toBeTruthy();
    // The retry ID carries no card index, so it is looked up within the sheet it should belong to.
    expect(within(sheet).getByTestId('transaction.retry')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('transaction.card.0.sheet.close'));

    await fireEvent.press(screen.getByTestId('transaction.card.1'));
    sheet = screen.getByTestId('transaction.card.1.sheet');
    expect(within(sheet).queryByText('Cashback: ')).toBeNull();
    expect(within(sheet).queryByTestId('transaction.retry')).toBeNull();
  });

  it('refuses a retry without a transaction ID and sends nothing', async () => {
    const { retry } = await renderScreen([NO_TRX_ID]);
    await fireEvent.press(screen.getByTestId('transaction.card.0'));
    await fireEvent.press(screen.getByTestId('transaction.retry'));
    expect(retry.sent).toEqual([]);
    // The screen passes only the message; the red is what the snack bar receives when no colour is
    // named.
    expect(snacks).toHaveBeenCalledWith('Invalid Transaction ID.', AppColor.alertRed);
  });

  it('shows an accepted retry in the open sheet: "Retry sent", disabled, one request', async () => {
    const { retry, history } = await renderScreen([FAILED_RECHARGE]);
    await fireEvent.press(screen.getByTestId('transaction.card.0'));
    const sheet = screen.getByTestId('transaction.card.0.sheet');
    const button = within(sheet).getByTestId('transaction.retry');
    // A full touch target, with room for the Bengali label.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ height: 44 });
    await fireEvent.press(button);
    // Waits for the fake's answer, so that the state after the retry has been drawn.
    await act(async () => {});
    expect(retry.sent).toEqual(['TRX11']);
    expect(snacks).toHaveBeenCalledWith('Recharge is under process', AppColor.alertRed);

    const sent = within(sheet).getByRole('button', { name: 'Retry sent' });
    expect(sent).toBeDisabled();
    // A press on the disabled button must not add a second entry to retry.sent.
    await fireEvent.press(sent);
    expect(retry.sent).toEqual(['TRX11']);

    // Reopened, the record still says so; the list was never replaced.
    await fireEvent.press(screen.getByTestId('transaction.card.0.sheet.close'));
    await fireEvent.press(screen.getByTestId('transaction.card.0'));
    // The screen remembers the accepted ID, not the sheet, so closing the sheet loses nothing.
    expect(screen.getByRole('button', { name: 'Retry sent' })).toBeDisabled();
    expect(history.limits).toEqual([127]);
  });

  it('says a refused retry in the sheet, keeps the list and lets it be tried again', async () => {
    const { retry, history } = await renderScreen([FAILED_RECHARGE]);
    // The fake reads its answer at the time of the call, so it can be swapped between presses.
    retry.answer = {
      success: false,
      message: 'Only a failed recharge can be retried.',
      statusCode: 400,
    };
    await fireEvent.press(screen.getByTestId('transaction.card.0'));
    await fireEvent.press(screen.getByTestId('transaction.retry'));
    await act(async () => {});
    const sheet = screen.getByTestId('transaction.card.0.sheet');
    expect(within(sheet).getByTestId('transaction.retry.error')).toHaveTextContent(
      'Only a failed recharge can be retried.',
    );
    // A refused retry is a state of its own and keeps the list; the "Error" state would replace
    // the whole body.
    expect(screen.getByTestId('transaction.list')).toBeTruthy();

    retry.answer = { success: true, message: '', statusCode: 200 };
    await fireEvent.press(within(sheet).getByTestId('transaction.retry'));
    await act(async () => {});
    // The refused attempt did not mark the record as sent, so the same ID goes out a second time.
    expect(retry.sent).toEqual(['TRX11', 'TRX11']);
    expect(within(sheet).queryByTestId('transaction.retry.error')).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Retry sent' })).toBeDisabled();
    expect(history.limits).toEqual([127]);
  });
});
