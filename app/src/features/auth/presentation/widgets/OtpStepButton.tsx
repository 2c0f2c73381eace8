/*
 * Draws one full-width button for both steps of the code flow, with codeSent choosing only its
 * label.
 */
import { MyBtn } from '@/components/MyBtn';
import { useAppLocalizations, useT } from '@/core/l10n';
import { AppColor } from '@/core/theme';

/** "Send OTP" until the code is sent, then "Verify OTP". */
export function OtpStepButton({
  testID,
  codeSent,
  onPressed,
}: {
  testID: string;
  codeSent: boolean;
  /**
   * Runs in both steps, so the caller must check its own state to decide between sending and
   * verifying.
   */
  onPressed: () => void;
}) {
  const { t } = useT();
  const l10n = useAppLocalizations();
  return (
    <MyBtn
      testID={testID}
      fullWidth
      color={AppColor.brandBlue}
      text={codeSent ? t('Verify OTP') : l10n.sendOtp}
      onPressed={onPressed}
    />
  );
}
