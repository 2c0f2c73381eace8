/*
 * Lets the customer pick whom to recharge and hands that recipient to the RechargeCubit. On mount,
 * useRecipientSources loads the address book and the operator list. Typed text then narrows the
 * contacts through a deferred state update. Contact rows, the own number, the recent numbers and
 * the typed number share one `submit` callback, which checks the number, finds its operator,
 * stores the recipient in the cubit and pushes the next route. The pushed route gets no
 * parameters, so the cubit must be filled first.
 */
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ContactTile } from '@/components/ContactTile';
import { MyAppBar } from '@/components/MyAppBar';
import { MyBtn } from '@/components/MyBtn';
import { MyTextField } from '@/components/MyTextField';
import { mySnackBar } from '@/components/mySnackBar';
import { textStyle } from '@/components/styles';
import { useTextController } from '@/components/TextController';
import { useCubit } from '@/core/app_providers/registry';
import { Settings } from '@/core/config/settings';
import { Preferences } from '@/core/network/Preferences';
import { contactsService } from '@/core/platform/contacts';
import type { ContactsService, PhoneContact } from '@/core/platform/contactList';
import { AppNavigator } from '@/core/router/navigation';
import { AppColor, useAppTheme } from '@/core/theme';
import { AppInputFormatters } from '@/core/utils/inputRules';
import { to11DigitNumber } from '@/core/utils/formatting';
import { OfferTypeEnum } from '@/features/home';
import type { OfferType } from '@/features/home';
import { readStoredProfile } from '@/features/profile';
import { TransactionCubit } from '@/features/transaction';

import { RechargeCubit } from '../cubit/RechargeCubit';
import { isAcceptableRecipient, isNumberValid, operatorForRecipient } from '../data/Operator';
import type { Operator } from '../data/Operator';
import type { ContactImage } from '../data/RechargeNumberInfo';
import {
  buildLetterIndex,
  buildSearchIndex,
  narrowingFilter,
  warmUpSearch,
} from '../data/contactSearch';
import type { SearchableContact } from '../data/contactSearch';
import { useT } from '@/core/l10n';
import { chosenOperatorId } from '../data/recipientMemory';
import { RecentRecipients } from './widgets/RecentRecipients';

/**
 * Snack bar text for a number that isAcceptableRecipient refuses; the screen then stays where it
 * is and the cubit is left untouched.
 */
export const INVALID_NUMBER = 'Invalid Bangladeshi number!';

export interface ContactsScreenProps {
  /**
   * Decides both the title and the route pushed after a choice: nested leads to
   * 'nested_offer_amounts', other values to 'recharge-amount'.
   */
  offerType: OfferType;
  /** The address book; the platform's by default. */
  contacts?: ContactsService;
}

interface OwnProfile {
  name: string;
  image: string | null;
}

function readOwnProfile(): OwnProfile {
  // No readable profile: the entry shows the number with an empty name.
  const profile = readStoredProfile();
  // An absent profile, a null picture and an empty string all end as '', which becomes a null
  // image below instead of a bare base URL.
  const picture = profile?.profile_picture ?? '';
  // The picture path is appended to the base URL with no separator added. A missing name part
  // counts as '', but the space between the parts stays.
  return {
    name: `${profile?.first_name ?? ''} ${profile?.last_name ?? ''}`,
    image: picture ? `${Settings.apiBaseUrl}${picture}` : null,
  };
}

/**
 * The address book as a search index (empty when refused or unreadable) with its letter
 * narrowing, and the operator list as it was fetched for this screen.
 */
function useRecipientSources(contacts: ContactsService) {
  const rechargeCubit = useCubit(RechargeCubit);
  const transactions = useCubit(TransactionCubit);
  const [allContacts, setAllContacts] = useState<readonly SearchableContact[]>([]);
  // A ref, because nothing drawn here depends on the operators: filling it causes no render and
  // leaves `submit` unchanged. It holds an empty list until the fetch ends.
  const screenOperators = useRef<readonly Operator[]>([]);
  // The function itself is passed, so React calls it once as the initial-state initializer and the
  // same filter is kept between renders. Writing narrowingFilter() would build a new one on every
  // render.
  const [narrow] = useState(narrowingFilter);

  useEffect(() => {
    // Cleared by the cleanup below; the asynchronous work checks it after awaiting, so late
    // results do not touch a screen that has gone.
    let shown = true;
    // Starts as a no-op so that the cleanup can call it even when permission was refused or the
    // contacts are still loading.
    let stopLetters = () => {};
    void (async () => {
      try {
        if (!(await contacts.requestPermission())) return;
        const list = await contacts.getAll();
        // Leaving while the contacts load must end the work here: the cleanup has already run, so
        // a letter index started now would have nobody to stop it.
        if (!shown) return;
        const index = buildSearchIndex(list);
        setAllContacts(index);
        warmUpSearch(index);
        // The letters reach the filter through setLetters, outside React state, while the contacts
        // are already set and can be searched.
        stopLetters = buildLetterIndex(index, narrow.setLetters);
      } catch {
        // An unreadable address book behaves like a refused permission.
      }
    })();
    // The recent numbers come from the history: read it here, not only where the history tab
    // happened to (home asks for one record).
    void transactions.getTransHistory();
    // Runs beside the contact loading rather than after it, so a pending permission question does
    // not delay the operators.
    void (async () => {
      await rechargeCubit.getOperators({ forceCall: true });
      // Replaces the whole list with what the cubit holds after the fetch; no operators there
      // gives an empty list, not undefined.
      if (shown) screenOperators.current = rechargeCubit.operators?.results ?? [];
    })();
    return () => {
      shown = false;
      stopLetters();
    };
  }, [contacts, rechargeCubit, transactions, narrow]);

  return { allContacts, narrow, screenOperators };
}

/** Recipient selection: contacts, the own number, or a typed number. */
export function ContactsScreen({ offerType, contacts = contactsService }: ContactsScreenProps) {
  const { t } = useT();
  const theme = useAppTheme();
  const rechargeCubit = useCubit(RechargeCubit);
  const search = useTextController();
  const [searchText, setSearchText] = useState('');
  const { allContacts, narrow, screenOperators } = useRecipientSources(contacts);
  // Read once per mount. The stable object also keeps the memoised own entry in Recents from being
  // rebuilt.
  const own = useMemo(() => readOwnProfile(), []);

  // The field shows each key at once (it follows its controller); the list follows in an
  // interruptible render started after that frame, so a long list never holds back the typed
  // character.
  const onSearchChanged = useCallback((text: string) => {
    // Earlier updates are not cancelled; they run in typing order, so after "0" and "01" the list
    // settles on "01".
    afterNextFrame(() => startTransition(() => setSearchText(text)));
  }, []);

  const shownContacts = useMemo(
    () => narrow(allContacts, searchText),
    [narrow, allContacts, searchText],
  );

  // Stable across renders, so that the memoised rows skip a keystroke that leaves them unchanged.
  const submit = useCallback<Submit>(
    (number, name, image) => {
      // The shared gate for all four sources. Contacts and recent entries can hold numbers that
      // cannot be recharged, so a tap alone proves nothing.
      if (!isAcceptableRecipient(number)) {
        mySnackBar({ message: INVALID_NUMBER });
        return;
      }
      // The ref is read at the moment of the tap, so operators that arrived after the last render
      // count. The id from chosenOperatorId goes in too, and `chosen` is passed on with the
      // result.
      const { operator, chosen } = operatorForRecipient(
        number,
        screenOperators.current,
        chosenOperatorId(number),
      );
      // Must come before the push, because the next screen takes the number and operator from this
      // cubit.
      rechargeCubit.selectRecipient({ number, name, image }, operator, chosen);
      AppNavigator.push(
        offerType === OfferTypeEnum.nested ? 'nested_offer_amounts' : 'recharge-amount',
      );
    },
    [offerType, rechargeCubit, screenOperators],
  );
  // Depends on `submit` alone; typing changes the list's data but not this function.
  const renderItem = useCallback<ListRenderItem<SearchableContact>>(
    ({ item, index }) => <ContactRow contact={item.contact} index={index} submit={submit} />,
    [submit],
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <MyAppBar
        back
        title={offerType === OfferTypeEnum.nested ? t('Nested Offer') : t('Mobile Recharge')}
      />
      <View style={styles.search}>
        <MyTextField
          controller={search}
          hintText={t('Name or Number')}
          inputAction="done"
          inputRules={AppInputFormatters.searchNameOrNumber}
          onChanged={onSearchChanged}
          testID="contacts.search"
          accessibilityLabel={t('Name or Number')}
        />
      </View>
      <FlatList
        testID="contacts.list"
        data={shownContacts}
        keyExtractor={keyByPosition}
        ListHeaderComponent={
          <ListHeader
            searchText={searchText}
            hasContacts={shownContacts.length > 0}
            contacts={allContacts}
            own={own}
            submit={submit}
          />
        }
        keyboardShouldPersistTaps="handled"
        initialNumToRender={10}
        maxToRenderPerBatch={6}
        windowSize={3}
        ItemSeparatorComponent={Separator}
        renderItem={renderItem}
      />
    </View>
  );
}

/** Above the contacts: the typed number to continue with, the own number, the caption. */
function ListHeader({
  searchText,
  hasContacts,
  contacts,
  own,
  submit,
}: {
  searchText: string;
  /**
   * Tells whether the narrowed list has rows. It is also false when the address book was refused,
   * so a typed number can still be continued with then.
   */
  hasContacts: boolean;
  /**
   * The full address book, not the narrowed list, since recent numbers are named from it.
   */
  contacts: readonly SearchableContact[];
  own: OwnProfile;
  submit: Submit;
}) {
  const { t } = useT();
  const theme = useAppTheme();
  const userPhone = Preferences.userPhone;
  const trimmed = searchText.trim();
  // A complete number is offered only when no contact matches and it is not the customer's own.
  // With own number 01712345678, typing exactly that gives no Continue option, as the own entry
  // below already covers it.
  const showSubmitOption =
    isNumberValid(searchText) && !hasContacts && trimmed !== to11DigitNumber(userPhone);
  // Matches any part of the own number: for 01712345678, "345" keeps the entry and "018" hides it.
  // Text made only of spaces trims to '' and keeps it as well.
  const showOwnNumber = searchText === '' || userPhone.includes(trimmed);
  return (
    <View>
      <View style={styles.thickDivider} />
      {showSubmitOption ? (
        <View style={styles.submit} testID="contacts.submitOption">
          <Text style={[textStyle(theme.text.bodyLarge), styles.centered]}>
            {t('Mobile Recharge for')}
            {'\n'}
            <Text style={textStyle(theme.text.headlineSmall)}>{trimmed}</Text>
          </Text>
          <MyBtn
            testID="contacts.continue"
            text={t('Continue')}
            onPressed={() => submit(searchText, null, null)}
          />
        </View>
      ) : null}
      {showOwnNumber ? (
        <View style={styles.section} testID="contacts.ownNumber">
          <Text style={[textStyle(theme.text.titleSmall), styles.caption]}>{t('Own Number')}</Text>
          <ContactTile
            testID="contacts.own"
            name={own.name}
            image={own.image}
            numbers={[userPhone]}
            onSelect={() => submit(userPhone, own.name, own.image)}
          />
        </View>
      ) : null}
      {searchText === '' ? <Recents contacts={contacts} own={own} submit={submit} /> : null}
      {hasContacts ? (
        <>
          <View style={styles.thickDivider} />
          <Text style={[textStyle(theme.text.titleSmall), styles.caption, styles.section]}>
            {t('Contacts')}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/** The recent numbers, named from the address book; offered while nothing is typed. */
function Recents({
  contacts,
  own,
  submit,
}: {
  contacts: readonly SearchableContact[];
  own: OwnProfile;
  submit: Submit;
}) {
  // Unwraps the search entries to plain contacts, memoised so that RecentRecipients gets the same
  // array until the address book changes.
  const phoneContacts = useMemo(() => contacts.map((c) => c.contact), [contacts]);
  const userPhone = Preferences.userPhone;
  const ownEntry = useMemo(() => ({ phone: userPhone, ...own }), [userPhone, own]);
  return <RecentRecipients contacts={phoneContacts} own={ownEntry} onSelect={submit} />;
}

/**
 * A frame callback runs before its frame is drawn; the zero timeout inside it moves `run` behind
 * that work. Calling `run` straight from the frame callback would put the list update back in
 * front of the typed character.
 */
function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

// Cells keyed by position are updated in place when the results change, not remounted.
const keyByPosition = (_item: SearchableContact, index: number) => String(index);

/**
 * Name and image are null for a typed number. A contact without a photo passes its name with a
 * null image.
 */
type Submit = (number: string, name: string | null, image: ContactImage | null) => void;

/**
 * memo compares the props by identity, so a row is skipped when its position still holds the same
 * contact object and `submit` has not changed.
 */
const ContactRow = memo(function ContactRow({
  contact,
  index,
  submit,
}: {
  contact: PhoneContact;
  index: number;
  submit: Submit;
}) {
  // A contact can have several numbers and the tile reports the selected one. It is normalised
  // here, before `submit` validates it and looks up its operator.
  const onSelect = useCallback(
    (number: string) => submit(to11DigitNumber(number), contact.displayName, contact.photo ?? null),
    [submit, contact],
  );
  return (
    <View style={styles.section}>
      <ContactTile
        testID={`contacts.contact.${index}`}
        name={contact.displayName}
        image={contact.photo}
        numbers={contact.phoneNumbers}
        onSelect={onSelect}
      />
    </View>
  );
});

/**
 * Declared at module level so the list gets the same component type on each render; an inline
 * function would remount the lines.
 */
function Separator() {
  return <View style={styles.thinLine} />;
}

/**
 * The thin line's side margin equals the section padding of 16, so separators line up with the
 * rows, while the thick divider spans the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { padding: 16 },
  thickDivider: { height: 6, backgroundColor: AppColor.grey200 },
  submit: { alignItems: 'center', gap: 12, padding: 16 },
  centered: { textAlign: 'center' },
  section: { paddingHorizontal: 16 },
  caption: { paddingTop: 12, paddingBottom: 6, color: AppColor.subtitleGrey },
  thinLine: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColor.grey300,
    marginHorizontal: 16,
  },
});
