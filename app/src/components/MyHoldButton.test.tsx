/*
 * Plays presses, waits and accessibility actions against a rendered hold button and checks when
 * `onCompleted` runs. Jest's fake timers drive the frame clock, so waits are set in milliseconds
 * against the default hold of 1250. A press that follows a pressIn counts as a pointer's; a press
 * or an activate action without one leads to the confirm dialog. Time advances inside `act` so
 * that state set by the frames is rendered before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../test/render';

import { MyHoldButton } from './MyHoldButton';
import { SnackBar } from './mySnackBar';

describe('MyHoldButton on the frame clock', () => {
  // The button measures a hold by clock readings taken on successive frames, so clock and frames
  // have to be faked together, before it is rendered.
  beforeEach(() => jest.useFakeTimers());

  it('completes once after 1250 ms of holding and not again while held', async () => {
    const onCompleted = jest.fn();
    await render(
      <MyHoldButton
        testID="hold"
        onCompleted={onCompleted}
        progressColor="#004AAD"
        label={<Text>Recharge</Text>}
      />,
    );
    await fireEvent(screen.getByTestId('hold'), 'pressIn');
    await act(async () => {
      jest.advanceTimersByTime(1200);
    });
    expect(onCompleted).not.toHaveBeenCalled();
    // 1200 + 1800 = 3000 ms is longer than two holds of 1250 ms, so a ring that started over while
    // still held would make a second call.
    await act(async () => {
      jest.advanceTimersByTime(1800);
    });
    expect(onCompleted).toHaveBeenCalledTimes(1);
    await fireEvent(screen.getByTestId('hold'), 'pressOut');
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('a release before the ring fills calls nothing', async () => {
    const onCompleted = jest.fn();
    await render(
      <MyHoldButton
        testID="hold"
        onCompleted={onCompleted}
        progressColor="#004AAD"
        label={<Text>Recharge</Text>}
      />,
    );
    await fireEvent(screen.getByTestId('hold'), 'pressIn');
    // 1000 of 1250 ms fills the ring to 0.8; the 3000 ms after the release would be ample to
    // finish it if time still counted towards the hold.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await fireEvent(screen.getByTestId('hold'), 'pressOut');
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(onCompleted).not.toHaveBeenCalled();
  });
});

describe('MyHoldButton for screen readers and keyboards', () => {
  beforeEach(() => jest.useFakeTimers());

  async function show(onCompleted = jest.fn()) {
    await renderScreen(
      <MyHoldButton
        testID="hold"
        action="recharge"
        onCompleted={onCompleted}
        progressColor="#004AAD"
        label={<Text>Recharge</Text>}
      />,
    );
    return onCompleted;
  }
  // The button reacts only to the action name `activate` and ignores others.
  const activate = () =>
    fireEvent(screen.getByTestId('hold'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });

  it('is a button that says how it works, offers the activate action and a hint', async () => {
    await show();
    const button = screen.getByRole('button', { name: 'Press and hold to recharge' });
    expect(button.props.accessibilityHint).toBe('Or activate it to recharge after a confirmation');
    expect(button.props.accessibilityActions).toEqual([{ name: 'activate' }]);
    expect(screen.getByTestId('hold.status').props.accessibilityLiveRegion).toBe('polite');
  });

  it('TalkBack/VoiceOver activation asks first: Cancel sends nothing, the confirm button once', async () => {
    const onCompleted = await show();
    await activate();
    expect(screen.getByText('Confirm recharge')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('hold.confirm.cancel'));
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(onCompleted).not.toHaveBeenCalled();
    expect(screen.queryByText('Confirm recharge')).toBeNull();

    // Cancel has cleared the button's open-dialog flag; with the flag still set this activation
    // would be ignored.
    await activate();
    await activate(); // a second activation while it is open opens no second dialog
    expect(screen.getAllByText('Confirm recharge')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Recharge' }));
    // No time is advanced first, because the confirm button runs the action at once and does not
    // wait for the dialog to leave.
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('a press that no pointer began (a keyboard or a screen reader click) opens the dialog', async () => {
    const onCompleted = await show();
    // `press` alone reaches onPress without a pressIn, so the button has no pointer on record.
    await fireEvent.press(screen.getByTestId('hold'));
    expect(screen.getByText('Confirm recharge')).toBeTruthy();
    expect(onCompleted).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('hold.confirm.cancel'));
  });

  it('a quick tap shows and announces how it works; a hold announces its progress', async () => {
    const onCompleted = await show();
    const status = () => screen.getByTestId('hold.status');
    await fireEvent(screen.getByTestId('hold'), 'pressIn');
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    await fireEvent(screen.getByTestId('hold'), 'pressOut');
    // The pointer noted at pressIn makes this a tap, so it gives the hint and no dialog.
    await fireEvent.press(screen.getByTestId('hold'));
    expect(status()).toHaveTextContent('Press and hold to recharge');
    expect(screen.queryByText('Confirm recharge')).toBeNull();

    await act(async () => {
      jest.advanceTimersByTime(1000); // drained
    });
    await fireEvent(screen.getByTestId('hold'), 'pressIn');
    // 700 / 1250 = 0.56, and progress is announced in whole quarters: floor(0.56 × 4) = 2, so 50%.
    // Another 700 ms makes 1400, past the full ring.
    await act(async () => {
      jest.advanceTimersByTime(700);
    });
    expect(status()).toHaveTextContent('Holding, 50%');
    await act(async () => {
      jest.advanceTimersByTime(700);
    });
    expect(onCompleted).toHaveBeenCalledTimes(1);
    await fireEvent(screen.getByTestId('hold'), 'pressOut');
    await fireEvent.press(screen.getByTestId('hold'));
    // A completed hold needs no hint.
    expect(status()).toHaveTextContent('');
  });

  it('keeps the message bar off the bottom while it shows', async () => {
    expect(SnackBar.dockTop).toBe(false);
    await show();
    expect(SnackBar.dockTop).toBe(true);
    // Unmounting runs the effect cleanup that gives the bottom edge back to the message bar.
    await screen.unmount();
    expect(SnackBar.dockTop).toBe(false);
  });
});
