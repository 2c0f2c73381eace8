/*
 * Drives the set-up form as a customer would, by typing, choosing and pressing Proceed, and checks
 * the snack bar message, the values that reach the fake repository and the navigation. Navigation,
 * the loading dialog and the back handler hook are replaced by spies, while the cubit and the form
 * logic run for real. Preferences and the snack bar are shared between tests, so they are reset
 * before each one. A stored profile has to be in Preferences before the screen is rendered, which
 * show takes care of.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LoadingDialog } from '@/components/LoadingDialog';
import { SnackBar } from '@/components/mySnackBar';
import { provider, RegistryProvider } from '@/core/app_providers/registry';
import { Preferences } from '@/core/network/Preferences';
import * as datePicker from '@/components/datePicker';
import { AppNavigator } from '@/core/router/navigation';
import * as backHandler from '@/core/router/useBackHandler';
import { ProfileCubit } from '@/features/profile/cubit/ProfileCubit';

import { birthDateBounds } from './profileSetupForm';
import { ProfileSetupScreen } from './ProfileSetupScreen';
import { FakeProfileRepository } from '../test/fakeProfileRepository';

jest.setTimeout(20000);

let repo: FakeProfileRepository;
let backHandlers: (() => boolean)[];

beforeEach(() => {
  Preferences.resetForTests();
  // The current message outlives a test, so without this message() could report one left by an
  // earlier case.
  SnackBar.clear();
  repo = new FakeProfileRepository();
  backHandlers = [];
  // Handlers are collected instead of registered, so a test can call them directly. Every render
  // of the screen calls the hook again, so the list can hold more than one.
  jest.spyOn(backHandler, 'useBackHandler').mockImplementation((h) => void backHandlers.push(h));
  jest.spyOn(AppNavigator, 'go').mockImplementation(() => {});
  jest.spyOn(LoadingDialog, 'show').mockImplementation(() => {});
  jest.spyOn(LoadingDialog, 'hide').mockImplementation(() => {});
});

/**
 * The profile is written before rendering because the form reads the stored copy once, when its
 * state is first created; a later write would not reach the fields. With no argument the
 * preferences stay as the reset left them.
 */
async function show(stored?: unknown) {
  if (stored !== undefined) await Preferences.setUserProfile(JSON.stringify(stored));
  const cubit = new ProfileCubit(repo);
  await render(
    <RegistryProvider entries={[provider(ProfileCubit, () => cubit)]}>
      <ProfileSetupScreen phone="01711000001" />
    </RegistryProvider>,
  );
  return cubit;
}

const byId = (id: string) => screen.getByTestId(id);
const press = (id: string) => fireEvent.press(byId(id));
const type = (id: string, text: string) => fireEvent.changeText(byId(id), text);
const message = () => SnackBar.current?.message;
// The selector's name is "<caption>: <shown text>".
const shown = (id: string) => String(byId(id).props.accessibilityLabel).replace(/^.*?: /, '');

/**
 * The first press opens the selector; its options can then be found as radio buttons by their
 * label.
 */
async function choose(id: string, label: string) {
  await press(id);
  await fireEvent.press(screen.getByRole('radio', { name: label }));
}

/**
 * Fills the four required fields a customer enters; the phone comes from the route. The spaces
 * around Rahim let a test tell the trimmed value that is saved from the raw text that stays in the
 * field.
 */
async function fillRequired() {
  await type('profileSetup.firstName', '  Rahim ');
  await type('profileSetup.lastName', 'Uddin');
  await choose('profileSetup.gender', 'Male');
  await type('profileSetup.dateOfBirth', '1990-05-17');
}

describe('ProfileSetupScreen', () => {
  it('shows the route phone, stores it and blocks the back action', async () => {
    await show();
    expect(byId('profileSetup.phone').props.value).toBe('01711000001');
    expect(Preferences.userPhone).toBe('01711000001');
    // every() is true for an empty list, so the length check is what proves that a handler was
    // registered at all.
    expect(backHandlers.length).toBeGreaterThan(0);
    expect(backHandlers.every((h) => h())).toBe(true);
  });

  // Each case fills in what the earlier checks ask for and leaves out the next item, because
  // checking stops at the first failure. The gender case, for example, needs both names first, or
  // the message would be about a name. The two-space name shows that blank text counts as missing.
  it.each([
    [
      'a two-space first name',
      async () => type('profileSetup.firstName', '  '),
      'First name is required',
    ],
    ['no last name', async () => type('profileSetup.firstName', 'Rahim'), 'Last name is required'],
    [
      'no gender',
      async () => {
        await type('profileSetup.firstName', 'Rahim');
        await type('profileSetup.lastName', 'Uddin');
      },
      'Gender is required',
    ],
    [
      'no date of birth',
      async () => {
        await type('profileSetup.firstName', 'Rahim');
        await type('profileSetup.lastName', 'Uddin');
        await choose('profileSetup.gender', 'Female');
      },
      'Date of Birth is required',
    ],
  ])('stops at the first failed check: %s', async (_, fill, expected) => {
    await show();
    await fill();
    await press('profileSetup.proceed');
    expect(message()).toBe(expected);
    // The screen returns before calling the cubit when a check fails, so nothing may reach the
    // repository.
    expect(repo.saved).toEqual([]);
  });

  it('restores the stored profile, keeping a district without options', async () => {
    await show({
      first_name: 'Rahim',
      last_name: 'Uddin',
      gender: 'Male',
      date_of_birth: '1990-05-17',
      blood_group: 'O+',
      division: 'Dhaka',
      district: 'Gazipur',
      phone: '01799999999',
    });
    // The route's phone wins over the stored 01799999999, since restoring the form does not take
    // over a phone.
    expect(byId('profileSetup.phone').props.value).toBe('01711000001');
    // Gazipur is held in the form, but the district options are filled when a division is chosen,
    // not when one is restored. With no matching option the selector shows its hint, yet the save
    // below still sends Gazipur.
    expect(shown('profileSetup.district')).toBe('Select district');
    await press('profileSetup.proceed');
    expect(repo.saved).toEqual([
      {
        address: '',
        dateOfBirth: '1990-05-17',
        email: '',
        firstName: 'Rahim',
        lastName: 'Uddin',
        phone: '01711000001',
        bloodGroup: 'O+',
        district: 'Gazipur',
        division: 'Dhaka',
        gender: 'Male',
        picturePath: null,
      },
    ]);
  });

  // A gender of spaces is restored as null, so the selector shows its hint and the required check
  // fails.
  it('a stored gender of spaces is not restored', async () => {
    await show({ first_name: 'Rahim', last_name: 'Uddin', gender: '   ', date_of_birth: '1990' });
    expect(shown('profileSetup.gender')).toBe('Select Gender');
    await press('profileSetup.proceed');
    expect(message()).toBe('Gender is required');
  });

  it('a new division clears district and upazila', async () => {
    await show();
    // The trailing space is part of the hint, which is built as the translated text plus a space.
    expect(shown('profileSetup.district')).toBe('First select division ');
    await choose('profileSetup.division', 'Khulna');
    await choose('profileSetup.district', 'Bagerhat');
    await choose('profileSetup.upazila', 'Fakirhat');
    expect(shown('profileSetup.upazila')).toBe('Fakirhat');

    // A new division drops both later choices. The district hint now asks for a district, because
    // a division is set, while the upazila hint asks for the district first.
    await choose('profileSetup.division', 'Rangpur');
    expect(shown('profileSetup.district')).toBe('Select district');
    expect(shown('profileSetup.upazila')).toBe('First select district ');

    await fillRequired();
    await press('profileSetup.proceed');
    expect(repo.saved[0]).toMatchObject({ division: 'Rangpur', district: null });
  });

  it('the date picker gets the range and writes the picked day', async () => {
    // The first opening picks a day and the second resolves to null, as when nothing is picked.
    // Months count from zero in Date, so 8 is September and the field reads 2001-09-03.
    const pick = jest
      .spyOn(datePicker, 'pickDate')
      .mockResolvedValueOnce(new Date(2001, 8, 3))
      .mockResolvedValueOnce(null);
    await show();
    await fireEvent(byId('profileSetup.dateOfBirth'), 'press');
    expect(byId('profileSetup.dateOfBirth').props.value).toBe('2001-09-03');
    const { minimumDate, maximumDate, value } = pick.mock.calls[0]![0];
    const { first, last } = birthDateBounds(new Date());
    expect(minimumDate).toEqual(first);
    expect(maximumDate).toEqual(last);
    // The picker opens on the latest day it allows.
    expect(value).toEqual(maximumDate);

    // A null result leaves the earlier date in the field.
    await fireEvent(byId('profileSetup.dateOfBirth'), 'press');
    expect(byId('profileSetup.dateOfBirth').props.value).toBe('2001-09-03');
  });

  it('sends trimmed texts, goes to referral on success and shows a refusal', async () => {
    // The refusal is set up before the press; the test swaps in a success later and submits the
    // same form again.
    repo.answer = { success: false, message: 'Invalid email', statusCode: 400 };
    await show();
    await fillRequired();
    await type('profileSetup.email', ' a@b.c ');
    await press('profileSetup.proceed');
    expect(repo.saved[0]).toMatchObject({
      firstName: 'Rahim',
      email: 'a@b.c',
      bloodGroup: null,
      picturePath: null,
    });
    expect(message()).toBe('Invalid email');
    expect(LoadingDialog.show).toHaveBeenCalledTimes(1);
    expect(LoadingDialog.hide).toHaveBeenCalledTimes(1);
    expect(AppNavigator.go).not.toHaveBeenCalled();
    // Trimming applies to the values that are sent, so the field keeps its spaces after the
    // refusal.
    expect(byId('profileSetup.firstName').props.value).toBe('  Rahim ');

    repo.answer = { success: true, message: 'Success', statusCode: 200, data: { data: {} } };
    await press('profileSetup.proceed');
    expect(AppNavigator.go).toHaveBeenCalledWith('referral');
  });
});
