/*
 * Collects a new customer's details and saves them through ProfileCubit, then moves on to the
 * referral step. useSetupForm holds the values, the section widgets edit them, and Proceed checks
 * them before anything is sent. The result comes back as cubit state: loading drives the dialog,
 * an error becomes a snack bar, and an update leads to navigation. Reactions to the cubit are
 * limited to the time this screen is on top.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { FadeInUp } from '@/components/FadeInUp';
import { MyAppBar } from '@/components/MyAppBar';
import { MyBtn } from '@/components/MyBtn';
import { MyScaffold } from '@/components/MyScaffold';
import { mySnackBar } from '@/components/mySnackBar';
import { useLoadingDialog } from '@/components/useLoadingDialog';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitListener } from '@/core/bloc';
import { Preferences } from '@/core/network/Preferences';
import { AppNavigator } from '@/core/router/navigation';
import { useBackHandler } from '@/core/router/useBackHandler';
import { useScreenFocus } from '@/core/router/useScreenFocus';

import { ProfileCubit } from '../cubit/ProfileCubit';
import { useBirthDatePicker, useSetupForm } from './useProfileSetupForm';
import {
  PersonalSection,
  PictureSection,
  RegionSection,
  RISE,
  RisingTextField,
  SetupIntro,
} from './widgets/ProfileSetupSections';
import { useT } from '@/core/l10n';

/** The form a new customer completes before the referral step. */
export function ProfileSetupScreen({ phone }: { phone: string }) {
  const { t } = useT();
  const cubit = useCubit(ProfileCubit);
  // This is a function, so the listeners below ask for the focus at the moment a state arrives,
  // not at the last render.
  const isOnTop = useScreenFocus();

  const form = useSetupForm(phone);
  const pickBirthDate = useBirthDatePicker(form.dateOfBirth);

  // The phone is stored as soon as the screen is mounted, whether or not the form is ever
  // completed, and again if the route's phone changes.
  useEffect(() => {
    void Preferences.setUserPhone(phone);
  }, [phone]);

  // The screen is left only by a successful save.
  useBackHandler(() => true);

  useLoadingDialog(cubit, (s) => s.kind === 'ProfileLoading', { active: isOnTop });
  useCubitListener(cubit, (state) => {
    // ProfileUpdated also follows a plain profile read, so without this guard a read made while
    // another screen is on top could trigger the jump to referral.
    if (!isOnTop()) return;
    if (state.kind === 'ProfileUpdated') AppNavigator.go('referral');
    else if (state.kind === 'ProfileError') mySnackBar(state.message);
  });

  const onProceed = () => {
    // The first failed check in screen order ends the attempt, so one message is shown at a time
    // and the cubit is not called.
    const error = form.check();
    if (error) {
      mySnackBar(error);
      return;
    }
    // The promise is not awaited, because success and failure are both handled by the listener
    // above.
    void cubit.profileSetup(form.input());
  };

  return (
    <MyScaffold
      testID="profileSetup"
      scrollable
      appBar={<MyAppBar title={t('Profile Setup')} centerTitle />}
      body={
        <View style={styles.column}>
          <SetupIntro />
          <PictureSection
            picture={form.picture.picture}
            onPick={() => void form.picture.pick()}
            onClear={form.picture.clear}
          />
          <PersonalSection form={form} onPickBirthDate={(k) => void pickBirthDate(k)} />
          <RegionSection region={form.region} />
          <RisingTextField
            duration={900}
            testID="profileSetup.address"
            controller={form.address}
            labelText={t('Address')}
            hintText={t('Your present address')}
            keyboardType="streetAddress"
            inputAction="newline"
            maxLines={3}
          />
          <FadeInUp duration={1000} rise={RISE} style={styles.button}>
            <MyBtn
              testID="profileSetup.proceed"
              text={t('Proceed')}
              fullWidth
              onPressed={onProceed}
            />
          </FadeInUp>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  button: { alignSelf: 'stretch' },
});
