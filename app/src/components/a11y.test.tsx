// What TalkBack and VoiceOver are told about the shared controls: role, name, state and hint,
// as the native renderer receives them.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ExpandableGroup } from '@/features/add_money/presentation/widgets/ExpandableGroup';
import { ContactTile } from '@/components/ContactTile';

import { showAppDialog } from './AppDialog';
import { MyBtn } from './MyBtn';
import { MyDropDown } from './MyDropDown';
import { MyTextField } from './MyTextField';
import { OverlayHost } from './OverlayHost';
import { Overlays } from './overlayStore';
import { TextController } from './TextController';

afterEach(() => Overlays.clear());

describe('shared controls reach screen readers with role, name and state', () => {
  it('a button is named by its text and says when it is disabled', async () => {
    await render(<MyBtn testID="b" text="Proceed" disabled onPressed={() => {}} />);
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeDisabled();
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
    const selector = screen.getByRole('button', { name: 'Gender *: Female' });
    expect(selector).not.toBeExpanded();
    await fireEvent.press(selector);
    expect(screen.getByRole('button', { name: 'Gender *: Female' })).toBeExpanded();
    expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Male' })).not.toBeChecked();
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

  it('a group header says whether it is expanded', async () => {
    await render(
      <ExpandableGroup testID="grp" header={<Text>Bank</Text>}>
        <Text>Body</Text>
      </ExpandableGroup>,
    );
    const header = screen.getByTestId('grp.header');
    expect(header).not.toBeExpanded();
    await fireEvent.press(header);
    expect(screen.getByTestId('grp.header')).toBeExpanded();
  });

  it('a contact with several numbers expands; a locked tile is a plain group and its logo button is no child of it', async () => {
    await render(
      <>
        <ContactTile testID="several" name="Rahim" numbers={['01711000001', '01811000002']} />
        <ContactTile
          testID="locked"
          name="Karim"
          numbers={['01711000003']}
          logo="http://127.0.0.1/logo.svg"
          onLogoTap={() => {}}
          locked
        />
      </>,
    );
    const several = screen.getByTestId('several.row');
    expect(several).not.toBeExpanded();
    await fireEvent.press(several);
    expect(screen.getByTestId('several.row')).toBeExpanded();

    // A locked tile is no control at all: one named group, read as a whole.
    const locked = screen.getByTestId('locked.row');
    expect(locked.props.role).toBe('group');
    expect(screen.queryByRole('button', { name: 'Karim, 01711000003' })).toBeNull();
    expect(within(locked).queryByTestId('locked.logo')).toBeNull();
    expect(screen.getByRole('button', { name: 'Change operator' })).toBeEnabled();
  });

  it('a dialog is the one modal layer screen readers see, named by its purpose', async () => {
    await render(<OverlayHost />);
    await act(async () => {
      void showAppDialog(() => <Text>Pick one</Text>, { label: 'Choose a picture' });
    });
    const layer = screen.getByTestId('overlay.dialog');
    expect(layer.props.accessibilityViewIsModal).toBe(true);
    expect(layer.props['aria-label']).toBe('Choose a picture');
    expect(layer.props.role).toBe('dialog');
  });
});
