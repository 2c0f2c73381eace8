/*
 * Renders the four add-money screens on top of a fake repository and checks what a user sees,
 * which requests leave and where navigation would lead. setupAddMoney supplies the wrapper a
 * screen is rendered in, along with the fakes and the cubit behind it, and the answers given to
 * FakeAddMoneyRepo decide whether a test sees data, an empty list or a failure. Navigation and the
 * message bar are replaced before each test, so a screen stays mounted after a push or go and can
 * still be inspected. Answers and stored preferences are set before the render or tap that reads
 * them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SnackBar } from '@/components/mySnackBar';
import { MyImagePicker } from '@/components/MyImagePicker';
import { Preferences } from '@/core/network/Preferences';
import { clipboard } from '@/core/platform/clipboard';
import { AppNavigator } from '@/core/router/navigation';
import { AppColor } from '@/core/theme';

import type { PayInfo } from '../data/PayInfo';
import { AddMoneyHistoryScreen } from './AddMoneyHistoryScreen';
import { AddMoneyScreen } from './AddMoneyScreen';
import { CompletePaymentScreen, SUCCESS_TEXTS } from './CompletePaymentScreen';
import { PaymentMethodsScreen } from './PaymentMethodsScreen';
import { fail, FakeAddMoneyRepo, ok, setupAddMoney } from '../test/setupAddMoney';

/**
 * The date has no milliseconds here, but a sent bank is expected with "10:30:00.000Z". That
 * difference shows the date is parsed and written out again on its way to the request.
 */
const bank = {
  id: 3,
  logo: 'http://x/media/city.png',
  bank_name: 'City Bank',
  account_holder_name: 'Kalvaron Ltd',
  account_number: '1234567890',
  branch_name: 'Gulshan',
  branch_code: '0123',
  created_at: '2024-01-15T10:30:00Z',
};
/**
 * Has neither a logo nor dates, so the tests that use it also cover an account with missing
 * optional fields.
 */
const mobile = { id: 7, bank_name: 'bKash', phone: '01700000001', account_type: 'Merchant' };

let push: jest.SpyInstance;
let go: jest.SpyInstance;
/**
 * Texts the screens hand to the message bar, in order. It starts empty for each test, so comparing
 * the whole list also proves that no further message was shown.
 */
let messages: string[];
beforeEach(() => {
  messages = [];
  jest.spyOn(SnackBar, 'enqueue').mockImplementation((m: string) => void messages.push(m));
  push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => {});
  go = jest.spyOn(AppNavigator, 'go').mockImplementation(() => {});
});

describe('AddMoneyScreen', () => {
  async function show() {
    const { wrap } = setupAddMoney();
    await render(wrap(<AddMoneyScreen />));
  }

  it('puts a tapped suggestion in the field and opens the payment methods with it', async () => {
    await show();
    // The suggestion only fills the field; the page is left on submit. The field holds the text
    // "৳1000" while the next page gets the number 1000, so the currency sign has to be removed
    // before the amount is passed on.
    await fireEvent.press(screen.getByTestId('addMoney.suggestion.1000'));
    expect(screen.getByTestId('addMoney.amount').props.value).toBe('৳1000');
    expect(push).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('addMoney.submit'));
    expect(push).toHaveBeenCalledWith('payment_methods', 1000);
  });

  // The two numbers sit just outside the allowed range: 49 is one below the minimum of 50, and
  // 25001 is one above the maximum of 25000. The empty entry has its own message rather than
  // counting as too small.
  it.each([
    ['', 'Please enter amount'],
    ['49', 'Minimum amount is ৳50'],
    ['25001', 'Maximum amount is ৳25000'],
  ])('keeps %j on the page with %j', async (typed, message) => {
    await show();
    await fireEvent.changeText(screen.getByTestId('addMoney.amount'), typed);
    await fireEvent.press(screen.getByTestId('addMoney.submit'));
    expect(screen.getByTestId('addMoney.amount.error')).toHaveTextContent(message);
    // An error text alone would not be enough, because the refused amount must also not reach the
    // next page.
    expect(push).not.toHaveBeenCalled();
  });

  it('shows the own tile from the stored profile, a missing last name counting as empty', async () => {
    // Phone and profile are stored separately, and both must be in place before the screen is
    // rendered.
    await Preferences.setUserPhone('01711234567');
    await Preferences.setUserProfile(JSON.stringify({ first_name: 'Rahim' }));
    await show();
    // With only a first name in the profile, the phone follows it directly; a missing last name
    // must not appear as the word "undefined".
    expect(screen.getByTestId('addMoney.ownTile.row')).toHaveTextContent('Rahim 01711234567');
  });
});

describe('PaymentMethodsScreen', () => {
  it('shows the cash tile and both empty notes when the service has no accounts', async () => {
    const { wrap } = setupAddMoney();
    await render(wrap(<PaymentMethodsScreen amount={500} />));
    // The methods are loaded after mounting, so the first query waits for them. The later ones can
    // look at once, since the tile and both notes are drawn together.
    expect(await screen.findByText('Cash on Hand')).toBeTruthy();
    expect(screen.getByText(/No banks available right now/)).toBeTruthy();
    expect(screen.getByText(/No mobile banking is available right now/)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('paymentMethods.cash'));
    // For cash the payload has no account key at all, just the amount and the type.
    expect(push).toHaveBeenCalledWith('complete_payment', { amount: 500, type: 'cash' });
  });

  it('opens the completion with the tapped account of each section', async () => {
    // One account per section is enough to show that a tap carries its own account and type. Both
    // sections start expanded, so the rows can be pressed without opening a header first.
    const repo = new FakeAddMoneyRepo(
      ok({
        data: { banks: [{ ...bank, created_at: '2024-01-15T10:30:00Z' }], mobile_banks: [mobile] },
      }),
    );
    const { wrap } = setupAddMoney(repo);
    await render(wrap(<PaymentMethodsScreen amount={500} />));
    expect(await screen.findByText('Mobile Banking')).toBeTruthy();
    await fireEvent.press(screen.getByText('City Bank'));
    // Both taps land on the same spy, so only the latest call is compared. The account is matched
    // in part, because loading may change fields such as the date.
    expect(push).toHaveBeenLastCalledWith('complete_payment', {
      amount: 500,
      type: 'bank',
      bankAccount: expect.objectContaining({ id: 3, branch_code: '0123' }),
    });
    await fireEvent.press(screen.getByText('bKash'));
    expect(push).toHaveBeenLastCalledWith('complete_payment', {
      amount: 500,
      type: 'mobile',
      mobileAccount: expect.objectContaining({ id: 7 }),
    });
  });

  it('shows an error with "Retry" that asks again', async () => {
    const repo = new FakeAddMoneyRepo(fail('No internet connection'));
    const { wrap } = setupAddMoney(repo);
    await render(wrap(<PaymentMethodsScreen amount={500} />));
    expect(await screen.findByText('No internet connection')).toBeTruthy();
    // The answer is swapped before the tap, so the second load succeeds. Its empty data object has
    // no lists, yet the page must still open with the cash tile instead of failing on a missing
    // list.
    repo.methods = ok({ data: {} });
    await fireEvent.press(screen.getByTestId('paymentMethods.retry'));
    expect(await screen.findByText('Cash on Hand')).toBeTruthy();
    // Exactly two loads are expected: one from mounting and one from the button.
    expect(repo.calls).toEqual(['getPaymentMethods', 'getPaymentMethods']);
  });
});

describe('CompletePaymentScreen', () => {
  // Returns the whole setup, so a test can read what the fake repository recorded. Passing a
  // repository of its own lets a test choose how the request is answered.
  async function show(payInfo: PayInfo, repo = new FakeAddMoneyRepo()) {
    const setup = setupAddMoney(repo);
    await render(setup.wrap(<CompletePaymentScreen payInfo={payInfo} />));
    return setup;
  }

  it('sends a cash request at once, without form, then reloads the history and shows success', async () => {
    const { repo, transactionRepo } = await show({ amount: 500, type: 'cash' });
    expect(screen.getByTestId('completePayment.via')).toHaveTextContent('Payment via Cash on Hand');
    expect(screen.getByTestId('completePayment.cashCard')).toBeTruthy();
    expect(screen.queryByTestId('completePayment.form')).toBeNull();
    await fireEvent.press(screen.getByTestId('completePayment.send'));
    // Without an account both bank fields carry the text 'null', not a missing value. The ID and
    // the reference are empty strings, and there is no attachment because cash has no form to pick
    // one in.
    expect(repo.requests).toEqual([
      {
        amount: 500,
        attachment: undefined,
        bank: 'null',
        mobileBank: 'null',
        paymentMethod: 'Cash on Hand',
        reference: '',
        transactionId: '',
      },
    ]);
    // The screen asks for the reload without an argument, so 127 is filled in below it.
    expect(transactionRepo.getTransHistory).toHaveBeenCalledWith(127);
    expect(go).toHaveBeenCalledWith('success', SUCCESS_TEXTS);
  });

  it('refuses a bank request without transaction ID', async () => {
    const { repo } = await show({ amount: 500, type: 'bank', bankAccount: bank });
    await fireEvent.press(screen.getByTestId('completePayment.send'));
    // The empty request list that follows shows that the check stops the sending itself and does
    // not merely warn about it.
    expect(messages).toEqual(['Transaction ID is required']);
    expect(repo.requests).toEqual([]);
  });

  it('sends a bank request with the transaction ID, the bank as JSON text and the kept picture', async () => {
    // Answers for the two picks, taken from the front: first a path, then null for a cancelled
    // pick. The cancel must reach the screen as a rejection, because a resolved value would
    // replace the kept path.
    const picks: (string | null)[] = ['/data/cache/receipt.jpg', null];
    MyImagePicker.usePicker({ pick: async () => picks.shift() ?? null });
    // Answers the question of where the picture comes from, so the pick does not wait for a
    // choice.
    jest.spyOn(MyImagePicker, 'getImageSource').mockResolvedValue('gallery');
    const { repo } = await show({ amount: 1500, type: 'bank', bankAccount: bank });

    // "AB-12 #" has to leave as "AB-12". Trimming alone would keep the "#", so this also covers
    // the input rule on the field.
    await fireEvent.changeText(screen.getByTestId('completePayment.transactionId'), 'AB-12 #');
    // The first pick is taken; a cancelled second pick keeps it.
    await fireEvent.press(screen.getByTestId('completePayment.attachment.box'));
    expect(await screen.findByTestId('completePayment.attachment.image')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('completePayment.attachment.box'));
    // Lets the cancelled pick settle. Nothing new appears on the page that could be waited for,
    // and without this the next check could run before the cancel has had its effect.
    await act(async () => {});
    expect(screen.getByTestId('completePayment.attachment.image')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('completePayment.send'));
    expect(repo.requests).toHaveLength(1);
    const sent = repo.requests[0];
    expect(sent).toMatchObject({
      amount: 1500,
      attachment: '/data/cache/receipt.jpg',
      mobileBank: 'null',
      paymentMethod: 'Bank',
      reference: '',
      transactionId: 'AB-12',
    });
    // The bank travels as JSON text inside the request, so it is parsed before comparing. A date
    // the account lacks is written as null: the fixture has no updated_at.
    expect(JSON.parse(sent.bank ?? '')).toMatchObject({
      id: 3,
      branch_code: '0123',
      created_at: '2024-01-15T10:30:00.000Z',
      updated_at: null,
    });
  });

  it('shows a failed request in a message bar and keeps the entries', async () => {
    // The third argument is the answer to the posted request; undefined leaves the first two at
    // their defaults.
    const repo = new FakeAddMoneyRepo(undefined, undefined, fail('transaction_id: Too long.'));
    await show({ amount: 500, type: 'mobile', mobileAccount: mobile }, repo);
    await fireEvent.changeText(screen.getByTestId('completePayment.transactionId'), 'TX1');
    await fireEvent.press(screen.getByTestId('completePayment.send'));
    expect(messages).toEqual(['transaction_id: Too long.']);
    expect(go).not.toHaveBeenCalled();
    // The screen must not clear the form on an error, so that the user can correct the ID and send
    // again.
    expect(screen.getByTestId('completePayment.transactionId').props.value).toBe('TX1');
    // The request is recorded although it fails. Its method is worded "Mobile Bank", unlike the
    // "Mobile Banking" heading on the methods page.
    expect(repo.requests[0]).toMatchObject({ paymentMethod: 'Mobile Bank', bank: 'null' });
  });

  it('copies the account number on a long press but not the account type', async () => {
    const copy = jest.spyOn(clipboard, 'setText').mockResolvedValue();
    await show({ amount: 500, type: 'mobile', mobileAccount: mobile });
    await fireEvent(screen.getByTestId('completePayment.accountNumber'), 'longPress');
    expect(copy).toHaveBeenCalledWith('01700000001');
    // A row that cannot be copied has no long-press handler of its own. Firing the event anyway
    // also proves that no parent picks it up, as the count stays at the one earlier copy.
    expect(screen.getByTestId('completePayment.accountType').props.onLongPress).toBeUndefined();
    await fireEvent(screen.getByTestId('completePayment.accountType'), 'longPress');
    expect(copy).toHaveBeenCalledTimes(1);
  });
});

describe('AddMoneyHistoryScreen', () => {
  // The first request has its bank as JSON text and a number as its note. The second has the text
  // 'null' for its bank and a status other than the approved, rejected and pending ones used
  // elsewhere here.
  const requests = [
    {
      id: 1,
      amount: '500.00',
      payment_method: 'Bank',
      bank: JSON.stringify({ ...bank, created_at: '2024-01-15T10:30:00.000Z' }),
      mobile_bank: 'null',
      transaction_id: 'AB-12',
      status: 'Approved',
      note: 5,
      created_at: '2024-01-15T10:30:00Z',
    },
    { id: 2, amount: '100', payment_method: 'Bank', bank: 'null', status: 'Escalated' },
  ];

  it('tints each request by its status and opens its details', async () => {
    const { wrap } = setupAddMoney(new FakeAddMoneyRepo(undefined, ok({ results: requests })));
    await render(wrap(<AddMoneyHistoryScreen />));
    // The hint is part of a longer text, so an exact match would not find it.
    expect(
      await screen.findByText('Tap on a transaction to view details.', { exact: false }),
    ).toBeTruthy();
    expect(screen.getByTestId('addMoneyHistory.item.0.status')).toHaveStyle({
      color: AppColor.greenText,
    });
    // An unfamiliar status is shown in its own words and falls back to brand blue, for the text as
    // well as for the card's border.
    expect(screen.getByTestId('addMoneyHistory.item.1.status')).toHaveTextContent('Escalated');
    expect(screen.getByTestId('addMoneyHistory.item.1.status')).toHaveStyle({
      color: AppColor.brandBlue,
    });
    expect(screen.getByTestId('addMoneyHistory.item.1')).toHaveStyle({
      borderColor: AppColor.brandBlue,
    });

    // No reference: "N/A" in italics.
    expect(screen.getByTestId('addMoneyHistory.item.0.reference')).toHaveTextContent(
      'Reference: N/A',
    );
    // Looks inside the line for the nested text, since only "N/A" is italic and not the
    // "Reference:" label before it.
    expect(
      within(screen.getByTestId('addMoneyHistory.item.0.reference')).getByText('N/A'),
    ).toHaveStyle({
      fontStyle: 'italic',
      fontWeight: '400',
    });

    // Details are not rendered until the header is pressed, so this check has to come before the
    // first press.
    expect(screen.queryByTestId('addMoneyHistory.bankInfo')).toBeNull();
    await fireEvent.press(screen.getByTestId('addMoneyHistory.item.0.group.header'));
    // Name and code come out of the JSON text in the request: "Gulshan" and "0123" become
    // "Gulshan(0123)".
    expect(screen.getByTestId('addMoneyHistory.branch')).toHaveTextContent('Branch: Gulshan(0123)');
    // A decided request's note is read once, on its step.
    expect(screen.getByText("Reviewer's note: 5")).toBeTruthy();
    expect(screen.queryByText('Note: 5')).toBeNull();

    // A bank request whose bank text is null shows its method and no bank block.
    await fireEvent.press(screen.getByTestId('addMoneyHistory.item.1.group.header'));
    expect(screen.getByTestId('addMoneyHistory.item.1.details')).toHaveTextContent(
      /Payment Method: Bank$/,
    );
    // The first card is still open here, so the one block found is its own and the second card has
    // added none.
    expect(screen.getAllByTestId('addMoneyHistory.bankInfo')).toHaveLength(1);
  });

  it('leaves out the transaction ID and reference lines a request has nothing for', async () => {
    // ID and reference are present but empty here, whereas requests[0] has no reference key at
    // all. The two cases are told apart below.
    const cash = {
      id: 3,
      amount: '400',
      payment_method: 'Cash on Hand',
      transaction_id: '',
      reference: '',
      status: 'Pending',
    };
    const repo = new FakeAddMoneyRepo(undefined, ok({ results: [cash, requests[0]] }));
    const { wrap } = setupAddMoney(repo);
    await render(wrap(<AddMoneyHistoryScreen />));
    const cashCard = await screen.findByTestId('addMoneyHistory.item.0');
    expect(cashCard).not.toHaveTextContent(/Transaction ID|Reference/);
    expect(screen.queryByTestId('addMoneyHistory.item.0.transactionId')).toBeNull();
    expect(screen.queryByTestId('addMoneyHistory.item.0.reference')).toBeNull();
    expect(screen.getByTestId('addMoneyHistory.item.1.transactionId')).toHaveTextContent(
      'Transaction ID: AB-12',
    );
    // No reference at all still reads "N/A".
    expect(screen.getByTestId('addMoneyHistory.item.1.reference')).toHaveTextContent(
      'Reference: N/A',
    );
  });

  it("shows each request's steps as text and marks what it showed as seen", async () => {
    // What has been seen is stored per phone number, so a number must be set before the history is
    // shown.
    await Preferences.setUserPhone('01711002292');
    // The two times differ so that the steps can be told apart: the sent step is dated by
    // created_at, and the decision has a later updated_at.
    const rejected = {
      id: 9,
      amount: '800',
      status: 'Rejected',
      note: 'No payment found',
      created_at: '2026-12-20T09:00:00Z',
      updated_at: '2026-12-20T11:30:00Z',
    };
    const repo = new FakeAddMoneyRepo(undefined, ok({ results: [rejected, requests[1]] }));
    const { wrap } = setupAddMoney(repo);
    await render(wrap(<AddMoneyHistoryScreen />));
    await fireEvent.press(await screen.findByTestId('addMoneyHistory.item.0.group.header'));
    const steps = screen.getByTestId('addMoneyHistory.item.0.progress');
    expect(steps.props.role).toBe('list');
    // Reads the spoken label of the three steps. The patterns fix the date but leave the time of
    // day open, and the middle step must have no date at all.
    expect(
      [0, 1, 2].map((i) => screen.getByTestId(`addMoneyHistory.item.0.progress.${i}`).props),
    ).toMatchObject([
      { role: 'listitem', 'aria-label': expect.stringMatching(/^Sent, done, 20 Dec 2026, /) },
      { 'aria-label': 'Pending review, done' },
      {
        'aria-label': expect.stringMatching(
          /^Rejected, done, 20 Dec 2026, .*, Reviewer's note: No payment found$/,
        ),
      },
    ]);
    expect(screen.getAllByText(/No payment found/)).toHaveLength(1);
    expect(within(steps).getByText("Reviewer's note: No payment found")).toBeTruthy();
    // The stored value is JSON text: phone number, then request id, then the status that was
    // shown. Both requests are in it, although only the first card was opened.
    expect(JSON.parse(Preferences.addMoneySeen)).toEqual({
      '01711002292': { 9: 'Rejected', 2: 'Escalated' },
    });
  });

  // Only "Approved" reads "Approved by"; another decided status, even an unfamiliar one, reads
  // "Reviewed by". The line is left out when the name is null or empty, and while the request is
  // pending even if a name is given.
  it.each([
    ['Approved', 'rita', 'Approved by: rita'],
    ['Rejected', 'rita', 'Reviewed by: rita'],
    ['Escalated', 'rita', 'Reviewed by: rita'],
    ['Rejected', null, null],
    ['Approved', '', null],
    ['Pending', 'rita', null],
  ])('words who decided a %s request (%j) as %j', async (status, by, shown) => {
    const request = { id: 4, amount: '500', status, approved_by: by, note: 'Checked' };
    const { wrap } = setupAddMoney(new FakeAddMoneyRepo(undefined, ok({ results: [request] })));
    await render(wrap(<AddMoneyHistoryScreen />));
    // Waits for the card first. Otherwise the check for a missing line would also pass while the
    // history is still loading.
    await screen.findByTestId('addMoneyHistory.item.0');
    if (shown)
      expect(screen.getByTestId('addMoneyHistory.item.0.decider')).toHaveTextContent(shown);
    else expect(screen.queryByTestId('addMoneyHistory.item.0.decider')).toBeNull();
    // The note shows once: on the decision's step, or in the details while pending.
    await fireEvent.press(screen.getByTestId('addMoneyHistory.item.0.group.header'));
    expect(screen.getAllByText(/Checked/)).toHaveLength(1);
  });

  it('shows "No Data Found" for an empty history', async () => {
    // The default fake answers the history with nothing, which must lead to the note rather than
    // an error or a blank page.
    const { wrap } = setupAddMoney();
    await render(wrap(<AddMoneyHistoryScreen />));
    expect(await screen.findByText('No Data Found')).toBeTruthy();
  });

  it('retries after an error through the loading state', async () => {
    const repo = new FakeAddMoneyRepo(undefined, fail('Server error'));
    const { wrap, cubit } = setupAddMoney(repo);
    await render(wrap(<AddMoneyHistoryScreen />));
    expect(await screen.findByText('Server error')).toBeTruthy();
    // Collecting starts once the error is on screen, so the list holds just the states of the
    // retry. "Loading" coming first shows that the old error is replaced before the answer
    // arrives.
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(s.kind));
    repo.history = ok({ results: requests });
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('addMoneyHistory.item.1')).toBeTruthy();
    expect(seen).toEqual(['Loading', 'AddMoneyHistoryLoaded']);
  });
});
