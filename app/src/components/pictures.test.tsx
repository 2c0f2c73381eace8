/*
 * Covers the picture viewer, the image picker, the attachment box and the clipboard and link
 * helpers. The picker's device side is replaced by a fake, while its source dialog runs through
 * the real overlay store. Timers are real here, so tests that close a dialog wait for it to leave.
 * Overlays, messages and the fake picker are module state and are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clipboard } from '@/core/platform/clipboard';

import { renderScreen } from '../../test/render';

import { copyToClipboard, launchUrlHelper } from './actions';
import { ImageAttachment } from './ImageAttachment';
import { MyImagePicker } from './MyImagePicker';
import { MyImageViewer } from './MyImageViewer';
import { SnackBar } from './mySnackBar';
import { Overlays } from './overlayStore';

// Clearing also cancels a snack bar's pending timeout, which would otherwise run on into later
// tests.
afterEach(async () => {
  await act(async () => {
    Overlays.clear();
    SnackBar.clear();
  });
  MyImagePicker.usePicker(null);
});

describe('MyImageViewer', () => {
  it('shows the error picture when a network picture fails, else the broken mark', async () => {
    await render(
      <MyImageViewer
        testID="v"
        path="https://x.test/a.png"
        height={22}
        width={22}
        errorPicture="assets/images/demo_user.png"
      />,
    );
    expect(screen.getByTestId('v.loading')).toBeTruthy();
    // The load failure is fired by hand, so the result does not depend on any network.
    await fireEvent(screen.getByTestId('v.network'), 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.getByTestId('v.errorPicture.png')).toBeTruthy();

    // The same failure without an `errorPicture` has only the broken mark to fall back on.
    await render(<MyImageViewer testID="w" path="https://x.test/a.png" />);
    await fireEvent(screen.getByTestId('w.network'), 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.getByTestId('w.broken')).toBeTruthy();
  });

  it('draws packaged SVG artwork and marks an unknown asset as broken', async () => {
    await render(
      <MyImageViewer testID="s" path="assets/icons/profile.svg" height={24} width={24} />,
    );
    expect(screen.getByTestId('s.svg')).toBeTruthy();
    await render(
      <MyImageViewer testID="u" path="assets/icons/missing.png" height={24} width={24} />,
    );
    expect(screen.getByTestId('u.broken')).toBeTruthy();
  });
});

describe('MyImagePicker.pickImage', () => {
  it('uses the gallery when the source dialog is dismissed and fails on a cancelled pick', async () => {
    // The answers are used up in call order: the first pick returns a path, the second null, which
    // stands for a cancelled pick.
    const pick = jest.fn().mockResolvedValueOnce('file:///tmp/r.jpg').mockResolvedValueOnce(null);
    MyImagePicker.usePicker({ pick });
    await renderScreen(<></>);

    // Settled outcomes, so a rejection is observed as soon as it happens.
    const settle = () =>
      MyImagePicker.pickImage().then(
        (path) => path,
        (e: Error) => `failed: ${e.message}`,
      );
    // Started with a placeholder because the real promise is assigned inside the `act` callback.
    // It is not awaited there, since it stays pending until the dialog has been answered.
    let result: Promise<string> = Promise.resolve('');
    await act(async () => {
      result = settle();
    });
    expect(screen.getByText('Select Image Source')).toBeTruthy();
    await act(async () => {
      Overlays.dismissTop(); // back
      // An overlay is removed, and its `onClosed` run, 150 ms after closing starts; 200 ms of real
      // time leaves some margin.
      await new Promise((r) => setTimeout(r, 200));
    });
    // Dismissing the source dialog does not cancel the pick: it goes on with the gallery and
    // returns that path.
    await expect(result).resolves.toBe('file:///tmp/r.jpg');
    expect(pick).toHaveBeenLastCalledWith('gallery');

    await act(async () => {
      result = settle();
    });
    await fireEvent.press(screen.getByTestId('imagePicker.camera'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 200));
    });
    // Here a source was chosen but the pick itself gave null, and that is what makes `pickImage`
    // reject.
    await expect(result).resolves.toBe('failed: Image not selected');
    expect(pick).toHaveBeenLastCalledWith('camera');
  });
});

describe('ImageAttachment', () => {
  it('is 90 high when empty and 320 with a picture that can be removed', async () => {
    const onRemove = jest.fn();
    await render(<ImageAttachment onPick={() => {}} onRemove={onRemove} />);
    // The style is flattened first because a `style` prop may be a nested array, where `height`
    // cannot be read directly.
    expect(StyleSheet.flatten(screen.getByTestId('attachment.box').props.style).height).toBe(90);
    await render(
      <ImageAttachment path="file:///tmp/r.jpg" onPick={() => {}} onRemove={onRemove} />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('attachment.box').props.style).height).toBe(320);
    await fireEvent.press(screen.getByTestId('attachment.remove'));
    expect(onRemove).toHaveBeenCalled();
  });
});

describe('actions', () => {
  it('copyToClipboard puts exactly the text there and confirms on green', async () => {
    // The spy keeps the test off the real clipboard and records the exact text, with no label or
    // formatting added.
    const setText = jest.spyOn(clipboard, 'setText').mockResolvedValue();
    await copyToClipboard('01711234567');
    expect(setText).toHaveBeenCalledWith('01711234567');
    // Read straight from the queue, as no snack bar host is mounted. The 'Copy: ' prefix belongs
    // to the message alone, not to the copied text.
    expect(SnackBar.current).toMatchObject({ message: 'Copy: 01711234567', bgColor: '#4CAF50' });
  });

  it('launchUrlHelper fails with "Could not launch url" when nothing opens it', async () => {
    await expect(launchUrlHelper('not a url')).rejects.toThrow('Could not launch url');
  });
});
