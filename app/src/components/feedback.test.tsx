/*
 * Checks the loading dialog, the snack bar queue and the amount text against a fake clock. The
 * dialogs and messages live in module-level stores that outlast a render, so the stores are
 * emptied after each test. Time moves only through `advanceTimersByTime`, inside `act` so that the
 * mounted hosts redraw before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppColor, darkenToContrast } from '@/core/theme';

import { LoadingDialog, LoadingDialogHost } from './LoadingDialog';
import { mySnackBar, SnackBar, SnackBarHost } from './mySnackBar';
import { Overlays, OVERLAY_CLOSE_MS } from './overlayStore';
import { TakaText } from './TakaText';

beforeEach(() => jest.useFakeTimers());
// The stores are cleared while the fake clock is still installed, because their pending timeouts
// belong to it. `act` covers the redraw that clearing sets off in a mounted host.
afterEach(async () => {
  await act(async () => {
    Overlays.clear();
    SnackBar.clear();
  });
  jest.useRealTimers();
});

describe('LoadingDialog', () => {
  it('opens one dialog for two shows; one hide closes it; a later hide closes nothing', async () => {
    await render(<LoadingDialogHost />);
    // A second overlay, opened first and so lying beneath the loading dialog. It shows at the end
    // that the extra hide did not close whatever happened to be on top.
    const other = Overlays.open({
      kind: 'sheet',
      render: () => null,
      barrierDismissible: true,
      backDismissible: true,
    });
    await act(async () => {
      LoadingDialog.show();
      LoadingDialog.show();
      jest.advanceTimersByTime(300); // let it fade in
    });
    expect(screen.getAllByTestId('loadingDialog')).toHaveLength(1);
    // Back is swallowed while the dialog is on top and leaves it open.
    expect(Overlays.dismissTop()).toBe(true);
    expect(LoadingDialog.showing).toBe(true);
    await act(async () => LoadingDialog.hide());
    expect(LoadingDialog.showing).toBe(true); // cleared once it has finished closing
    await act(async () => {
      jest.advanceTimersByTime(OVERLAY_CLOSE_MS);
    });
    expect(LoadingDialog.showing).toBe(false);
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
    // Nothing is loading any more, so this hide must leave the sheet open.
    await act(async () => LoadingDialog.hide());
    expect(Overlays.isOpen(other)).toBe(true);
    Overlays.close(other);
  });
});

describe('mySnackBar', () => {
  it('shows messages one after another for 2 s each, red-pink by default, darkened for its text', async () => {
    await render(<SnackBarHost />);
    await act(async () => {
      mySnackBar('first');
      mySnackBar({ message: 'second', bgColor: '#4CAF50' });
      // These 300 ms already count towards the message's 2000 ms, as its timeout starts when it is
      // queued.
      jest.advanceTimersByTime(300); // fade-in
    });
    expect(screen.getByTestId('snackbar.message')).toHaveTextContent('first');
    // The bar's light text needs 4.5:1: the red-pink is darkened just enough, same hue.
    expect(screen.getByTestId('snackbar')).toHaveStyle({
      backgroundColor: darkenToContrast('#DD2362', AppColor.pageBackground),
    });
    // 300 + 1699 = 1999 ms, one short of the change; the next single millisecond brings up the
    // second message.
    await act(async () => {
      jest.advanceTimersByTime(1699);
    });
    expect(screen.getByTestId('snackbar.message')).toHaveTextContent('first');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.getByTestId('snackbar.message')).toHaveTextContent('second');
    expect(screen.getByTestId('snackbar')).toHaveStyle({
      backgroundColor: darkenToContrast('#4CAF50', AppColor.pageBackground),
    });
    // The second message has had 300 ms, so 1700 more completes its 2000. The queue is then empty
    // and the bar goes away.
    await act(async () => {
      jest.advanceTimersByTime(1700);
    });
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

describe('TakaText', () => {
  it('writes the amount with fixed decimals, the sign grey without a colour', async () => {
    // Without `decimals` the amount gets two places, so 1234.5 reads 1234.50.
    await render(<TakaText testID="t" amount={1234.5} />);
    expect(screen.getByTestId('t')).toHaveTextContent('৳1234.50');
    expect(screen.getByTestId('t.sign')).toHaveStyle({ color: AppColor.greyText });
    await render(<TakaText testID="t" amount={25000} decimals={0} />);
    expect(screen.getByTestId('t')).toHaveTextContent('৳25000');
  });
});
