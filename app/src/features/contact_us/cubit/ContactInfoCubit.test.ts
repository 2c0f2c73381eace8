/*
 * Runs the cubit against a fake repository to check when its two requests start and how each
 * result ends up in the loaded state. The load begins in the constructor, so a test prepares the
 * repository first, creates the cubit, then awaits ready before reading the final state. The
 * copyWith tests need no cubit.
 */
import { FakeMoreRepo, listOf, NONE, refused, unreadable } from '@/features/more/testing';

import {
  ContactInfoCubit,
  copyWith,
  type ContactInfoLoaded,
  type ContactInfoState,
} from './ContactInfoCubit';

const contact = { email: 'a@b.c', phone: '017', address: 'Dhaka', google_map_link: null };
const social = { platform_name: 'Facebook', image: null, link: 'https://fb.example' };

/**
 * Loading is already the state when the constructor returns, because the load runs synchronously
 * up to its first await. The initial state is therefore not seen from outside.
 */
async function loaded(repo: FakeMoreRepo): Promise<ContactInfoState> {
  const cubit = new ContactInfoCubit(repo);
  expect(cubit.state).toEqual({ kind: 'ContactInfoLoading' });
  await cubit.ready;
  return cubit.state;
}

describe('ContactInfoCubit', () => {
  it('asks for both lists at once, once, at creation', async () => {
    // Assigned inside the replaced getContactInfo, which the constructor calls, so it is set
    // before the test uses it.
    let releaseContacts!: () => void;
    const repo = new FakeMoreRepo({ contacts: listOf([contact]), socials: listOf([social]) });
    // Bound before the method is replaced, so the delayed request still reaches the fake and is
    // counted.
    const original = repo.getContactInfo.bind(repo);
    repo.getContactInfo = () =>
      new Promise((resolve) => {
        releaseContacts = () => void original().then(resolve);
      });
    const cubit = new ContactInfoCubit(repo);
    await Promise.resolve();
    // The social request has started before the contact one has ended.
    expect(repo.calls).toMatchObject({ socials: 1 });
    releaseContacts();
    await cubit.ready;
    expect(cubit.state).toEqual({
      kind: 'ContactInfoLoaded',
      contacts: [contact],
      socials: [social],
    });
    expect(repo.calls).toMatchObject({ contacts: 1, socials: 1 });
  });

  // The last two columns are the expected contacts and socials. Null means the list could not be
  // had, while [] means it was read and held nothing; the fourth row shows both.
  it.each([
    ['an unreadable contact list', unreadable(), listOf([social]), null, [social]],
    ['a refused social list', listOf([contact]), NONE, [contact], null],
    ['both failing', NONE, unreadable(), null, null],
    ['a refused result shape', refused('down'), listOf([]), null, []],
  ] as const)('turns %s into none for that list only', async (_n, contacts, socials, c, s) => {
    const state = await loaded(new FakeMoreRepo({ contacts, socials }));
    expect(state).toEqual({ kind: 'ContactInfoLoaded', contacts: c, socials: s });
  });

  // Without the cubit's own catch, this rejection would fail Promise.all and ready, and the state
  // would stay at loading.
  it('treats a repository that throws as none', async () => {
    const repo = new FakeMoreRepo({ socials: listOf([social]) });
    repo.getContactInfo = () => Promise.reject(new Error('boom'));
    expect(await loaded(repo)).toEqual({
      kind: 'ContactInfoLoaded',
      contacts: null,
      socials: [social],
    });
  });
});

describe('copyWith', () => {
  const base: ContactInfoLoaded = {
    kind: 'ContactInfoLoaded',
    contacts: [contact],
    socials: [social],
  };
  it('replaces the lists given and keeps the others, none included', () => {
    expect(copyWith(base, { socials: [] })).toEqual({ ...base, socials: [] });
    // Null counts as not given because of the ?? operator, so it cannot clear a list; an empty
    // array can, as the line above shows.
    expect(copyWith(base, { contacts: null })).toEqual(base);
    expect(copyWith(base, {})).toEqual(base);
  });
});
