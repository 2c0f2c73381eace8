/*
 * Shows contact records and social links from the contact cubit, whose state chooses between a
 * loader and the scrolling content. In the loaded state each record becomes a card, and its
 * non-empty values become entries. Contact and social tiles share the same Card and Entry, so
 * pressing, long-press copying and accessibility texts are handled in one place. The page itself
 * starts no request; creating the cubit does that.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { copyToClipboard, openUrl } from '@/components/actions';
import { HourglassLoader } from '@/components/animations/HourglassLoader';
import { MyAppBar } from '@/components/MyAppBar';
import { MyImageViewer } from '@/components/MyImageViewer';
import { elevation, textStyle } from '@/components/styles';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitState } from '@/core/bloc';
import { AppColor, useAppTheme, withOpacity } from '@/core/theme';
import { ContactInfoCubit } from '@/features/contact_us/cubit/ContactInfoCubit';
import { InfoIcon, type InfoIconName } from '@/components/InfoIcons';
import type { ContactInfo, SocialInfo } from '@/features/more';
import { useT } from '@/core/l10n';

/** The service's contact records and social-media links. */
export function ContactUsScreen() {
  const { t } = useT();
  const cubit = useCubit(ContactInfoCubit);
  const state = useCubitState(cubit);

  let body: React.ReactNode;
  switch (state.kind) {
    // Drawn like loading, so the page has something to show in whichever of the two states it is
    // first rendered.
    case 'ContactInfoInitial':
    case 'ContactInfoLoading':
      body = (
        <View style={styles.center}>
          <HourglassLoader size={50} testID="contactUs.loading" />
        </View>
      );
      break;
    // A null list, left by a request that gave no usable data, is drawn like an empty one. One
    // failed list therefore does not keep the other from showing.
    case 'ContactInfoLoaded':
      body = (
        <ScrollView testID="contactUs.content" contentContainerStyle={styles.content}>
          <ContactInfoSection contacts={state.contacts ?? []} />
          <SocialInfoSection socials={state.socials ?? []} />
        </ScrollView>
      );
      break;
    default:
      // Makes a new state kind without its own case a compile error, since the state would no
      // longer narrow to never.
      body = state satisfies never;
  }

  // This hook is reached on every render because the cases above break instead of returning. An
  // early return in the switch would change the order of hooks between renders.
  const theme = useAppTheme();
  return (
    <View testID="contactUs" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <MyAppBar title={t('Contact us')} back testID="contactUs.appBar" />
      {body}
    </View>
  );
}

/**
 * The position serves as key and as part of the test ids, so both follow the order received.
 */
function ContactInfoSection({ contacts }: { contacts: ContactInfo[] }) {
  return (
    <View style={styles.column}>
      {contacts.map((contact, index) => (
        <ContactTile key={index} contact={contact} index={index} />
      ))}
    </View>
  );
}

/**
 * A type guard: after the check TypeScript treats the value as a string, which the link templates
 * and copy calls below rely on. Null and '' are rejected, but text made only of spaces passes.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/**
 * Each value is checked on its own, so a record gives from zero to three entries, in the order
 * phone, email, address. The phone 01711111111 opens tel:01711111111, and a long press copies the
 * bare number without the prefix.
 */
function ContactTile({ contact, index }: { contact: ContactInfo; index: number }) {
  const id = `contactUs.contact.${index}`;
  const { phone, email, address, google_map_link: map } = contact;
  return (
    <Card testID={id}>
      {present(phone) && (
        <Entry
          testID={`${id}.phone`}
          icon="phone"
          text={phone}
          onPress={() => openUrl(`tel:${phone}`)}
          onLongPress={() => void copyToClipboard(phone)}
        />
      )}
      {present(email) && (
        <Entry
          testID={`${id}.email`}
          icon="email"
          text={email}
          onPress={() => openUrl(`mailto:${email}`)}
          onLongPress={() => void copyToClipboard(email)}
        />
      )}
      {present(address) && (
        <Entry
          testID={`${id}.address`}
          icon="location"
          text={address}
          // Without a map link the address can only be copied.
          onPress={map ? () => openUrl(map) : undefined}
          onLongPress={() => void copyToClipboard(address)}
        />
      )}
    </Card>
  );
}

/**
 * The heading does not depend on the list, so it stays when there are no social records.
 */
function SocialInfoSection({ socials }: { socials: SocialInfo[] }) {
  const { t } = useT();
  const theme = useAppTheme();
  return (
    <View style={styles.column}>
      <Text style={[textStyle(theme.text.titleMedium), styles.heading]}>
        {'  ' + t('Keep in touch with us')}
      </Text>
      {socials.map((social, index) => (
        <SocialTile key={index} social={social} index={index} />
      ))}
    </View>
  );
}

/**
 * The entry needs both a name to show and a link to open. If either is missing, the card stays but
 * is empty, so the positions and ids of the following records do not shift.
 */
function SocialTile({ social, index }: { social: SocialInfo; index: number }) {
  const id = `contactUs.social.${index}`;
  // A missing image is passed to the viewer as the text 'null', which makes it show its
  // broken-picture mark in the same 32 by 32 space.
  const { platform_name: name, link, image } = social;
  return (
    <Card testID={id}>
      {present(name) && present(link) && (
        <Entry
          testID={`${id}.link`}
          leading={
            <MyImageViewer path={image ?? 'null'} width={32} height={32} testID={`${id}.image`} />
          }
          text={name}
          trailing={
            <InfoIcon
              name="launch"
              size={16}
              color={withOpacity(AppColor.brandBlue, 0.65)}
              testID={`${id}.launch`}
            />
          }
          onPress={() => openUrl(link)}
          onLongPress={() => void copyToClipboard(link)}
        />
      )}
    </Card>
  );
}

/**
 * Takes colour, corner radius and elevation from the theme's card settings, so contact and social
 * cards change together.
 */
function Card({ testID, children }: { testID: string; children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: theme.card.backgroundColor, borderRadius: theme.card.borderRadius },
        elevation(theme.card.elevation),
      ]}
    >
      {children}
    </View>
  );
}

function Entry({
  testID,
  icon,
  leading,
  text,
  trailing,
  onPress,
  onLongPress,
}: {
  testID: string;
  icon?: InfoIconName;
  /**
   * Wins over icon when both are given; with neither, the row starts with the text.
   */
  leading?: React.ReactNode;
  text: string;
  trailing?: React.ReactNode;
  /**
   * Left out for text that can only be copied. The entry then has the button role instead of link,
   * a hint saying there is no link to open, and no reaction to a plain press.
   */
  onPress?: () => void;
  /**
   * Required, unlike onPress, so an entry without a link still has an action.
   */
  onLongPress: () => void;
}) {
  const { t } = useT();
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'link' : 'button'}
      accessibilityLabel={text}
      accessibilityHint={
        onPress ? t('Long press to copy') : t('Long press to copy; no link to open')
      }
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      {leading ?? (icon && <InfoIcon name={icon} color={theme.iconColor} />)}
      <Text style={[textStyle(theme.text.bodyLarge), styles.entryText]}>{text}</Text>
      {trailing}
    </Pressable>
  );
}

/**
 * A card without entries still shows as a strip 8 high, from its minimum height and its two
 * paddings of 4. In an entry, flex: 1 gives the text the width left over, so a long address wraps
 * and the trailing icon stays at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 32 },
  column: { gap: 8, alignItems: 'stretch' },
  heading: { fontWeight: '600' },
  card: { minHeight: 8, paddingVertical: 4 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.05)' },
  entryText: { flex: 1 },
});
