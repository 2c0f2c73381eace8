/*
 * Wraps the shared pin field as a PIN box whose wording the caller chooses. The typed digits stay
 * in the caller's controller; nothing is checked or submitted here.
 */
import { FadeInUp } from '@/components/FadeInUp';
import { MyPinField } from '@/components/MyPinField';
import type { TextController } from '@/components/TextController';

export const PIN_LENGTH = 4;

/** A hidden four-digit PIN box, faded in after the headers. */
export function PinEntryField({
  testID,
  controller,
  title,
  subtitle,
  autoFocus,
}: {
  testID: string;
  controller: TextController;
  title: string;
  subtitle: string;
  /**
   * When left out it is passed on as undefined, so the pin field's own default applies.
   */
  autoFocus?: boolean;
}) {
  return (
    <FadeInUp duration={400} delay={600}>
      <MyPinField
        testID={testID}
        controller={controller}
        length={PIN_LENGTH}
        obscure
        title={title}
        subtitle={subtitle}
        autoFocus={autoFocus}
      />
    </FadeInUp>
  );
}
