/*
 * Only the label depends on `codeSent`. The same `onPressed` runs in both steps, so the caller has
 * to choose between requesting and verifying.
 */
import { MyBtn } from '@/components/MyBtn';
import { useAppLocalizations } from '@/core/l10n';
import { AppColor } from '@/core/theme';

/** "Send OTP" until the code is sent, then "Verify OTP". */
export function OtpStepButton({
  testID,
  codeSent,
  onPressed,
}: {
  testID: string;
  codeSent: boolean;
  onPressed: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <MyBtn
      testID={testID}
      fullWidth
      color={AppColor.brandBlue}
      text={codeSent ? 'Verify OTP' : l10n.sendOtp}
      onPressed={onPressed}
    />
  );
}
