/*
 * Mounts the profile screen with a ProfileCubit over a fake repository whose answers are queued
 * per test, then checks the drawn rows by test id. Each test lets the screen start its own first
 * read and waits for the details or the error text before asserting. The cubit is registered
 * through RegistryProvider, which is where the screen looks it up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { provider, RegistryProvider } from '@/core/app_providers/registry';
import { Preferences } from '@/core/network/Preferences';
import { ProfileCubit } from '@/features/profile/cubit/ProfileCubit';

import { ProfileScreen } from './ProfileScreen';
import { okResponse } from '../../../../test/apiResponses';
import { FakeProfileRepository } from '../test/fakeProfileRepository';

jest.setTimeout(20000);

async function show(repo: FakeProfileRepository) {
  const cubit = new ProfileCubit(repo);
  await render(
    <RegistryProvider entries={[provider(ProfileCubit, () => cubit)]}>
      <ProfileScreen />
    </RegistryProvider>,
  );
}

/**
 * The row number is the position in the list from profileRows: 0 is the full name, 2 the phone, 3
 * the email, 4 the gender and 6 the blood group. Reordering those rows shifts these checks.
 */
const value = (row: number) => screen.getByTestId(`profile.row.${row}.value`);

beforeEach(() => Preferences.resetForTests());

describe('ProfileScreen', () => {
  it('reads on opening and shows the rows, absent values as italic N/A', async () => {
    const repo = new FakeProfileRepository([
      okResponse({
        data: { first_name: 'Rahim', phone: '01711000001', email: '', gender: 'Male' },
      }),
    ]);
    await show(repo);
    expect(repo.reads).toBe(1);
    await screen.findByTestId('profile.details');
    expect(value(0).props.children).toBe('Rahim null');
    expect(value(2).props.children).toBe('01711000001');
    // An empty string counts as present, so the email row stays blank instead of showing N/A.
    expect(value(3).props.children).toBe('');
    expect(value(6).props.children).toBe('N/A');
    expect(StyleSheet.flatten(value(6).props.style)).toMatchObject({
      fontStyle: 'italic',
      fontWeight: '400',
    });
    expect(StyleSheet.flatten(value(4).props.style)).toMatchObject({ fontWeight: '500' });
    expect(screen.getByText('Full Name')).toBeTruthy();
  });

  it('shows a failure with Retry, which reads again', async () => {
    const repo = new FakeProfileRepository([
      { success: false, message: 'Unauthorized', statusCode: 401 },
      okResponse({ data: { first_name: 'Rahim', last_name: 'Uddin' } }),
    ]);
    await show(repo);
    expect(await screen.findByText('Unauthorized')).toBeTruthy();
    // Retry starts a second getProfile, which takes the second queued answer; the read count
    // therefore ends at 2.
    await fireEvent.press(screen.getByText('Retry'));
    await screen.findByTestId('profile.details');
    expect(repo.reads).toBe(2);
    expect(value(0).props.children).toBe('Rahim Uddin');
  });
});
