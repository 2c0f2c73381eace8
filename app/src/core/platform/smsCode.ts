export interface SmsCodeReader {
  /**
   * Waits for a one-time code the platform read from an SMS and the user agreed to hand over.
   * Resolves with undefined when there is none: no such facility, refused, or `signal` aborted.
   * Never rejects.
   */
  receive(signal: AbortSignal): Promise<string | undefined>;
}

// On phones the keyboard offers the code itself (the input's textContentType / autoComplete).
export const smsCode: SmsCodeReader = {
  receive: async () => undefined,
};
