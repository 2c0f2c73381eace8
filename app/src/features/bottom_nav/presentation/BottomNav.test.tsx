/*
 * Renders the bar with fixed props and checks it through roles, labels, test ids and flattened
 * styles. Rerendering with other unread counts shows that the badge and the spoken label follow
 * the props, with no state kept in the bar.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColor } from '@/core/theme';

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
    // The component sets aria-selected, which Pressable turns into accessibilityState.selected, so
    // the check reads it there.
    expect(tabs.map((t) => t.props.accessibilityState?.selected)).toEqual([
      false,
      true,
      false,
      false,
    ]);
    await fireEvent.press(screen.getByText('More'));
    // 'More' is the fourth destination, and the callback gets its zero-based position.
    expect(onSelect).toHaveBeenCalledWith(3);
  });

  it('the notification tab carries the unread count as a badge and in its label', async () => {
    const { rerender } = await render(
      <BottomNav currentIndex={0} onSelect={() => {}} unread={3} />,
    );
    // The badge is hidden from assistive technology, so the query has to include hidden elements
    // to find it.
    expect(
      screen.getByTestId('bottomNav.notification.badge', { includeHiddenElements: true }),
    ).toHaveTextContent('3');
    expect(screen.getByTestId('bottomNav.notification').props.accessibilityLabel).toBe(
      'Notification, 3 unread',
    );
    // 120 is above the limit of 99, so the badge shows the capped text instead of the number.
    await rerender(<BottomNav currentIndex={0} onSelect={() => {}} unread={120} />);
    expect(
      screen.getByTestId('bottomNav.notification.badge', { includeHiddenElements: true }),
    ).toHaveTextContent('99+');
    // Zero must remove both the badge and the count in the label. queryByTestId is used because
    // getByTestId would throw on the missing badge.
    await rerender(<BottomNav currentIndex={0} onSelect={() => {}} unread={0} />);
    expect(
      screen.queryByTestId('bottomNav.notification.badge', { includeHiddenElements: true }),
    ).toBeNull();
    expect(screen.getByTestId('bottomNav.notification').props.accessibilityLabel).toBe(
      'Notification',
    );
  });

  it('follows the theme: page background, a brand-blue indicator of radius 8 on the selection', async () => {
    await render(<BottomNav currentIndex={0} onSelect={() => {}} />);
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style('bottomNav').backgroundColor).toBe(AppColor.pageBackground);
    expect(style('bottomNav.home.indicator')).toMatchObject({
      backgroundColor: AppColor.brandBlue,
      borderRadius: 8,
    });
    // An unselected tab has false in place of the colour style; flatten drops it, which leaves no
    // background at all.
    expect(style('bottomNav.more.indicator').backgroundColor).toBeUndefined();
  });
});
