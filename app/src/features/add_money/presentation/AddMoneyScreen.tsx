/*
 * Lets the user choose how much to add, by typing it or tapping a suggested amount, and carries it
 * to the payment-method screen. Both ways write to the same text controller, so the last one used
 * wins and the form validates a single value. Submitting checks the form first and only then reads
 * the amount and navigates; no request is sent from here. The screen also links to the earlier
 * requests and shows the user's own name, picture and number from stored data.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppForm, useFormController } from '@/components/AppForm';
import { InfoText } from '@/components/InfoText';
import { MyAppBar } from '@/components/MyAppBar';
import { MyBtn } from '@/components/MyBtn';
import { MyScaffold } from '@/components/MyScaffold';
import { NoticeCard } from '@/components/NoticeCard';
import { PayTextField } from '@/components/PayTextField';
import { textStyle } from '@/components/styles';
import { TakaText } from '@/components/TakaText';
import { useTextController } from '@/components/TextController';
import { Settings } from '@/core/config/settings';
import { Preferences } from '@/core/network/Preferences';
import { AppNavigator } from '@/core/router/navigation';
import { AppColor, useAppTheme } from '@/core/theme';
import { currencySign } from '@/core/utils/formatting';
import { ContactTile } from '@/components/ContactTile';
import { readStoredProfile } from '@/features/profile';

import { amountOf, amounts, validateAmount } from './amountValidator';
import { useT } from '@/core/l10n';

export const ADD_MONEY_NOTICE = [
  'Money added to your account are available for use on any in-app transactions.',
  'This money cannot be refunded or cashed out.',
  'Any unauthorized acitivity may result in temporary or permanent deduction of your balance.',
] as const;

/**
 * Builds the user's tile from the stored profile. The profile may be absent, so each part is read
 * with a fallback. The picture is stored as a path and gets the API base address put in front.
 */
function readOwnTile() {
  const profile = readStoredProfile();
  const picture = profile?.profile_picture;
  return {
    name: `${profile?.first_name ?? ''} ${profile?.last_name ?? ''}`,
    // No picture draws the default mark rather than a broken address.
    image: picture ? `${Settings.apiBaseUrl}${picture}` : null,
  };
}

/** First step of adding money: the amount. */
export function AddMoneyScreen() {
  const { t } = useT();
  const theme = useAppTheme();
  const form = useFormController();
  const amount = useTextController();
  // The function itself is passed, not its result, so React calls it once on mount. Later renders,
  // such as those caused by typing, do not read the stored profile again, and a profile changed
  // meanwhile shows only after a remount.
  const [own] = useState(readOwnTile);
  const phone = Preferences.userPhone;
  // The window width drives the grid, so the cells are resized on rotation. For a width of 360, a
  // button is (360 - 32) / 4 - 8 = 74 wide and about 33.6 high. With its padding a cell takes 82,
  // so four need 328 of the 336 the grid has, and a fifth wraps. The lower bound of 0 keeps a very
  // narrow window from giving a negative size.
  const { width: pageWidth } = useWindowDimensions();
  // Four cells a row, each 2.2 times as wide as high.
  const cellWidth = Math.max(0, (pageWidth - 2 * PAGE_PAD) / 4 - 2 * CELL_GAP);

  const submit = () => {
    // Must come before the amount is read: amountOf is then given only text that validateAmount
    // has accepted.
    if (!form.validate()) return;
    AppNavigator.push('payment_methods', amountOf(amount.text));
  };

  return (
    <MyScaffold
      testID="addMoney"
      appBar={<MyAppBar back title={t('Add Money')} testID="addMoney.appBar" />}
      padding={0}
      body={
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="addMoney.scroll"
        >
          <Pressable
            testID="addMoney.previousRequests"
            accessibilityRole="button"
            accessibilityLabel={t('Previous Add Money Requests')}
            onPress={() => AppNavigator.push('add_money_history')}
            style={[styles.prevCard, { backgroundColor: theme.card.backgroundColor }]}
          >
            <Text
              style={textStyle(theme.text.titleMedium, { color: AppColor.orangeText, flex: 1 })}
              numberOfLines={2}
            >
              {t('Previous Add Money Requests')}
            </Text>
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path
                d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z"
                fill={AppColor.orange}
              />
            </Svg>
          </Pressable>
          <NoticeCard points={ADD_MONEY_NOTICE} testID="addMoney.notice" />
          <ContactTile
            testID="addMoney.ownTile"
            image={own.image}
            name={own.name}
            numbers={phone ? [phone] : []}
            elevated
            locked={false}
          />
          <InfoText text={t('Minimum ৳50')} testID="addMoney.minimum" />
          <AppForm form={form}>
            <PayTextField
              controller={amount}
              hintText="0"
              validator={validateAmount}
              testID="addMoney.amount"
            />
          </AppForm>
          <View style={styles.grid} testID="addMoney.suggestions">
            {amounts.map((value) => (
              <View key={value} style={styles.cell}>
                <MyBtn
                  testID={`addMoney.suggestion.${value}`}
                  accessibilityLabel={`${currencySign}${value}`}
                  outlined
                  color={theme.colors.secondary}
                  verticalPadding={2}
                  horizontalPadding={12}
                  width={cellWidth}
                  height={cellWidth / 2.2}
                  onPressed={() => {
                    // Replaces whatever was typed. The sign goes into the text as well, so
                    // validateAmount and amountOf have to cope with it.
                    amount.text = `${currencySign}${value}`;
                  }}
                  child={
                    <Text adjustsFontSizeToFit numberOfLines={1}>
                      <TakaText amount={value} decimals={0} color={AppColor.orangeText} />
                    </Text>
                  }
                />
              </View>
            ))}
          </View>
        </ScrollView>
      }
      bottomButton={
        <MyBtn
          testID="addMoney.submit"
          text={t('Available Payment Methods')}
          fullWidth
          onPressed={submit}
        />
      }
    />
  );
}

/**
 * Shared by the width calculation above and the styles below, so change the spacing here and not
 * in one of them. The component reads these constants only when it renders, but the styles read
 * them while the module loads, so they must stay above StyleSheet.create.
 */
const PAGE_PAD = 16;
const CELL_GAP = 4;

const styles = StyleSheet.create({
  content: { padding: PAGE_PAD, gap: 16 },
  prevCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1.25,
    borderColor: AppColor.orange,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -CELL_GAP },
  cell: { padding: CELL_GAP },
});
