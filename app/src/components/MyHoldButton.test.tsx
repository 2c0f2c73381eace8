import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyHoldButton } from './MyHoldButton';

describe('MyHoldButton on the frame clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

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
