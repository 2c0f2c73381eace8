/*
 * Renders the whole home screen with real cubits over fake repositories and checks what the
 * customer sees, hears announced and is sent to. The renderHome helper stores the profile and
 * phone number, builds a fresh registry and mounts the screen, so each test only names the answers
 * that matter to it. Navigation and haptics are replaced by spies, which turns "opens a screen"
 * into a check on the arguments of push. Timers are fake throughout, so waiting is done by
 * advancing the clock inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SnackBar } from '@/components/mySnackBar';
import { CubitRegistry, provider, RegistryProvider } from '@/core/app_providers/registry';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { Preferences } from '@/core/network/Preferences';
import { haptics } from '@/core/platform/haptics';
import { AppNavigator } from '@/core/router/navigation';
import { AddMoneyTrackerCubit } from '@/features/add_money';
import { HomeCubit } from '@/features/home/cubit/HomeCubit';
import { ProfileCubit } from '@/features/profile';
import { TransactionCubit } from '@/features/transaction';
import type { TransactionRepoLike } from '@/features/transaction';

import { BALANCE_READ_FAILED } from './BalanceWidget';
import { HomeScreen } from './HomeScreen';
import { failResponse, okResponse } from '../../../../test/apiResponses';
import { FakeHomeRepo, offline } from '../test/fakeHomeRepo';
import { FakeProfileRepository } from '@/features/profile/testing';

/**
 * A profile that needs no set-up. Tests blank or drop fields of it to get an incomplete one.
 */
const complete = {
  first_name: 'Rahim',
  last_name: 'Uddin',
  gender: 'Male',
  date_of_birth: '1990-01-02',
};

class FakeHistory implements TransactionRepoLike {
  /**
   * Keeps the limit of each request, so a test can check both how often the history was read and
   * how many entries were asked for.
   */
  limits: number[] = [];
  constructor(private readonly results: unknown[]) {}
  async getTransHistory(limit: number) {
    this.limits.push(limit);
    return okResponse({ results: this.results });
  }
}

/** The add-money history the home screen's note looks at, one answer per look. */
class FakeAddMoneyHistory {
  /**
   * Counts the looks and also picks the next answer.
   */
  looks = 0;
  constructor(public answers: ApiResponse[] = [okResponse({ results: [] })]) {}
  /**
   * Answers are handed out in order and the last one repeats: with two answers, looks one and two
   * get their own and a third gets the second again. The list must not be empty, or the index
   * becomes -1 and the answer undefined.
   */
  getAddMoneyHistory = async () => this.answers[Math.min(this.looks++, this.answers.length - 1)]!;
}

/**
 * Mounts home and returns once its first reads have had time to settle. Each call builds its own
 * registry, cubits and fakes, so a second call in the same test acts like a new start of the
 * screen; only what is kept outside the cubits carries over.
 */
async function renderHome({
  stored,
  results = [],
  balance = [okResponse({ balance: 1250.5 })],
  addMoney = new FakeAddMoneyHistory(),
  profileAnswer,
}: {
  stored: string;
  results?: unknown[];
  /** The balance answers in turn. */
  balance?: ApiResponse[];
  addMoney?: FakeAddMoneyHistory;
  /** The service's answer to a profile read; without one the read is not sent. */
  profileAnswer?: ApiResponse;
}) {
  // Both values have to be stored before the render, because the app bar reads them while
  // rendering.
  await Preferences.setUserProfile(stored);
  await Preferences.setUserPhone('01700000000');
  const history = new FakeHistory(results);
  const profileRepo = new FakeProfileRepository(profileAnswer && [profileAnswer]);
  const profile = new ProfileCubit(profileRepo);
  // Spied on in both cases so that calls can be checked. With an answer the real method runs
  // against the fake repository; without one it resolves at once and the cubit's state does not
  // change.
  const getProfile = profileAnswer
    ? jest.spyOn(profile, 'getProfile')
    : jest.spyOn(profile, 'getProfile').mockResolvedValue();
  const registry = new CubitRegistry([
    provider(HomeCubit, () => new HomeCubit(new FakeHomeRepo(balance))),
    provider(TransactionCubit, () => new TransactionCubit(history)),
    provider(ProfileCubit, () => profile),
    provider(AddMoneyTrackerCubit, () => new AddMoneyTrackerCubit(addMoney)),
  ]);
  await render(
    <RegistryProvider registry={registry}>
      <HomeScreen />
    </RegistryProvider>,
  );
  // Lets the reads started on mount resolve and runs the timers due in the first 50 ms, with the
  // resulting redraws kept inside act.
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
  // The grid sizes its square cells from its measured width.
  await fireEvent(screen.getByTestId('home.tiles'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 0 } },
  });
  return { history, getProfile, registry, profileRepo };
}

let push: jest.SpyInstance;
let tap: jest.SpyInstance;
// The snack bar is shared by the whole module, so it is cleared before and after each test to keep
// one test's message out of the next.
beforeEach(() => {
  jest.useFakeTimers();
  SnackBar.clear();
  // Replaced by an empty function: no navigator is mounted here, and the tests need only the
  // recorded arguments.
  push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => {});
  tap = jest.spyOn(haptics, 'lightTap').mockImplementation(() => {});
});
afterEach(() => {
  push.mockRestore();
  tap.mockRestore();
  SnackBar.clear();
  jest.useRealTimers();
});

describe('HomeScreen profile check', () => {
  it.each([
    // An account signed out before its set-up was saved: the read gives an empty profile.
    ['an empty profile', true, okResponse({ data: { phone: '01700000000', first_name: '' } })],
    ['a complete profile', false, okResponse({ data: complete })],
    ['a failed read', false, failResponse('Server error', 500)],
  ])(
    'with nothing stored loads the profile; after %s opens the set-up: %s',
    async (_name, opens, answer) => {
      const { history, profileRepo } = await renderHome({ stored: '', profileAnswer: answer });
      // One more flush, so that what follows from the profile answer, such as opening the set-up,
      // has happened before the checks.
      await act(async () => {});
      // Home shows only the newest transaction, so it asks for a single entry.
      expect(history.limits).toEqual([1]);
      expect(profileRepo.reads).toBe(1);
      // Compares the complete list of calls, so opening the set-up twice fails as well. A failed
      // read must not open it: it does not show that the profile is incomplete.
      expect(push.mock.calls).toEqual(opens ? [['profile-setup', '01700000000']] : []);
    },
  );

  it('leaves the set-up alone for a profile read another screen asked for', async () => {
    const { registry } = await renderHome({
      stored: JSON.stringify(complete),
      profileAnswer: okResponse({ data: { first_name: '' } }),
    });
    // The registry hands out the same cubit the screen listens to, so the screen does see this
    // empty profile. It must react only to a read it started itself, and the complete stored
    // profile gave it no reason to start one.
    await act(() => registry.get(ProfileCubit).getProfile());
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the set-up with the stored number when the gender is blank', async () => {
    const { getProfile } = await renderHome({
      stored: JSON.stringify({ ...complete, gender: ' ' }),
    });
    expect(push).toHaveBeenCalledWith('profile-setup', '01700000000');
    expect(getProfile).not.toHaveBeenCalled();
  });

  it('does nothing more for a complete profile and shows its name', async () => {
    await renderHome({ stored: JSON.stringify(complete) });
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByTestId('home.name')).toHaveTextContent('Rahim Uddin');
    expect(screen.getByTestId('home.phone')).toHaveTextContent('01700000000');
  });
});

describe('HomeScreen body', () => {
  it('shows "No Data Found" without transactions, else the newest one', async () => {
    await renderHome({ stored: JSON.stringify(complete) });
    expect(screen.getByText('No Data Found')).toBeTruthy();
    await screen.unmount();

    // A new registry with a new history, so this shows a first load with one entry and not an
    // update of the screen above.
    await renderHome({
      stored: JSON.stringify(complete),
      results: [
        { id: 1, transaction_type: 'Add Money', sign: '+', amount: '500', status: 'Successful' },
      ],
    });
    expect(screen.queryByText('No Data Found')).toBeNull();
    // The sign comes from the record and the amount gains two decimals: '+' and '500' become
    // +৳500.00.
    expect(screen.getByTestId('home.lastTransaction.amount')).toHaveTextContent('+৳500.00');
  });

  it.each([['home.tile.scratch_card'], ['home.tile.limit_charge']])(
    '%s only says "Coming soon"',
    async (id) => {
      // Only watched, not replaced, so the message really enters the snack bar; afterEach clears
      // it.
      const enqueue = jest.spyOn(SnackBar, 'enqueue');
      await renderHome({ stored: JSON.stringify(complete) });
      await fireEvent.press(screen.getByTestId(id));
      expect(enqueue).toHaveBeenCalledWith('Coming soon', expect.any(String));
      expect(push).not.toHaveBeenCalled();
      enqueue.mockRestore();
    },
  );

  it('opens the recipient screen for recharge and nested offers', async () => {
    await renderHome({ stored: JSON.stringify(complete) });
    await fireEvent.press(screen.getByTestId('home.tile.recharge'));
    await fireEvent.press(screen.getByTestId('home.tile.powerload'));
    await fireEvent.press(screen.getByTestId('home.tile.add_money'));
    // The second value is the route's extra, which tells the shared recipient screen which service
    // to start. The powerload tile sends 'nested', and add_money takes no extra.
    expect(push.mock.calls).toEqual([
      ['contacts', 'recharge'],
      ['contacts', 'nested'],
      ['add_money'],
    ]);
  });
});

describe('HomeScreen add-money note', () => {
  // The id stays 31 in each answer, because a change can only be noticed when the same request
  // comes back with another status.
  const request = (status: string, note?: string) =>
    okResponse({ results: [{ id: 31, amount: '500.00', status, note }] });

  it.each([
    ['Approved', 'Your add money request of ৳500.00 was approved.'],
    ['Rejected', 'Your add money request of ৳500.00 was rejected.'],
  ])('notes a request %s since the last look and opens the history', async (status, text) => {
    // The first look only remembers the request as pending.
    await renderHome({
      stored: JSON.stringify(complete),
      addMoney: new FakeAddMoneyHistory([request('Pending')]),
    });
    expect(screen.queryByTestId('home.addMoneyNote')).toBeNull();
    await screen.unmount();

    // This render has a new tracker cubit, so the pending status seen by the first one must have
    // been kept outside it for the change to be noticed.
    await renderHome({
      stored: JSON.stringify(complete),
      addMoney: new FakeAddMoneyHistory([request(status, 'A note')]),
    });
    expect(screen.getByTestId('home.addMoneyNote.text')).toHaveTextContent(text);
    await fireEvent.press(screen.getByRole('button', { name: 'View requests' }));
    expect(push).toHaveBeenCalledWith('add_money_history');
  });

  // Builds n requests with ids counting up from 40, so 3 gives 40, 41 and 42. Equal ids in both
  // renders let each request be matched with its earlier status.
  const requests = (n: number, status: string) =>
    okResponse({
      results: Array.from({ length: n }, (_, i) => ({ id: 40 + i, amount: '100.00', status })),
    });

  it.each([
    [2, ' 1 more request changed too.'],
    [3, ' 2 more requests changed too.'],
  ])('counts the other requests decided with the newest (%i decided)', async (n, tail) => {
    // The first render remembers all n as pending and the second finds all n approved. One is
    // described in the sentence and n - 1 are counted: 3 decided requests give "2 more".
    await renderHome({
      stored: JSON.stringify(complete),
      addMoney: new FakeAddMoneyHistory([requests(n, 'Pending')]),
    });
    await screen.unmount();
    await renderHome({
      stored: JSON.stringify(complete),
      addMoney: new FakeAddMoneyHistory([requests(n, 'Approved')]),
    });
    expect(screen.getByTestId('home.addMoneyNote.text')).toHaveTextContent(
      `Your add money request of ৳100.00 was approved.${tail}`,
    );
  });

  it('notes nothing on the first look, and stays silent when the history fails', async () => {
    // The first answer is already Approved, but with no earlier status to compare it with there is
    // no change to report.
    const addMoney = new FakeAddMoneyHistory([request('Approved'), failResponse('Server error')]);
    const { registry } = await renderHome({ stored: JSON.stringify(complete), addMoney });
    expect(screen.queryByTestId('home.addMoneyNote')).toBeNull();
    await act(() => registry.get(AddMoneyTrackerCubit).check());
    // One look from mounting and one from the call above, which proves that the failing answer was
    // really used.
    expect(addMoney.looks).toBe(2);
    expect(screen.queryByTestId('home.addMoneyNote')).toBeNull();
    // A failed look happens in the background, so the customer is not bothered with a message
    // about it.
    expect(SnackBar.current).toBeNull();
  });
});

describe('BalanceWidget', () => {
  it('reveals the balance with a light tap, keeps it until pressed again, and says both', async () => {
    await renderHome({ stored: JSON.stringify(complete) });
    const button = screen.getByTestId('home.balance');
    // A function, so that each check queries the announcement as it stands after the latest
    // redraw.
    const said = () => screen.getByTestId('home.balance.announcement');
    expect(button).toHaveTextContent('Reveal Balance');
    expect(said()).toHaveTextContent('');
    await fireEvent.press(button);
    // The press only starts the fetch; this flush lets the answer arrive and the amount be drawn.
    await act(async () => {});
    expect(tap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home.balance')).toHaveTextContent('৳1250.50');
    expect(screen.getByTestId('home.balance').props.accessibilityLabel).toBe(
      'Balance 1250.50 taka. Hide balance',
    );
    expect(said()).toHaveTextContent('Balance 1250.50 taka');
    expect(said().props.accessibilityLiveRegion).toBe('polite');

    // No time limit: a minute later it still shows.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.getByTestId('home.balance')).toHaveTextContent('৳1250.50');

    // A second press hides it without a new read.
    await fireEvent.press(screen.getByTestId('home.balance'));
    // Still 1 from the reveal: the hiding press returns before both the haptic tap and the fetch.
    expect(tap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home.balance')).toHaveTextContent('Reveal Balance');
    expect(said()).toHaveTextContent('Balance hidden');
  });

  it('says a failed read, keeps "Reveal Balance" and reads the balance on the next press', async () => {
    const enqueue = jest.spyOn(SnackBar, 'enqueue');
    // The first press gets the offline answer and the second gets 80, so the retry needs no new
    // render.
    await renderHome({
      stored: JSON.stringify(complete),
      balance: [offline, okResponse({ balance: 80 })],
    });
    await fireEvent.press(screen.getByTestId('home.balance'));
    await act(async () => {});
    expect(screen.getByTestId('home.balance')).toHaveTextContent('Reveal Balance');
    // Only the texts are compared. Exactly one entry means the failure is announced once, with the
    // widget's own wording and not the message carried by HomeError.
    expect(enqueue.mock.calls.map(([message]) => message)).toEqual([BALANCE_READ_FAILED]);

    await fireEvent.press(screen.getByTestId('home.balance'));
    await act(async () => {});
    // Reading again straight from the error state works, because a press fetches whenever no
    // balance is shown.
    expect(screen.getByTestId('home.balance')).toHaveTextContent('৳80.00');
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    enqueue.mockRestore();
  });
});
