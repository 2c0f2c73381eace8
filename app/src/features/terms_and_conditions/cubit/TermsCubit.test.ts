/*
 * Runs the same checks on the terms holder and the privacy holder, with a table supplying the
 * state prefix, the fake repository's key and the constructor. Creating the cubit starts the load,
 * so a test builds it, awaits ready and then reads the final state.
 */
import { PrivacyCubit } from '@/features/privacy_policy';
import { FakeMoreRepo, page, refused, unreadable } from '@/features/more/test/fakeMoreRepo';

import { TermsCubit } from './TermsCubit';

// Both pages share one record and one algorithm; each holder reads its own page.
describe.each([
  ['TermsCubit', 'Terms', 'terms', (r: FakeMoreRepo) => new TermsCubit(r)],
  ['PrivacyCubit', 'Privacy', 'privacy', (r: FakeMoreRepo) => new PrivacyCubit(r)],
] as const)('%s', (_name, prefix, key, make) => {
  it('loads its page once, at creation', async () => {
    const repo = new FakeMoreRepo({ [key]: { kind: 'ok', value: page('<p>x</p>') } });
    const cubit = make(repo);
    // Read before any await: loading is announced synchronously during construction, so the
    // initial state is already gone here.
    expect(cubit.state).toEqual({ kind: `${prefix}Loading` });
    await cubit.ready;
    expect(cubit.state).toEqual({ kind: `${prefix}Loaded`, model: page('<p>x</p>') });
    expect(repo.calls[key]).toBe(1);
    // The other page's counter stays at zero.
    expect(repo.calls[key === 'terms' ? 'privacy' : 'terms']).toBe(0);
  });

  it.each([
    ['a refusal gets the "Exception: " prefix', refused('Not found.'), 'Exception: Not found.'],
    [
      'an unreadable body is described',
      unreadable('Invalid data from server at "updated_at"'),
      'Invalid data from server at "updated_at"',
    ],
  ])('%s', async (_n, result, message) => {
    const cubit = make(new FakeMoreRepo({ [key]: result }));
    await cubit.ready;
    expect(cubit.state).toEqual({ kind: `${prefix}Error`, message });
  });
});
