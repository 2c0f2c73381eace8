/*
 * Checks which states the complaint cubit emits, and in what order, when fetching and when
 * posting. Each case puts a prepared answer into a fake repository and gives expectEmits the
 * action and the expected states. The fetch cases also check the returned value, the post cases
 * what reached the repository.
 */
import { expectEmits } from '../../../../test/expectEmits';
import { complaint, FakeUserComplainRepo, refused, unreadable } from '../test/fakeUserComplainRepo';
import { UserComplainCubit, type UserComplainState } from './UserComplainCubit';

describe('UserComplainCubit.getUserComplains', () => {
  it('emits the model and returns it', async () => {
    const model = { count: 1, results: [complaint('text', 'Pending')] };
    const cubit = new UserComplainCubit(new FakeUserComplainRepo({ kind: 'ok', value: model }));
    let returned: unknown;
    await expectEmits(cubit, async () => (returned = await cubit.getUserComplains()), [
      { kind: 'UserComplainLoading' },
      { kind: 'UserComplainLoaded', model },
    ]);
    // toBe compares identity: the caller gets the very object the repository answered with.
    expect(returned).toBe(model);
  });

  // A refusal is shown with "Exception: " in front of its message, while an unreadable answer
  // shows its message as it is.
  it.each([
    ['refused', refused('Invalid token.', 401), 'Exception: Invalid token.'],
    ['unreadable', unreadable('Invalid data from server'), 'Invalid data from server'],
  ] as const)('emits the error and returns none when %s', async (_n, problem, shown) => {
    const cubit = new UserComplainCubit(new FakeUserComplainRepo(problem));
    // Starts as a value the cubit would not return, so the null below must come from the call.
    let returned: unknown = 'unset';
    await expectEmits(cubit, async () => (returned = await cubit.getUserComplains()), [
      { kind: 'UserComplainLoading' },
      { kind: 'UserComplainError', message: shown },
    ]);
    expect(returned).toBeNull();
  });
});

describe('UserComplainCubit.postUserComplain', () => {
  it('passes the picture and the text on and reports acceptance', async () => {
    const repo = new FakeUserComplainRepo();
    const cubit = new UserComplainCubit(repo);
    await expectEmits(cubit, () => cubit.postUserComplain('/tmp/a.jpg', 'the text'), [
      { kind: 'UserComplainPosting' },
      { kind: 'UserComplainPostSuccessful' },
    ]);
    expect(repo.posts).toEqual([['/tmp/a.jpg', 'the text']]);
  });

  it('reports a refusal with its message, and a retry sends again', async () => {
    // The first argument is the fetch answer, left at its default; the second answers the posts.
    const repo = new FakeUserComplainRepo(undefined, {
      success: false,
      message: 'Too many requests',
      statusCode: 429,
    });
    const cubit = new UserComplainCubit(repo);
    const failed: UserComplainState[] = [
      { kind: 'UserComplainPosting' },
      { kind: 'UserComplainError', message: 'Too many requests' },
    ];
    await expectEmits(cubit, () => cubit.postUserComplain(null, 'x'), failed);
    // The same states again show that an earlier error does not block a new attempt.
    await expectEmits(cubit, () => cubit.postUserComplain(null, 'x'), failed);
    expect(repo.posts).toHaveLength(2);
  });
});
