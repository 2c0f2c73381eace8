// What TalkBack and VoiceOver are told about the feature widgets that expand: role, name and
// state, as the native renderer receives them.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ExpandableGroup } from '@/features/add_money/presentation/widgets/ExpandableGroup';
import { ContactTile } from '@/components/ContactTile';

describe('expanding widgets reach screen readers with role, name and state', () => {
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
});
