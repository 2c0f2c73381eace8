/*
 * Wraps the shared pin field with the settings of a one-time code: fixed length, visible digits
 * and the autofill hint that lets the system offer the received code. The typed text stays in the
 * controller passed in, where the caller reads it.
 */
import { FadeInUp } from '@/components/FadeInUp';
import { MyPinField } from '@/components/MyPinField';
import type { TextController } from '@/components/TextController';
import { useAppLocalizations } from '@/core/l10n';

export const OTP_LENGTH = 6;

/** The six-digit one-time code box that appears once the code has been sent. */
export function OtpCodeField({
  testID,
  controller,
}: {
  testID: string;
  controller: TextController;
}) {
  const l10n = useAppLocalizations();
  return (
    <FadeInUp duration={400}>
      <MyPinField
        testID={testID}
        controller={controller}
        length={OTP_LENGTH}
        title={l10n.confirmOtp}
        subtitle={l10n.enterOtpSentToPhone}
        obscure={false}
        autofillHints={['oneTimeCode']}
      />
    </FadeInUp>
  );
}
