/*
 * Drives the referral screen with a real ReferralCubit on top of a fake repository, so a press
 * runs through screen, cubit and repository result. Navigation, the loading dialog and the back
 * handler are replaced by spies, which the tests read to see where the customer would end up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LoadingDialog } from '@/components/LoadingDialog';
import { provider, RegistryProvider } from '@/core/app_providers/registry';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { AppNavigator } from '@/core/router/navigation';
import * as backHandler from '@/core/router/useBackHandler';
import { ReferralCubit } from '@/features/referral/cubit/ReferralCubit';
import type { ReferralRepositoryLike } from '@/features/referral/data/ReferralRepository';

import { ReferralScreen, SKIP_LABEL } from './ReferralScreen';

jest.setTimeout(20000);

/**
 * Records each code it receives and answers with whatever `answer` holds at the time of the call,
 * success by default.
 */
class FakeRepo implements ReferralRepositoryLike {
  codes: string[] = [];
  answer: ApiResponse = { success: true, message: 'Success', statusCode: 200 };
  async setReferral(code: string): Promise<ApiResponse> {
    this.codes.push(code);
    return this.answer;
  }
}

let repo: FakeRepo;
let backHandlers: (() => boolean)[];

beforeEach(() => {
  repo = new FakeRepo();
  backHandlers = [];
  // Collects the handler passed on each render, so a test can call them as a back press would.
  jest.spyOn(backHandler, 'useBackHandler').mockImplementation((h) => void backHandlers.push(h));
  jest.spyOn(AppNavigator, 'go').mockImplementation(() => {});
  jest.spyOn(LoadingDialog, 'show').mockImplementation(() => {});
  jest.spyOn(LoadingDialog, 'hide').mockImplementation(() => {});
});

async function show() {
  // The cubit is built here and supplied through the registry, which is where the screen looks it
  // up.
  const cubit = new ReferralCubit(repo);
  await render(
    <RegistryProvider entries={[provider(ReferralCubit, () => cubit)]}>
      <ReferralScreen />
    </RegistryProvider>,
  );
}

const button = () => screen.getByTestId('referral.proceed');
const type = (text: string) => fireEvent.changeText(screen.getByTestId('referral.code'), text);

describe('ReferralScreen', () => {
  it('switches the label with the field and skips home on blank text', async () => {
    await show();
    // A handler returning true has consumed the back press, so the screen is not left that way.
    expect(backHandlers.every((h) => h())).toBe(true);
    expect(button().props.accessibilityLabel).toBe(SKIP_LABEL);
    // Three spaces count as text for the label, which turns to Proceed, yet they trim to nothing
    // on press: no code is sent and the screen goes home.
    await type('   ');
    expect(button().props.accessibilityLabel).toBe('Proceed');
    await fireEvent.press(button());
    expect(repo.codes).toEqual([]);
    expect(AppNavigator.go).toHaveBeenCalledWith('home');
    await type('');
    expect(button().props.accessibilityLabel).toBe(SKIP_LABEL);
  });

  it('sends the trimmed code and goes home when accepted', async () => {
    await show();
    await type('  AB12 ');
    await fireEvent.press(button());
    expect(repo.codes).toEqual(['AB12']);
    expect(LoadingDialog.show).toHaveBeenCalled();
    expect(LoadingDialog.hide).toHaveBeenCalled();
    expect(AppNavigator.go).toHaveBeenCalledWith('home');
  });

  it('shows a refusal as a plain brief message and stays', async () => {
    // Set before the press, since the fake reads it when setReferral is called.
    repo.answer = { success: false, message: 'Invalid referral code', statusCode: 400 };
    await show();
    await type('WRONG');
    await fireEvent.press(button());
    expect(screen.getByTestId('briefMessage').props.children).toBe('Invalid referral code');
    expect(AppNavigator.go).not.toHaveBeenCalled();
    // The refused code stays in the field for correction.
    expect(screen.getByTestId('referral.code').props.value).toBe('WRONG');
  });
});
