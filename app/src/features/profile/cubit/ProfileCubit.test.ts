/*
 * Checks which states ProfileCubit emits and what it leaves in Preferences after a load or a save.
 * Answers are queued in a fake repository, and each test compares the emitted states with an
 * expected list that starts with loading. Preferences is shared by the whole module, so it is
 * reset and seeded before every test.
 */
import { Preferences } from '@/core/network/Preferences';

import { expectEmits } from '../../../../test/expectEmits';
import { ProfileCubit, UNREADABLE_PROFILE_MESSAGE, type ProfileState } from './ProfileCubit';
import { okResponse, failResponse } from '../../../../test/apiResponses';
import { FakeProfileRepository } from '../test/fakeProfileRepository';
import type { ProfileSetupInput } from '../data/ProfileRepository';

const loading: ProfileState = { kind: 'ProfileLoading' };
/**
 * A function, so that each check reads the stored text at that moment and not once at module load.
 */
const stored = () => Preferences.userProfile;
/**
 * Seeded before each test, so a failing path that wrote or cleared the copy would be noticed.
 */
const EARLIER = '{"first_name":"Earlier"}';

const input: ProfileSetupInput = {
  address: '',
  dateOfBirth: '1990-05-17',
  email: '',
  firstName: 'Rahim',
  lastName: 'Uddin',
  phone: '01711111111',
};

beforeEach(async () => {
  Preferences.resetForTests();
  await Preferences.setUserProfile(EARLIER);
});

describe('ProfileCubit', () => {
  it('stores the service object as given and emits the read model', async () => {
    const data = { first_name: 'Rahim', date_joined: '2025-01-05T18:30:00Z', extra: [1] };
    const cubit = new ProfileCubit(new FakeProfileRepository([okResponse({ data, status: 200 })]));
    await expectEmits(cubit, () => cubit.getProfile(), [
      loading,
      {
        kind: 'ProfileUpdated',
        profile: expect.objectContaining({
          first_name: 'Rahim',
          date_joined: new Date('2025-01-05T18:30:00Z'),
        }),
      },
    ]);
    // The stored JSON is the service's object, not the read model: the unknown member extra
    // survives and date_joined is still a string, while the emitted profile carries a Date.
    expect(JSON.parse(stored())).toEqual(data);
  });

  it('a save passes the values through and stores what the service returns', async () => {
    const repo = new FakeProfileRepository([okResponse({ data: { first_name: 'Server' } })]);
    const cubit = new ProfileCubit(repo);
    await expectEmits(cubit, () => cubit.profileSetup(input), [
      loading,
      { kind: 'ProfileUpdated', profile: { first_name: 'Server' } },
    ]);
    // The input must arrive unchanged, in a single call. The stored name is "Server" and not
    // "Rahim", which shows that the answer is kept and not the values sent.
    expect(repo.calls).toEqual([['profileSetup', [input]]]);
    expect(stored()).toBe('{"first_name":"Server"}');
  });

  // The first two answers are failures and keep their own message. The other five report success
  // with a body that gives no readable profile, so they all end in the same fixed message.
  it.each([
    ['a refusal', failResponse('Invalid phone'), 'Invalid phone'],
    [
      'a transport failure',
      failResponse('No internet connection. Please check your network.', -1),
      'No internet connection. Please check your network.',
    ],
    ['a body without data', okResponse({ status: 200 }), UNREADABLE_PROFILE_MESSAGE],
    ['a body that is text', okResponse('<html>'), UNREADABLE_PROFILE_MESSAGE],
    ['data that is a list', okResponse({ data: [] }), UNREADABLE_PROFILE_MESSAGE],
    ['data of the wrong kind', okResponse({ data: { id: 'seven' } }), UNREADABLE_PROFILE_MESSAGE],
    [
      'an unparsable join date',
      okResponse({ data: { date_joined: 'yesterday' } }),
      UNREADABLE_PROFILE_MESSAGE,
    ],
  ])('%s ends in ProfileError and keeps the stored copy', async (_, answer, message) => {
    // The answer is queued twice because getProfile and profileSetup each use one; both must treat
    // it alike.
    const cubit = new ProfileCubit(new FakeProfileRepository([answer, answer]));
    await expectEmits(cubit, () => cubit.getProfile(), [
      loading,
      { kind: 'ProfileError', message },
    ]);
    await expectEmits(cubit, () => cubit.profileSetup(input), [
      loading,
      { kind: 'ProfileError', message },
    ]);
    expect(stored()).toBe(EARLIER);
  });

  it('every listener sees the same update', async () => {
    const cubit = new ProfileCubit(new FakeProfileRepository([okResponse({ data: { id: 1 } })]));
    const a: ProfileState[] = [];
    const b: ProfileState[] = [];
    cubit.subscribe((s) => a.push(s));
    cubit.subscribe((s) => b.push(s));
    await cubit.getProfile();
    // ProfileInitial is absent, so a new listener is told only of later changes and not of the
    // current state.
    expect(a).toEqual([loading, { kind: 'ProfileUpdated', profile: { id: 1 } }]);
    expect(b).toEqual(a);
  });
});
