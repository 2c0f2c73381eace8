// What TalkBack and VoiceOver are told about the shared controls: role, name, state and hint,
// as the native renderer receives them.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../test/render';

import { showAppDialog } from './AppDialog';
import { AppForm, FormController } from './AppForm';
import { ContactTile } from './ContactTile';
import { MyBtn } from './MyBtn';
import { MyDropDown } from './MyDropDown';
import { MyTextField } from './MyTextField';
import { PayTextField } from './PayTextField';
import { TextController } from './TextController';

// Controls are mostly looked up by role and name together, so one that loses either already fails
// at the query, before its state is checked.
describe('shared controls reach screen readers with role, name and state', () => {
  it('a button is named by its text and says when it is disabled', async () => {
    await render(<MyBtn testID="b" text="Proceed" disabled onPressed={() => {}} />);
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeDisabled();
  });

  it('a toggle button says whether it is the selected one', async () => {
    await render(
      <>
        <MyBtn text="৳49" selected onPressed={() => {}} />
        <MyBtn text="৳99" selected={false} outlined onPressed={() => {}} />
      </>,
    );
    expect(screen.getByRole('button', { name: '৳49' })).toBeSelected();
    expect(screen.getByRole('button', { name: '৳99' })).not.toBeSelected();
  });

  it('a locked contact tile without a name is read by its number alone', async () => {
    await render(<ContactTile testID="c" name="" numbers={['+8801712340701']} locked />);
    // The exact match covers two things: the empty name leaves no stray separator in the label,
    // and `+8801712340701` is read in its local form, without the leading `+88`.
    expect(screen.getByTestId('c.row').props.accessibilityLabel).toBe('01712340701');
  });

  it("an amount field's error appears inside a polite live region", async () => {
    const form = new FormController();
    await render(
      <AppForm form={form}>
        <PayTextField
          testID="amount"
          controller={new TextController('৳19')}
          validator={() => 'Too low'}
        />
      </AppForm>,
    );
    // The validator refuses whatever it is given, so the amount in the field plays no part. `act`
    // lets the resulting re-render finish before the error is looked up, and `void` drops the
    // result of `validate` so that the callback returns nothing.
    await act(() => void form.validate());
    const error = screen.getByTestId('amount.error');
    expect(error).toHaveTextContent('Too low');
    // Climbs from the error to its nearest ancestor that sets a live region, so the test does not
    // depend on how many views lie between. With no such ancestor the loop ends on null and the
    // expectation below fails on undefined.
    let region = error.parent;
    while (region && region.props.accessibilityLiveRegion === undefined) region = region.parent;
    expect(region?.props.accessibilityLiveRegion).toBe('polite');
  });

  it('a drop-down is a button named by its caption and what it shows; its entries are radios', async () => {
    const onChanged = jest.fn();
    await render(
      <MyDropDown
        testID="g"
        label="Gender *"
        hint="Select Gender"
        value="Female"
        items={['Male', 'Female']}
        onChanged={onChanged}
      />,
    );
    // The name joins caption and value with a colon, `Gender *` and `Female`, so the current
    // choice is heard without opening the list.
    const selector = screen.getByRole('button', { name: 'Gender *: Female' });
    expect(selector).not.toBeExpanded();
    await fireEvent.press(selector);
    // Looked up again after the press, which also proves that the name stays the same while the
    // list is open.
    expect(screen.getByRole('button', { name: 'Gender *: Female' })).toBeExpanded();
    expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Male' })).not.toBeChecked();
    // `value` is fixed at `Female` in this render, so only the reported choice is checked, not a
    // change of the shown one.
    await fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    expect(onChanged).toHaveBeenCalledWith('Male');
  });

  it('a text field is named by its caption, carries its hint, and a read-only one is disabled', async () => {
    await render(
      <>
        <MyTextField
          testID="dob"
          controller={new TextController()}
          labelText="Date of Birth *"
          hintText="Select date of birth"
          accessibilityHint="Press Enter to choose the date"
        />
        <MyTextField
          testID="phone"
          controller={new TextController('01711000001')}
          labelText="Phone Number *"
          hintText="Your phone number"
          readOnly
        />
      </>,
    );
    const dob = screen.getByLabelText('Date of Birth *');
    expect(dob.props.accessibilityHint).toBe('Press Enter to choose the date');
    expect(screen.getByLabelText('Phone Number *')).toBeDisabled();
  });

  it('a dialog is the one modal layer screen readers see, named by its purpose', async () => {
    // The screen itself is empty: the dialog layer found below comes from what `renderScreen` puts
    // around it.
    await renderScreen(<></>);
    // A placeholder until the dialog's builder runs and stores a function that ends the dialog
    // through `done`.
    let close = () => {};
    await act(async () => {
      void showAppDialog(
        (done) => {
          close = () => done(undefined);
          return <Text>Pick one</Text>;
        },
        { label: 'Choose a picture' },
      );
    });
    const layer = screen.getByTestId('overlay.dialog');
    expect(layer.props.accessibilityViewIsModal).toBe(true);
    expect(layer.props['aria-label']).toBe('Choose a picture');
    expect(layer.props.role).toBe('dialog');
    // Ends the dialog inside `act`, so its closing updates are applied before the test finishes.
    await act(async () => close());
  });
});
