/*
 * Renders the notification tab with a real NotificationCubit over an in-memory repository and
 * checks what the customer can read and press. renderTab builds a new cubit and registry on every
 * call, so the tests share no state, and returns the cubit for checks the screen cannot make. Each
 * test steers the outcome through the fake: the notices it starts with and its fail field, which
 * is read again on each list request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CubitRegistry, provider, RegistryProvider } from '@/core/app_providers/registry';
import { NotificationCubit } from '@/features/notification/cubit/NotificationCubit';

import { failResponse } from '../../../../test/apiResponses';
import { FakeNoticeRepo, notice } from '../test/fakeNoticeRepo';
import { NotificationScreen } from './NotificationScreen';

async function renderTab(repo: FakeNoticeRepo) {
  const cubit = new NotificationCubit(repo);
  const registry = new CubitRegistry([provider(NotificationCubit, () => cubit)]);
  await render(
    <RegistryProvider registry={registry}>
      <NotificationScreen />
    </RegistryProvider>,
  );
  // The screen starts its load in an effect and the fake answers through promises. This empty
  // async act lets both finish, so the tests see the loaded page instead of the spinner.
  await act(async () => {});
  return cubit;
}

describe('NotificationScreen', () => {
  it('lists notices newest first in words, says which are unread, and a tap reads one', async () => {
    const repo = new FakeNoticeRepo([
      notice(3, 'add_money_rejected', { amount: 300, note: 'No payment with this ID' }),
      notice(2, 'recharge_failed', { amount: 50, number: '01711111000' }),
      notice(1, 'add_money_approved', { amount: 700 }, true),
    ]);
    const cubit = await renderTab(repo);
    const first = screen.getByTestId('notification.item.0');
    // Each row says, in what it shows, whether it is unread, what happened and when.
    expect(first).toHaveTextContent(
      'UnreadAdd money rejectedYour request to add ৳300 was rejected: No payment with this ID',
      { exact: false },
    );
    expect(screen.getByTestId('notification.item.1')).toHaveTextContent(
      'UnreadRecharge failed৳50 recharge to 01711111000 could not be delivered. The amount was refunded.',
      { exact: false },
    );
    // The pattern is anchored at the start, so a leading "Unread" tag would fail it. This row was
    // built with read = true.
    expect(screen.getByTestId('notification.item.2')).toHaveTextContent(
      /^Add money approved৳700 was added to your balance\./,
    );
    expect(screen.getByText('2 unread')).toBeTruthy();
    // The press handler does not wait for markRead, so act is awaited to let the answer arrive and
    // the row render again.
    await act(async () => fireEvent.press(first));
    expect(repo.calls).toContain('read 3');
    expect(screen.getByTestId('notification.item.0.read')).toBeTruthy();
    expect(screen.getByText('1 unread')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('notification.readAll')));
    expect(cubit.unread).toBe(0);
    expect(screen.getByText('All read')).toBeTruthy();
    expect(screen.queryByTestId('notification.readAll')).toBeNull();
  });

  it('shows the empty state when there is nothing', async () => {
    await renderTab(new FakeNoticeRepo());
    expect(screen.getByTestId('notification.empty')).toBeTruthy();
    expect(screen.getByText('No notification available')).toBeTruthy();
  });

  it('a failed first load says why and retries; a failed reload keeps the list', async () => {
    const repo = new FakeNoticeRepo([notice(1, 'pin_reset')]);
    repo.fail = failResponse('The service cannot reach its database right now.', 503);
    const cubit = await renderTab(repo);
    expect(screen.getByText('The service cannot reach its database right now.')).toBeTruthy();
    repo.fail = null;
    await act(async () => fireEvent.press(screen.getByTestId('notification.error.retry')));
    expect(screen.getByText('PIN changed')).toBeTruthy();
    // A list is already held by now, so this failure must show as a banner above it, not replace
    // the page.
    repo.fail = failResponse('Offline.', 0);
    await act(async () => cubit.load());
    expect(screen.getByText('Offline.')).toBeTruthy();
    expect(screen.getByText('PIN changed')).toBeTruthy();
    repo.fail = null;
    await act(async () => fireEvent.press(screen.getByTestId('notification.retry')));
    expect(screen.queryByTestId('notification.stale')).toBeNull();
  });
});
