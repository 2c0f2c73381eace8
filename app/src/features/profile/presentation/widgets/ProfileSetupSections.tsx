/*
 * Lays out the parts of the profile set-up form: the introduction, the picture, the personal
 * details and the region choices. The sections keep no state of their own; values, text
 * controllers and setters come in from the form hooks, and edits go straight back through them.
 * That way the check and the save see what the customer sees. Each part is wrapped in FadeInUp
 * with its own duration, and the shared RISE distance keeps the movement uniform.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FadeInUp } from '@/components/FadeInUp';
import { MyDropDown, type MyDropDownProps } from '@/components/MyDropDown';
import { MyTextField, type MyTextFieldProps } from '@/components/MyTextField';
import { PictureAvatar } from '@/components/PictureAvatar';
import { AppColor, useAppTheme } from '@/core/theme';
import { bloodGroups, divisionNames, genders } from '@/core/utils/AppConst';

import type { RegionChoice, SetupForm } from '../useProfileSetupForm';
import { useT } from '@/core/l10n';

/**
 * Shown while no picture has been picked. It goes to the avatar alone and is not put into the
 * form, so a save without a pick sends a null picture path.
 */
export const DEMO_USER_PICTURE = 'assets/images/demo_user.png';

/** How far each part of the form rises into place. */
export const RISE = 100;

/** A form field that rises into place after `duration` ms, like the rest of the form. */
export function RisingTextField({ duration, ...field }: MyTextFieldProps & { duration: number }) {
  // The duration is split off for the animation, and the remaining props reach the text field
  // unchanged.
  return (
    <FadeInUp duration={duration} rise={RISE}>
      <MyTextField {...field} />
    </FadeInUp>
  );
}

/**
 * The selector counterpart of RisingTextField: the duration goes to the animation, everything else
 * to MyDropDown.
 */
export function RisingDropDown({ duration, ...field }: MyDropDownProps & { duration: number }) {
  return (
    <FadeInUp duration={duration} rise={RISE}>
      <MyDropDown {...field} />
    </FadeInUp>
  );
}

/** The greeting and the note on required fields above the form. */
export function SetupIntro() {
  const { t } = useT();
  const theme = useAppTheme();
  // The durations grow by 100 ms from line to line, 200, 300 and 400, so the introduction settles
  // from top to bottom, ahead of the picture at 450.
  return (
    <>
      <FadeInUp duration={200} rise={RISE}>
        <Text style={[styles.heading, { color: theme.textColor }]}>
          {t('Congratulations! You are almost there.')}
        </Text>
      </FadeInUp>
      <FadeInUp duration={300} rise={RISE}>
        <Text style={styles.grey} numberOfLines={5}>
          {t('Please provide the following details to complete your profile.')}
        </Text>
      </FadeInUp>
      <FadeInUp duration={400} rise={RISE}>
        <Text style={[styles.grey, styles.italic]}>{t('* indicates required fields')}</Text>
      </FadeInUp>
    </>
  );
}

/** The picture to upload with the profile: tap to pick, "Clear Photo" to drop it. */
export function PictureSection({
  picture,
  onPick,
  onClear,
}: {
  /**
   * The path of the picked picture, or null when none is picked; null selects the demo picture and
   * hides the clear button.
   */
  picture: string | null;
  onPick: () => void;
  onClear: () => void;
}) {
  const { t } = useT();
  const theme = useAppTheme();
  // Clearing sets the picture back to null, so the next render returns to the demo picture and
  // removes the button that was just pressed.
  return (
    <FadeInUp duration={450} rise={RISE} style={styles.pictureBlock}>
      <Text style={[styles.caption, { color: theme.textColor }]}>{t('Profile Picture')}</Text>
      <PictureAvatar image={picture ?? DEMO_USER_PICTURE} onTap={onPick} />
      {picture !== null && (
        <Pressable
          testID="profileSetup.clearPhoto"
          accessibilityRole="button"
          accessibilityLabel={t('Clear Photo')}
          onPress={onClear}
          style={styles.clear}
        >
          <Text style={styles.clearText}>{t('Clear Photo')}</Text>
        </Pressable>
      )}
    </FadeInUp>
  );
}

/** Name, gender, number, email, date of birth and blood group. */
export function PersonalSection({
  form,
  onPickBirthDate,
}: {
  /**
   * Text fields get the form's controllers, while gender and blood group get a value with its
   * setter.
   */
  form: SetupForm;
  /**
   * Pass true when a key opened the picker: focus then stays on the field so it can be given back
   * afterwards. Without an argument it counts as a tap, and the on-screen keyboard is dismissed
   * first.
   */
  onPickBirthDate: (fromKeyboard?: boolean) => void;
}) {
  const { t } = useT();
  // The starred labels are the fields the form check requires: both names, gender, phone and date
  // of birth, so a change to either side needs the other. The phone is read-only because it comes
  // from the route, but it is still checked and sent. Gender options keep the untranslated word as
  // their value and translate the label alone, so the saved value does not depend on the language.
  return (
    <>
      <RisingTextField
        duration={500}
        testID="profileSetup.firstName"
        controller={form.firstName}
        labelText={t('First Name *')}
        hintText={t('Your first name')}
        keyboardType="name"
        inputAction="next"
      />
      <RisingTextField
        duration={600}
        testID="profileSetup.lastName"
        controller={form.lastName}
        labelText={t('Last Name *')}
        hintText={t('Your last name')}
        keyboardType="name"
        inputAction="next"
      />
      <RisingDropDown
        duration={600}
        testID="profileSetup.gender"
        label={t('Gender *')}
        hint={t('Select Gender')}
        items={genders.map((g) => ({ value: g, label: t(g) }))}
        value={form.gender}
        onChanged={form.setGender}
      />
      <RisingTextField
        duration={700}
        testID="profileSetup.phone"
        controller={form.phoneText}
        labelText={t('Phone Number *')}
        hintText={t('Your phone number')}
        keyboardType="phone"
        readOnly
      />
      <RisingTextField
        duration={800}
        testID="profileSetup.email"
        controller={form.email}
        labelText={t('Email')}
        hintText={t('Your email address')}
        keyboardType="emailAddress"
        inputAction="next"
      />
      <RisingTextField
        duration={800}
        testID="profileSetup.dateOfBirth"
        controller={form.dateOfBirth}
        labelText={t('Date of Birth *')}
        hintText={t('Select date of birth')}
        keyboardType="text"
        inputAction="next"
        onTap={() => onPickBirthDate()}
        onKeyActivate={() => onPickBirthDate(true)}
        accessibilityHint={t('Press Enter to choose the date')}
      />
      <RisingDropDown
        duration={600}
        testID="profileSetup.bloodGroup"
        label={t('Blood Group')}
        hint={t('Select blood group')}
        items={bloodGroups}
        value={form.bloodGroup}
        onChanged={form.setBloodGroup}
      />
    </>
  );
}

/** Division, district and upazila, below a divider. */
export function RegionSection({ region }: { region: RegionChoice }) {
  // The label strings passed to t are also its lookup keys, so rewording one here means updating
  // its translations too.
  const { t } = useT();
  const theme = useAppTheme();
  // Each list depends on the choice before it. Choosing Khulna fills the districts, then Bagerhat
  // fills the upazilas; switching to Rangpur clears both choices and empties the upazila list. The
  // hints look at whether the previous choice is null, not at whether the list is empty. Their
  // trailing space is added after translation, so it is not part of the lookup key.
  return (
    <>
      <View style={[styles.divider, { backgroundColor: theme.divider.color }]} />
      <RisingDropDown
        duration={600}
        testID="profileSetup.division"
        label={t('Division')}
        hint={t('Select division')}
        items={divisionNames()}
        value={region.division}
        onChanged={region.chooseDivision}
      />
      <RisingDropDown
        duration={600}
        testID="profileSetup.district"
        label={t('District')}
        hint={region.division !== null ? t('Select district') : t('First select division') + ' '}
        items={region.districts.map((d) => d.name)}
        value={region.district}
        onChanged={region.chooseDistrict}
      />
      <RisingDropDown
        duration={600}
        testID="profileSetup.upazila"
        label={t('Upazila')}
        hint={region.district !== null ? t('Select upazila') : t('First select district') + ' '}
        items={region.upazilas}
        value={region.upazila}
        onChanged={region.chooseUpazila}
      />
    </>
  );
}

/**
 * The picture block centres its children, and the caption opts out with flex-start to line up with
 * the left edge. Colours that follow the theme are missing from this sheet because they come from
 * a hook and are merged in at render time.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: '600' },
  grey: { fontSize: 14, color: AppColor.greyText },
  italic: { fontStyle: 'italic' },
  caption: { fontSize: 16, marginBottom: 8, alignSelf: 'flex-start' },
  pictureBlock: { alignItems: 'center' },
  clear: { paddingVertical: 8, paddingHorizontal: 12 },
  clearText: { color: AppColor.alertRedText, fontSize: 14, fontWeight: '500' },
  divider: { height: 1, marginVertical: 8 },
});
