/*
 * Covers the noting of status changes at two levels: first the functions that store and compare
 * seen statuses as text per phone number, then the cubit that combines them with the fetched
 * history. The cubit tests use the real Preferences, so what one look stores is what the next
 * compares with. The order of looks matters throughout, because an account's first look only
 * records statuses and a change can show from the second on.
 */
import type { ApiResponse } from '@/core/network/ApiResponse';
import { Preferences } from '@/core/network/Preferences';

import { changedSince, seenFor, withSeen } from '../data/seenStatuses';
import { fail, FakeAddMoneyRepo, ok } from '../test/fakeAddMoneyRepo';
import { AddMoneyTrackerCubit } from './AddMoneyTrackerCubit';

const PHONE = '01711002290';
/**
 * The id doubles as the minute of the change, so request 3 (10:03) is newer than request 1
 * (10:01). This holds for single-digit ids only; pass updated_at for others.
 */
const request = (id: number, status: string, updated_at = `2026-12-20T10:0${id}:00Z`) => ({
  id,
  amount: '500',
  status,
  updated_at,
});

describe('the seen statuses', () => {
  it('keeps each account apart and reads nothing from a broken text', () => {
    // The second entry has no id to be stored under, so it leaves no trace in what is read back.
    let stored = withSeen('', PHONE, [request(1, 'Pending'), { status: 'Approved' }]);
    stored = withSeen(stored, '01700000000', [request(2, 'Approved')]);
    expect(seenFor(stored, PHONE)).toEqual({ 1: 'Pending' });
    expect(seenFor(stored, '01700000000')).toEqual({ 2: 'Approved' });
    expect(seenFor(stored, '01799999999')).toBeUndefined();
    // The last text is valid JSON, but the account's entry is a number instead of an object of
    // statuses; it reads as never seen, like the others.
    for (const broken of ['', 'not json', '[1]', `{"${PHONE}": 3}`]) {
      expect(seenFor(broken, PHONE)).toBeUndefined();
    }
    // An account seen with no requests at all has had its first look.
    expect(seenFor(withSeen('', PHONE, []), PHONE)).toEqual({});
  });

  // A request never seen counts as changed only once it is decided: with nothing seen, Approved
  // gives [1] and Pending gives []. The row with several requests expects [3, 1] because 3 changed
  // later, while 2 is still as seen.
  it.each([
    ['a status as last seen', { 1: 'Approved' }, [request(1, 'Approved')], []],
    ['a decision after a pending look', { 1: 'Pending' }, [request(1, 'Rejected')], [1]],
    ['a pending request never seen', {}, [request(1, 'Pending')], []],
    ['a decided request never seen', {}, [request(1, 'Approved')], [1]],
    [
      'several, newest change first',
      { 1: 'Pending', 2: 'Pending', 3: 'Pending' },
      [request(1, 'Approved'), request(2, 'Pending'), request(3, 'Rejected')],
      [3, 1],
    ],
    ['a record without id or status', {}, [{ status: 'Approved' }, { id: 4 }], []],
  ])('changed since seen: %s', (_, seen, requests, ids) => {
    expect(changedSince(seen, requests).map((r) => r.id)).toEqual(ids);
  });
});

describe('AddMoneyTrackerCubit', () => {
  // The phone number must be set before each test: without one the cubit drops what it fetched and
  // stays idle.
  beforeEach(async () => {
    Preferences.resetForTests();
    await Preferences.setUserPhone(PHONE);
  });

  // Each next() takes one answer from the queue and looks once. When the queue is empty the fake
  // keeps its last history, so a further look finds the same statuses again.
  const tracker = (...answers: ApiResponse[]) => {
    const repo = new FakeAddMoneyRepo();
    const cubit = new AddMoneyTrackerCubit(repo);
    const next = async () => {
      repo.history = answers.shift() ?? repo.history;
      await cubit.check();
    };
    return { cubit, next };
  };

  it('remembers what it finds on the first look, then notes a change until it is shown', async () => {
    const { cubit, next } = tracker(
      ok({ results: [request(1, 'Approved'), request(2, 'Pending')] }),
      ok({ results: [request(1, 'Approved'), request(2, 'Rejected')] }),
    );
    // Request 1 is already Approved here, yet the state stays idle: the first look stores the
    // statuses as seen before comparing.
    await next();
    expect(cubit.state).toEqual({ kind: 'TrackerIdle' });

    await next();
    expect(cubit.state).toEqual({ kind: 'RequestsChanged', changed: [request(2, 'Rejected')] });

    // Shown by the history: the note goes, and stays gone on the next look.
    await cubit.markSeen([request(1, 'Approved'), request(2, 'Rejected')]);
    expect(cubit.state).toEqual({ kind: 'TrackerIdle' });
    // No answer is left, so this look finds request 2 Rejected once more; it is no news because
    // markSeen stored that status.
    await next();
    expect(cubit.state).toEqual({ kind: 'TrackerIdle' });
    expect(seenFor(Preferences.addMoneySeen, PHONE)).toEqual({ 1: 'Approved', 2: 'Rejected' });
  });

  it('shares a look asked for while one is under way', async () => {
    const repo = new FakeAddMoneyRepo();
    const cubit = new AddMoneyTrackerCubit(repo);
    // The two checks started together make one repo call and the later one makes another, hence
    // two calls in all. A third entry would mean the running look was not shared, a single one
    // that it was never released.
    await Promise.all([cubit.check(), cubit.check()]);
    await cubit.check();
    expect(repo.calls).toEqual(['getAddMoneyHistory', 'getAddMoneyHistory']);
  });

  // The second look notes a change; the failed answer and the unreadable one after it must leave
  // that note standing rather than clear it.
  it('stays as it was when the history cannot be read', async () => {
    const { cubit, next } = tracker(
      ok({ results: [request(1, 'Pending')] }),
      ok({ results: [request(1, 'Approved')] }),
      fail('Server error'),
      ok({ results: 'garbage' }),
    );
    await next();
    await next();
    const noted = cubit.state;
    expect(noted.kind).toBe('RequestsChanged');
    await next();
    await next();
    expect(cubit.state).toEqual(noted);
  });

  it("does not carry one account's requests over to the next on this device", async () => {
    const { cubit, next } = tracker(
      ok({ results: [request(1, 'Pending')] }),
      ok({ results: [request(1, 'Approved')] }),
    );
    await next();
    await next();
    expect(cubit.state.kind).toBe('RequestsChanged');
    await Preferences.setUserPhone('01711002291');
    // The Approved request was never marked as seen, so only the change of phone number can clear
    // the note: the fetched history still belongs to the first account and is not compared for the
    // second.
    await cubit.markSeen([]);
    expect(cubit.state).toEqual({ kind: 'TrackerIdle' });
  });
});
