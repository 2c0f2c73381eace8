/*
 * Checks how NotificationCubit moves between states, using a fake repo in place of the network.
 * Each test builds its own repo and cubit, so no state passes from one to the next. Failures are
 * switched on partway through a test, after a good load, to show what the cubit keeps or restores
 * when a later request is refused.
 */
import { failResponse } from '../../../../test/apiResponses';
import { FakeNoticeRepo, notice } from '../test/fakeNoticeRepo';

import { NotificationCubit, UNREADABLE_NOTICES_MESSAGE } from './NotificationCubit';

describe('NotificationCubit', () => {
  // A function rather than a shared array, so each test gets fresh notices. Notice 2 is unread and
  // notice 1 is read, which gives the unread count of 1.
  const two = () => [
    notice(2, 'recharge_delivered', { amount: 20, number: '01712345678' }),
    notice(1, 'add_money_approved', { amount: 700 }, true),
  ];

  it('loads the list with its unread count, and keeps it through a failed reload', async () => {
    const repo = new FakeNoticeRepo(two());
    const cubit = new NotificationCubit(repo);
    await cubit.load();
    expect(cubit.state).toMatchObject({ kind: 'Loaded', unread: 1 });
    expect(cubit.state.notices?.map((n) => n.id)).toEqual([2, 1]);
    repo.fail = failResponse('The service is busy.', 503);
    await cubit.load();
    expect(cubit.state).toMatchObject({
      kind: 'Error',
      message: 'The service is busy.',
      unread: 1,
    });
    expect(cubit.state.notices).toHaveLength(2);
  });

  it('an answer that does not read is an error with a fixed message', async () => {
    const repo = new FakeNoticeRepo();
    // `results` is a number where the schema wants an array, so a successful 200 answer still ends
    // as an error. Nothing was loaded before, so the count stays 0 and the state has no notices.
    repo.getNotices = async () => ({
      success: true,
      message: '',
      statusCode: 200,
      data: { results: 3 },
    });
    const cubit = new NotificationCubit(repo);
    await cubit.load();
    expect(cubit.state).toEqual({ kind: 'Error', message: UNREADABLE_NOTICES_MESSAGE, unread: 0 });
  });

  it('marks one read at once and takes the count from the answer; a refusal puts it back', async () => {
    const repo = new FakeNoticeRepo([...two(), notice(3, 'pin_reset')]);
    const cubit = new NotificationCubit(repo);
    await cubit.load();
    expect(cubit.unread).toBe(2);
    // Left unawaited on purpose: the cubit changes its state before its first await, so the count
    // must already have dropped from 2 to 1 here.
    const marking = cubit.markRead(2);
    expect(cubit.unread).toBe(1);
    await marking;
    expect(cubit.state.notices?.find((n) => n.id === 2)?.read).toBe(true);
    // A notice already read sends nothing.
    await cubit.markRead(1);
    expect(repo.calls.filter((c) => c.startsWith('read'))).toEqual(['read 2']);
    repo.failMarks = failResponse('offline', 0);
    // The count goes from 1 to 0 at once, then back to 1 when the refusal arrives.
    await cubit.markRead(3);
    expect(cubit.unread).toBe(1);
    expect(cubit.state.notices?.find((n) => n.id === 3)?.read).toBe(false);
  });

  it('marks all read, and back when refused; reset forgets the customer', async () => {
    const repo = new FakeNoticeRepo([...two(), notice(3, 'pin_reset')]);
    const cubit = new NotificationCubit(repo);
    await cubit.load();
    repo.failMarks = failResponse('offline', 0);
    await cubit.markAllRead();
    // Both unread notices were marked and the count set to 0 before the refusal restored them.
    expect(cubit.unread).toBe(2);
    repo.failMarks = null;
    await cubit.markAllRead();
    expect(cubit.unread).toBe(0);
    expect(cubit.state.notices?.every((n) => n.read)).toBe(true);
    cubit.reset();
    expect(cubit.state).toEqual({ kind: 'NotificationInitial', unread: 0 });
  });

  it('refreshes the badge count alone; a failure keeps the last one', async () => {
    const repo = new FakeNoticeRepo(two());
    const cubit = new NotificationCubit(repo);
    await cubit.refreshUnread();
    // The kind is still the initial one, because a count refresh replaces only `unread` and loads
    // no list.
    expect(cubit.state).toEqual({ kind: 'NotificationInitial', unread: 1 });
    repo.getUnreadCount = async () => failResponse('offline', 0);
    await cubit.refreshUnread();
    expect(cubit.unread).toBe(1);
  });
});
