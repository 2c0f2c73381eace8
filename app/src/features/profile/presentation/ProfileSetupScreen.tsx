import { useEffect, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { FadeInUp } from '@/components/FadeInUp';
import { LoadingDialog } from '@/components/LoadingDialog';
import { MyAppBar } from '@/components/MyAppBar';
import { MyBtn } from '@/components/MyBtn';
import { MyDropDown, type MyDropDownProps } from '@/components/MyDropDown';
import { MyImagePicker } from '@/components/MyImagePicker';
import { MyScaffold } from '@/components/MyScaffold';
import { mySnackBar } from '@/components/mySnackBar';
import { MyTextField, type MyTextFieldProps } from '@/components/MyTextField';
import { PictureAvatar } from '@/components/PictureAvatar';
import { useTextController, type TextController } from '@/components/TextController';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitListener } from '@/core/bloc';
import { Preferences } from '@/core/network/Preferences';
import { pickDate } from '@/components/datePicker';
import { AppNavigator } from '@/core/router/navigation';
import { useBackHandler } from '@/core/router/useBackHandler';
import { AppColor, useAppTheme } from '@/core/theme';
import { bloodGroups, divisionNames, genders, type District } from '@/core/utils/AppConst';
import { useScreenFocus } from '@/core/router/useScreenFocus';
import { ProfileCubit } from '@/features/profile/cubit/ProfileCubit';

import {
  birthDateBounds,
  districtOptions,
  firstSetupError,
  restoreForm,
  toBirthDateText,
  upazilaOptions,
} from './profileSetupForm';

export const DEMO_USER_PICTURE = 'assets/images/demo_user.png';

const RISE = 100;

// The field's holder is owned by the screen; the picker writes into it like typing would.
function writeText(controller: TextController, text: string): void {
  controller.text = text;
}

/** A form field that rises into place after `duration` ms, like the rest of the form. */
function RisingTextField({ duration, ...field }: MyTextFieldProps & { duration: number }) {
  return (
    <FadeInUp duration={duration} rise={RISE}>
      <MyTextField {...field} />
    </FadeInUp>
  );
}

function RisingDropDown({ duration, ...field }: MyDropDownProps & { duration: number }) {
  return (
    <FadeInUp duration={duration} rise={RISE}>
      <MyDropDown {...field} />
    </FadeInUp>
  );
}

/** The form a new customer completes before the referral step. */
export function ProfileSetupScreen({ phone }: { phone: string }) {
  const theme = useAppTheme();
  const cubit = useCubit(ProfileCubit);
  const isOnTop = useScreenFocus();

  // Filled once, from the stored copy, before the first frame.
  const [restored] = useState(() => restoreForm(Preferences.pref.getString('user-profile')));
  const firstName = useTextController(restored?.firstName);
  const lastName = useTextController(restored?.lastName);
  const phoneText = useTextController(phone);
  const email = useTextController(restored?.email);
  const dateOfBirth = useTextController(restored?.dateOfBirth);
  const address = useTextController(restored?.address);
  const [gender, setGender] = useState(restored?.gender ?? null);
  const [bloodGroup, setBloodGroup] = useState(restored?.bloodGroup ?? null);
  const [division, setDivision] = useState(restored?.division ?? null);
  const [district, setDistrict] = useState(restored?.district ?? null);
  const [upazila, setUpazila] = useState<string | null>(null);
  const [districts, setDistricts] = useState<readonly District[]>([]);
  const [upazilas, setUpazilas] = useState<readonly string[]>([]);
  const [picture, setPicture] = useState<string | null>(null);

  useEffect(() => {
    void Preferences.setUserPhone(phone);
  }, [phone]);

  // The screen is left only by a successful save.
  useBackHandler(() => true);

  useCubitListener(cubit, (state) => {
    if (!isOnTop()) return;
    if (state.kind === 'ProfileLoading') {
      LoadingDialog.show();
      return;
    }
    LoadingDialog.hide();
    if (state.kind === 'ProfileUpdated') AppNavigator.go('referral');
    else if (state.kind === 'ProfileError') mySnackBar(state.message);
  });

  const onDivision = (value: string) => {
    setDivision(value);
    setDistrict(null);
    setUpazila(null);
    setUpazilas([]);
    setDistricts(districtOptions(value));
  };

  const onDistrict = (value: string) => {
    setDistrict(value);
    setUpazila(null);
    setUpazilas(upazilaOptions(districts, value));
  };

  const onPickPicture = async () => {
    try {
      setPicture(await MyImagePicker.pickImage());
    } catch {
      // A cancelled pick keeps the picture as it was.
    }
  };

  // A tap closes the on-screen keyboard first; from a hardware keyboard the focus stays put so the
  // picker can give it back to the field when it closes.
  const onDateTap = async (fromKeyboard = false) => {
    if (!fromKeyboard) {
      Keyboard.dismiss();
      if (Platform.OS === 'web')
        (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
    }
    const { first, last } = birthDateBounds(new Date());
    const picked = await pickDate({ value: last, minimumDate: first, maximumDate: last });
    if (picked) writeText(dateOfBirth, toBirthDateText(picked));
  };

  const onProceed = () => {
    const error = firstSetupError({
      firstName: firstName.text,
      lastName: lastName.text,
      phone: phoneText.text,
      dateOfBirth: dateOfBirth.text,
      gender,
    });
    if (error) {
      mySnackBar(error);
      return;
    }
    void cubit.profileSetup({
      address: address.text.trim(),
      dateOfBirth: dateOfBirth.text.trim(),
      email: email.text.trim(),
      firstName: firstName.text.trim(),
      lastName: lastName.text.trim(),
      phone: phoneText.text.trim(),
      bloodGroup,
      district,
      division,
      gender,
      picturePath: picture,
    });
  };

  return (
    <MyScaffold
      testID="profileSetup"
      scrollable
      appBar={<MyAppBar title="Profile Setup" centerTitle />}
      body={
        <View style={styles.column}>
          <FadeInUp duration={200} rise={RISE}>
            <Text style={[styles.heading, { color: theme.textColor }]}>
              Congratulations! You are almost there.
            </Text>
          </FadeInUp>
          <FadeInUp duration={300} rise={RISE}>
            <Text style={styles.grey} numberOfLines={5}>
              Please provide the following details to complete your profile.
            </Text>
          </FadeInUp>
          <FadeInUp duration={400} rise={RISE}>
            <Text style={[styles.grey, styles.italic]}>* indicates required fields</Text>
          </FadeInUp>
          <FadeInUp duration={450} rise={RISE} style={styles.pictureBlock}>
            <Text style={[styles.caption, { color: theme.textColor }]}>Profile Picture</Text>
            <PictureAvatar
              image={picture ?? DEMO_USER_PICTURE}
              onTap={() => void onPickPicture()}
            />
            {picture !== null && (
              <Pressable
                testID="profileSetup.clearPhoto"
                accessibilityRole="button"
                accessibilityLabel="Clear Photo"
                onPress={() => setPicture(null)}
                style={styles.clear}
              >
                <Text style={styles.clearText}>Clear Photo</Text>
              </Pressable>
            )}
          </FadeInUp>
          <RisingTextField
            duration={500}
            testID="profileSetup.firstName"
            controller={firstName}
            labelText="First Name *"
            hintText="Your first name"
            keyboardType="name"
            inputAction="next"
          />
          <RisingTextField
            duration={600}
            testID="profileSetup.lastName"
            controller={lastName}
            labelText="Last Name *"
            hintText="Your last name"
            keyboardType="name"
            inputAction="next"
          />
          <RisingDropDown
            duration={600}
            testID="profileSetup.gender"
            label="Gender *"
            hint="Select Gender"
            items={genders}
            value={gender}
            onChanged={setGender}
          />
          <RisingTextField
            duration={700}
            testID="profileSetup.phone"
            controller={phoneText}
            labelText="Phone Number *"
            hintText="Your phone number"
            keyboardType="phone"
            readOnly
          />
          <RisingTextField
            duration={800}
            testID="profileSetup.email"
            controller={email}
            labelText="Email"
            hintText="Your email address"
            keyboardType="emailAddress"
            inputAction="next"
          />
          <RisingTextField
            duration={800}
            testID="profileSetup.dateOfBirth"
            controller={dateOfBirth}
            labelText="Date of Birth *"
            hintText="Select date of birth"
            keyboardType="text"
            inputAction="next"
            onTap={() => void onDateTap()}
            onKeyActivate={() => void onDateTap(true)}
            accessibilityHint="Press Enter to choose the date"
          />
          <RisingDropDown
            duration={600}
            testID="profileSetup.bloodGroup"
            label="Blood Group"
            hint="Select blood group"
            items={bloodGroups}
            value={bloodGroup}
            onChanged={setBloodGroup}
          />
          <View style={[styles.divider, { backgroundColor: theme.divider.color }]} />
          <RisingDropDown
            duration={600}
            testID="profileSetup.division"
            label="Division"
            hint="Select division"
            items={divisionNames()}
            value={division}
            onChanged={onDivision}
          />
          <RisingDropDown
            duration={600}
            testID="profileSetup.district"
            label="District"
            hint={division !== null ? 'Select district' : 'First select division '}
            items={districts.map((d) => d.name)}
            value={district}
            onChanged={onDistrict}
          />
          <RisingDropDown
            duration={600}
            testID="profileSetup.upazila"
            label="Upazila"
            hint={district !== null ? 'Select upazila' : 'First select district '}
            items={upazilas}
            value={upazila}
            onChanged={setUpazila}
          />
          <RisingTextField
            duration={900}
            testID="profileSetup.address"
            controller={address}
            labelText="Address"
            hintText="Your present address"
            keyboardType="streetAddress"
            inputAction="newline"
            maxLines={3}
          />
          <FadeInUp duration={1000} rise={RISE} style={styles.button}>
            <MyBtn testID="profileSetup.proceed" text="Proceed" fullWidth onPressed={onProceed} />
          </FadeInUp>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  heading: { fontSize: 20, fontWeight: '600' },
  grey: { fontSize: 14, color: AppColor.greyText },
  italic: { fontStyle: 'italic' },
  caption: { fontSize: 16, marginBottom: 8, alignSelf: 'flex-start' },
  pictureBlock: { alignItems: 'center' },
  clear: { paddingVertical: 8, paddingHorizontal: 12 },
  clearText: { color: AppColor.alertRedText, fontSize: 14, fontWeight: '500' },
  divider: { height: 1, marginVertical: 8 },
  button: { alignSelf: 'stretch' },
});
