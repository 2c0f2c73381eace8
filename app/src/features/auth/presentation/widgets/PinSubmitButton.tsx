/*
 * Fades in a full-width button of height 60 after a 200 ms delay. It does no validation and has no
 * disabled state, so `onPressed` must itself handle an empty or incomplete PIN.
 */
import { StyleSheet } from 'react-native';

import { FadeInUp } from '@/components/FadeInUp';
import { MyBtn } from '@/components/MyBtn';
import { AppColor } from '@/core/theme';

/** The tall docked button of the PIN screens. */
export function PinSubmitButton({
  testID,
  text,
  onPressed,
}: {
  testID: string;
  text: string;
  onPressed: () => void;
}) {
  return (
    <FadeInUp duration={400} delay={200} style={styles.button}>
      <MyBtn
        testID={testID}
        fullWidth
        height={60}
        color={AppColor.brandBlue}
        text={text}
        onPressed={onPressed}
      />
    </FadeInUp>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%' },
});
