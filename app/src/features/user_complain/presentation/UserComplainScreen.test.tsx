/*
 * Renders the screen with the real cubit and a fake repository, then checks what reaches the
 * repository and what the user sees. showPage builds the registry, mounts the screen and waits for
 * the first read; the tests then type, press and look at the fake's records. The snack bar is
 * shared between tests, so it is cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyImagePicker } from '@/components/MyImagePicker';
import { SnackBar } from '@/components/mySnackBar';
import { CubitRegistry, provider, RegistryProvider } from '@/core/app_providers/registry';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { setLanguage } from '@/core/l10n/language';
import { AppColor } from '@/core/theme';
import { UserComplainCubit } from '@/features/user_complain/cubit/UserComplainCubit';

import { complaint, FakeUserComplainRepo, refused } from '../test/fakeUserComplainRepo';
import { UserComplainScreen } from './UserComplainScreen';

const NOTICE = 'Complain submitted successfully. We will get back to you soon.';
const SHORT = 'Too short! Explain a bit more.';
/**
 * The post answer for tests that need the form to stay open after sending.
 */
const REFUSED: ApiResponse = { success: false, message: 'Server down', statusCode: 500 };

beforeEach(() => SnackBar.clear());

async function showPage(repo = new FakeUserComplainRepo()) {
  // Built once per showPage call and captured by inApp, so reopen mounts a fresh screen on the
  // same registry and the same fake, whose counters run on.
  const registry = new CubitRegistry([
    provider(UserComplainCubit, () => new UserComplainCubit(repo)),
  ]);
  const inApp = (node: React.ReactNode) => (
    <RegistryProvider registry={registry}>{node}</RegistryProvider>
  );
  const view = await render(inApp(<UserComplainScreen />));
  // The read started on mount settles in a promise; this empty act lets it finish and the list
  // render before the test looks at the page.
  await act(async () => {});
  return {
    repo,
    reopen: async () => {
      // Rendering null first unmounts the screen. Rendering the same element again directly would
      // keep its state, so the fields would not be empty and the read would not run again.
      await view.rerender(inApp(null));
      await view.rerender(inApp(<UserComplainScreen />));
      await act(async () => {});
    },
  };
}

async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('complain.text'), text);
}

const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send Complain' }));

describe('UserComplainScreen sending', () => {
  // A null in the last column means that nothing may be sent. In the first row the typed text is
  // 29 units long, but only 24 remain after trimming, one below the minimum of 25. The second row
  // keeps exactly 25 and passes.
  it.each([
    ['24 units after trimming are refused', ' \n' + 'a'.repeat(24) + '  \n', null],
    ['25 units after trimming are sent trimmed', '\n  ' + 'a'.repeat(25) + ' \n', 'a'.repeat(25)],
    // Length counts UTF-16 units: an emoji is two.
    ['12 emoji (24 units) are refused', '😀'.repeat(12), null],
  ])('%s', async (_name, typed, sent) => {
    const { repo } = await showPage();
    await type(typed);
    await send();
    if (sent === null) {
      expect(repo.posts).toEqual([]);
      expect(SnackBar.current).toMatchObject({ message: SHORT, bgColor: AppColor.alertRed });
    } else {
      expect(repo.posts).toEqual([[null, sent]]);
      expect(SnackBar.current).toBeNull();
    }
  });

  it('sends the picked picture, and none after it was removed', async () => {
    jest.spyOn(MyImagePicker, 'pickImage').mockResolvedValue('file:///tmp/receipt.jpg');
    // A refused post leaves the button in place, which lets one page send twice: first with the
    // picture, then without it.
    const repo = new FakeUserComplainRepo(undefined, REFUSED);
    await showPage(repo);
    await type('My recharge of 50 taka never arrived.');
    await fireEvent.press(screen.getByTestId('complain.attachment.box'));
    await act(async () => {});
    await send();
    await fireEvent.press(screen.getByTestId('complain.attachment.remove'));
    await send();
    expect(repo.posts.map((p) => p[0])).toEqual(['file:///tmp/receipt.jpg', null]);
  });

  it('a cancelled pick keeps the picture', async () => {
    const pick = jest.spyOn(MyImagePicker, 'pickImage').mockResolvedValue('file:///tmp/a.jpg');
    await showPage();
    await fireEvent.press(screen.getByTestId('complain.attachment.box'));
    await act(async () => {});
    // The rejection plays the part of a cancelled pick, so the path from the first pick must still
    // be shown.
    pick.mockRejectedValue(new Error('Image not selected'));
    await fireEvent.press(screen.getByTestId('complain.attachment.box'));
    await act(async () => {});
    expect(JSON.stringify(screen.getByTestId('complain.attachment.image').props.source)).toContain(
      'file:///tmp/a.jpg',
    );
  });

  it('a failed send keeps the button and shows nothing; pressing again sends again', async () => {
    const repo = new FakeUserComplainRepo(undefined, REFUSED);
    await showPage(repo);
    await type('My recharge of 50 taka never arrived.');
    await send();
    // This press gets through because the error state has replaced the posting state, the one in
    // which submit ignores a tap.
    await send();
    expect(repo.posts).toHaveLength(2);
    expect(SnackBar.current).toBeNull();
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('replaces the button by the green notice; the list is not read again until reopened', async () => {
    const repo = new FakeUserComplainRepo();
    const { reopen } = await showPage(repo);
    await type('My recharge of 50 taka never arrived.');
    await send();
    const notice = await screen.findByText(NOTICE);
    expect(StyleSheet.flatten(notice.props.style)).toMatchObject({
      color: AppColor.greenText,
      fontStyle: 'italic',
    });
    expect(screen.queryByRole('button', { name: 'Send Complain' })).toBeNull();
    // Success does not clear the field; the text goes only with the next visit, as checked after
    // reopen below.
    expect(screen.getByTestId('complain.text').props.value).toBe(
      'My recharge of 50 taka never arrived.',
    );
    expect(repo.gets).toBe(1);

    await reopen();
    expect(repo.gets).toBe(2);
    expect(screen.getByRole('button', { name: 'Send Complain' })).toBeTruthy();
    expect(screen.getByTestId('complain.text').props.value).toBe('');
  });
});

describe('UserComplainScreen list', () => {
  it('shows each complaint with its status in yellow, "null" for absent values', async () => {
    await showPage(
      new FakeUserComplainRepo({
        kind: 'ok',
        value: {
          results: [complaint('No balance after top-up', 'Pending'), complaint(null, null)],
        },
      }),
    );
    expect(screen.getByText('  Previous Complain(s)')).toBeTruthy();
    expect(screen.getByTestId('complain.item.0.text').props.children).toBe(
      'No balance after top-up',
    );
    const status = screen.getByTestId('complain.item.1.status');
    expect(status.props.children).toBe('null');
    // The placeholder for a missing status keeps the yellow style of a real one.
    expect(StyleSheet.flatten(status.props.style).color).toBe(AppColor.yellowText);
    expect(screen.getByTestId('complain.item.1.text').props.children).toBe('null');
  });

  it('shows the statuses in Bengali while Bengali is chosen', async () => {
    await setLanguage('bn');
    try {
      await showPage(
        new FakeUserComplainRepo({
          kind: 'ok',
          value: { results: [complaint('a', 'Pending'), complaint('b', 'Resolved')] },
        }),
      );
      expect(screen.getByTestId('complain.item.0.status')).toHaveTextContent('অপেক্ষমাণ');
      expect(screen.getByTestId('complain.item.1.status')).toHaveTextContent('সমাধান হয়েছে');
    } finally {
      // The language is shared by the tests, so it is put back even when an expectation fails;
      // otherwise later tests would look for English text on a Bengali page.
      await setLanguage('en');
    }
  });

  it("shows the service's reply under a complaint only when there is one", async () => {
    await showPage(
      new FakeUserComplainRepo({
        kind: 'ok',
        value: {
          results: [
            { ...complaint('No balance after top-up', 'Resolved'), response_text: 'Refunded ৳50.' },
            { ...complaint('Second one', 'Pending'), response_text: '' },
          ],
        },
      }),
    );
    expect(screen.getByTestId('complain.item.0.reply')).toHaveTextContent('Reply: Refunded ৳50.');
    expect(screen.getByTestId('complain.item.0.status').props.children).toBe('Resolved');
    // An empty reply counts as none, so the second complaint gets no reply line.
    expect(screen.queryByTestId('complain.item.1.reply')).toBeNull();
  });

  it('a failed read shows the heading with no cards and no message', async () => {
    // The read returns a refusal, so the cubit hands back null and the screen falls back to an
    // empty list.
    await showPage(new FakeUserComplainRepo(refused('down')));
    expect(screen.getByText('  Previous Complain(s)')).toBeTruthy();
    expect(screen.queryByTestId('complain.item.0')).toBeNull();
    expect(SnackBar.current).toBeNull();
  });
});
