/*
 * Reads the profile through ProfileCubit once the screen is mounted and draws one body for each
 * state the cubit reports. A loaded profile goes to ProfileDetails, which turns it into label and
 * value pairs with profileRows and hands each pair to LabelText. Absent values travel as the text
 * "null" and become N/A in LabelText, at the very end of that path. A failed read shows its
 * message with a retry that calls the same cubit method again.
 */
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppError } from '@/components/AppError';
import { MyAppBar } from '@/components/MyAppBar';
import { MyImageViewer } from '@/components/MyImageViewer';
import { MyScaffold } from '@/components/MyScaffold';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitState } from '@/core/bloc';
import { Settings } from '@/core/config/settings';
import { AppColor, useAppTheme } from '@/core/theme';
import { ProfileCubit } from '@/features/profile/cubit/ProfileCubit';
import type { ProfileModel } from '@/features/profile/data/ProfileModel';

import { profileRows } from './profileView';
import { useT } from '@/core/l10n';

/** The customer's profile as the service holds it, read fresh on every opening. */
export function ProfileScreen() {
  const { t } = useT();
  const cubit = useCubit(ProfileCubit);
  const state = useCubitState(cubit);

  // The effect runs after the first render, so whatever state the cubit already holds is drawn
  // first. State changes re-render the screen without another read, because the cubit is the sole
  // dependency. The promise is not awaited; the outcome arrives through the state.
  useEffect(() => {
    void cubit.getProfile();
  }, [cubit]);

  let body: ReactNode;
  switch (state.kind) {
    case 'ProfileInitial':
      body = null;
      break;
    case 'ProfileLoading':
      body = (
        <View style={styles.center}>
          <ActivityIndicator
            testID="profile.loading"
            accessibilityLabel={t('Loading')}
            size="large"
            color={AppColor.brandBlue}
          />
        </View>
      );
      break;
    case 'ProfileUpdated':
      body = <ProfileDetails profile={state.profile} />;
      break;
    case 'ProfileError':
      body = (
        <AppError
          testID="profile.error"
          message={state.message}
          onRetry={() => void cubit.getProfile()}
        />
      );
      break;
    default:
      // Type checking fails here if a new state kind is added without its own case.
      body = state satisfies never;
  }

  return (
    <MyScaffold
      testID="profile"
      appBar={<MyAppBar title={t('Profile')} back testID="profile.appBar" />}
      body={body}
    />
  );
}

/**
 * Row labels double as React keys, so the translated labels must differ from one another. The
 * index feeds the test ids.
 */
function ProfileDetails({ profile }: { profile: ProfileModel }) {
  return (
    <ScrollView testID="profile.details" contentContainerStyle={styles.column}>
      <View style={styles.ring}>
        <MyImageViewer
          path={`${Settings.apiBaseUrl}${profile.profile_picture ?? 'null'}`}
          height={75}
          width={75}
          fit="cover"
          borderRadius={37.5}
        />
      </View>
      {profileRows(profile).map((row, index) => (
        <LabelText key={row.label} label={row.label} value={row.value} index={index} />
      ))}
    </ScrollView>
  );
}

function LabelText({ label, value, index }: { label: string; value: string; index: number }) {
  const { t } = useT();
  const theme = useAppTheme();
  // The whole value has to equal "null". A name row of "Rahim null" is shown as it stands, and so
  // is an empty string.
  const missing = value === 'null';
  return (
    <View style={styles.row} testID={`profile.row.${index}`}>
      <Text style={[styles.label, { color: theme.textColor }]}>{label}</Text>
      <Text
        testID={`profile.row.${index}.value`}
        style={[
          styles.value,
          { color: theme.textColor },
          missing ? styles.missing : styles.present,
        ]}
      >
        {missing ? t('N/A') : value}
      </Text>
    </View>
  );
}

/**
 * The ring is 79 wide with a border of 2 on each side, which leaves 79 - 4 = 75, the size of the
 * picture. The radii 39.5 and 37.5 are half of those sizes, so both come out as circles; change
 * them together.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', gap: 16, paddingBottom: 16 },
  ring: {
    width: 79,
    height: 79,
    borderRadius: 39.5,
    borderWidth: 2,
    borderColor: AppColor.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  row: { alignSelf: 'stretch', alignItems: 'center' },
  label: { fontSize: 14, fontWeight: '300' },
  value: { fontSize: 16, textAlign: 'center' },
  missing: { fontStyle: 'italic', fontWeight: '400' },
  present: { fontStyle: 'normal', fontWeight: '500' },
});
