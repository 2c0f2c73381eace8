import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Confirms a hold button the way a screen-reader user does: the activate action opens the
 * confirm dialog (drawn by an `OverlayHost` in the tree), whose confirm button runs the action.
 */
export async function confirmHoldByActivation(testID = 'checkPin.hold'): Promise<void> {
  await fireEvent(screen.getByTestId(testID), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
  await fireEvent.press(await screen.findByTestId(`${testID}.confirm.yes`));
}
