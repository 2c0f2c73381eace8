/*
 * Lets the user switch the app's language from a dialog. `chooseLanguage` opens it and passes the
 * dialog's `close` to `LanguageChooser` as `onChoose`, so pressing an option closes the dialog and
 * hands back its code. Only then is the language set; the chooser itself changes nothing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { languageOptions, setLanguage, translate, useT, type AppLanguage } from '@/core/l10n';
import { AppColor, useAppTheme } from '@/core/theme';

import { showAppDialog } from './AppDialog';
import { mySnackBar } from './mySnackBar';
import { textStyle } from './styles';
import { spaceSelects } from '@/components/spaceSelects';

/** Opens the language dialog; the chosen language applies at once and is kept on the device. */
export async function chooseLanguage(): Promise<void> {
  // Hooks work only inside components, so this function takes its texts from `translate`, while
  // the chooser uses `useT`.
  const chosen = await showAppDialog<AppLanguage>((close) => <LanguageChooser onChoose={close} />, {
    label: translate('Choose language'),
  });
  // A dialog that ends without a choice stops here, and the language is left alone.
  if (!chosen) return;
  // Bengali may need a download first; without a connection the language stays as it was.
  await setLanguage(chosen).catch(() => {
    // Handling the rejection here means a failed switch does not reject `chooseLanguage`; the user
    // gets this message instead.
    mySnackBar(translate('Please check your connection and try again.'));
  });
}

/** English / বাংলা as a radio group; each option names itself in its own language. */
export function LanguageChooser({ onChoose }: { onChoose: (language: AppLanguage) => void }) {
  const theme = useAppTheme();
  const { t, language } = useT();
  return (
    <View testID="language.chooser">
      <Text accessibilityRole="header" style={[textStyle(theme.text.titleLarge), styles.title]}>
        {t('Choose language')}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={t('Language')} style={styles.list}>
        {languageOptions.map((option) => {
          // The mark follows the language in force, not the last press: with `bn` in force, only
          // the `bn` row is checked.
          const selected = option.code === language;
          // Press and `spaceSelects` get the same action, so both report the same code.
          return (
            <Pressable
              key={option.code}
              testID={`language.option.${option.code}`}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLanguage={option.code}
              accessibilityLabel={option.nativeName}
              onPress={() => onChoose(option.code)}
              {...spaceSelects(() => onChoose(option.code))}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <View style={[styles.ring, selected && styles.ringOn]}>
                {selected && <View style={styles.dot} />}
              </View>
              <Text
                lang={option.code}
                style={textStyle(theme.text.bodyLarge, { fontWeight: selected ? '600' : '400' })}
              >
                {option.nativeName}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The ring is 20 wide with a border of 2, leaving 16 inside, so the dot of 10 has 3 free on each
 * side. Selection changes only the ring's colour and never its size, which keeps the rows from
 * shifting.
 */
const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  list: { gap: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  pressed: { backgroundColor: AppColor.pageBackground },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColor.greyText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: AppColor.brandBlue },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColor.brandBlue },
});
