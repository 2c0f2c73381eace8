import { fireEvent, render, screen } from '@testing-library/react-native';

import { BottomNav } from './BottomNav';

describe('BottomNav', () => {
  it('shows the four destinations, marks the current one and reports a tap', async () => {
    const onSelect = jest.fn();
    await render(<BottomNav currentIndex={1} onSelect={onSelect} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Transaction',
      'Notification',
      'More',
    ]);
    expect(tabs.map((t) => t.props.accessibilityState?.selected)).toEqual([
      false,
      true,
      false,
      false,
    ]);
    await fireEvent.press(screen.getByText('More'));
    expect(onSelect).toHaveBeenCalledWith(3);
  });
});
