/*
 * Tests the contact page with the real cubit and repository, replacing only the network answers,
 * the link opener and the clipboard. Each test passes raw response bodies to showContactPage,
 * which renders the page and waits for the loaded content. The checks then read the entries by
 * role, label and test id, and press or long-press them to see what is opened or copied.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SnackBar } from '@/components/mySnackBar';
import { CubitRegistry, provider, RegistryProvider } from '@/core/app_providers/registry';
import { clipboard } from '@/core/platform/clipboard';
import { urlOpener } from '@/core/platform/urlOpener';
import { AppColor } from '@/core/theme';
import { ContactInfoCubit } from '@/features/contact_us/cubit/ContactInfoCubit';
import { answerGets, ok, refusedWith } from '@/features/more/testing';

import { ContactUsScreen } from './ContactUsScreen';

const CONTACTS = '/website/contact-informations/';
const SOCIALS = '/website/social-media/';
const STAMP = '2024-05-01T10:00:00Z';

const withMap = {
  id: 1,
  phone: '01711111111',
  email: 'help@example.com',
  address: 'Gulshan, Dhaka',
  google_map_link: 'https://maps.example/?q=gulshan',
  created_at: STAMP,
};
/**
 * The empty email must give no entry, and the absent map link must leave the address without a
 * press action.
 */
const withoutMap = { id: 2, phone: '01722222222', address: 'Uttara, Dhaka', email: '' };
/**
 * Here display_order runs against the array order, which lets a test tell the received order from
 * a sorted one. The first record has no image and the last one has no link.
 */
const socials = [
  { id: 5, platform_name: 'YouTube', link: 'https://yt.example', display_order: 2 },
  {
    id: 6,
    platform_name: 'Facebook',
    image: 'https://img.example/fb.png',
    link: 'https://fb.example',
    display_order: 1,
  },
  { id: 7, platform_name: 'Nameless', link: null },
];

/**
 * Set anew before each test, so that no press opens a real link and no long press writes to the
 * real clipboard.
 */
let open: jest.SpyInstance;
let copy: jest.SpyInstance;

beforeEach(() => {
  // The snack bar is shared between tests, and a message left by an earlier one could satisfy a
  // later check.
  SnackBar.clear();
  open = jest.spyOn(urlOpener, 'open').mockResolvedValue(true);
  copy = jest.spyOn(clipboard, 'setText').mockResolvedValue();
});

/**
 * The answers must be in place before the render, because the cubit sends both requests as soon as
 * it is created. Waiting for the content element means the loaded state has been drawn, so the
 * tests can query at once.
 */
async function showContactPage(contactBody: unknown, socialAnswer = ok({ results: socials })) {
  answerGets({ [CONTACTS]: ok(contactBody), [SOCIALS]: socialAnswer });
  const registry = new CubitRegistry([provider(ContactInfoCubit, () => new ContactInfoCubit())]);
  await render(
    <RegistryProvider registry={registry}>
      <ContactUsScreen />
    </RegistryProvider>,
  );
  await screen.findByTestId('contactUs.content');
}

describe('ContactUsScreen contacts', () => {
  it('opens tel:, mailto: and the map link, in that order of entries', async () => {
    await showContactPage({ results: [withMap] });
    const card = within(screen.getByTestId('contactUs.contact.0'));
    // An entry has the link role only when it has something to open, so this list also proves that
    // all three can be pressed.
    expect(card.getAllByRole('link').map((e) => e.props.accessibilityLabel)).toEqual([
      '01711111111',
      'help@example.com',
      'Gulshan, Dhaka',
    ]);
    await fireEvent.press(card.getByText('01711111111'));
    await fireEvent.press(card.getByText('help@example.com'));
    await fireEvent.press(card.getByText('Gulshan, Dhaka'));
    expect(open.mock.calls).toEqual([
      ['tel:01711111111'],
      ['mailto:help@example.com'],
      ['https://maps.example/?q=gulshan'],
    ]);
  });

  it('without a map link shows two entries; the address only copies', async () => {
    await showContactPage({ results: [withoutMap] });
    const card = within(screen.getByTestId('contactUs.contact.0'));
    // The empty string is treated like a missing email, so its entry is absent rather than blank.
    expect(card.queryByTestId('contactUs.contact.0.email')).toBeNull();
    expect(card.getByText('01722222222')).toBeTruthy();
    await fireEvent.press(card.getByText('Uttara, Dhaka'));
    // Checked before the long press, so it covers the plain press alone.
    expect(open).not.toHaveBeenCalled();
    await fireEvent(card.getByText('Uttara, Dhaka'), 'longPress');
    // Lets the copy's promise settle; the snack bar check below could otherwise run too early.
    await act(async () => {});
    expect(copy).toHaveBeenCalledWith('Uttara, Dhaka');
    expect(SnackBar.current).toMatchObject({
      message: 'Copy: Uttara, Dhaka',
      bgColor: AppColor.green,
    });
  });

  it('a bad "created_at" in the first record hides every contact; socials still show', async () => {
    // The second record has no bad date, yet it disappears too, because the contact list is taken
    // or refused as a whole. Checking index 0 is enough: ids follow the position, so a surviving
    // second record would have taken that id.
    await showContactPage({ results: [{ ...withMap, created_at: 'last Tuesday' }, withoutMap] });
    expect(screen.queryByTestId('contactUs.contact.0')).toBeNull();
    expect(screen.getByText('  Keep in touch with us')).toBeTruthy();
    expect(screen.getByText('YouTube')).toBeTruthy();
  });
});

describe('ContactUsScreen socials', () => {
  it('shows the links in the order received, a link-less record as an empty card', async () => {
    await showContactPage({ results: [] });
    // YouTube comes first although its display_order is 2 and Facebook's is 1: the page does not
    // sort.
    expect(screen.getAllByRole('link').map((e) => e.props.accessibilityLabel)).toEqual([
      'YouTube',
      'Facebook',
    ]);
    // The card is drawn for every record, and only the entry inside it depends on the name and
    // link. That is why index 2 exists without showing its text.
    expect(screen.getByTestId('contactUs.social.2')).toBeTruthy();
    expect(within(screen.getByTestId('contactUs.social.2')).queryByText('Nameless')).toBeNull();
    // No image text goes to the viewer as "null", which shows its broken-picture mark.
    expect(screen.getByTestId('contactUs.social.0.image.broken')).toBeTruthy();
    expect(screen.getByTestId('contactUs.social.0.launch')).toBeTruthy();

    await fireEvent.press(screen.getByText('Facebook'));
    expect(open).toHaveBeenCalledWith('https://fb.example');
    await fireEvent(screen.getByText('YouTube'), 'longPress');
    await act(async () => {});
    // A long press copies the link, not the platform name shown on the entry.
    expect(copy).toHaveBeenCalledWith('https://yt.example');
  });

  it('with both lists failing shows the heading alone', async () => {
    // Two different failures, a body whose results are not a list and a refused request with
    // status 500, both end as null lists. The page draws these as empty sections.
    await showContactPage({ results: 'none' }, refusedWith('Server down', 500));
    expect(screen.getByText('  Keep in touch with us')).toBeTruthy();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});
