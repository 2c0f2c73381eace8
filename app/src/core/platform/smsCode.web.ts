import type { SmsCodeReader } from './smsCode';

export type { SmsCodeReader } from './smsCode';

type OtpCredentials = {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<unknown>;
};

/** The WebOTP API, where the browser has it (Chrome on Android); elsewhere nothing happens. */
export const smsCode: SmsCodeReader = {
  async receive(signal) {
    if (typeof window === 'undefined' || !('OTPCredential' in window)) return undefined;
    const credentials = (globalThis.navigator as { credentials?: Partial<OtpCredentials> })
      ?.credentials;
    if (typeof credentials?.get !== 'function' || signal.aborted) return undefined;
    try {
      const got = await credentials.get({ otp: { transport: ['sms'] }, signal });
      const code = (got as { code?: unknown } | null)?.code;
      return typeof code === 'string' && !signal.aborted ? code : undefined;
    } catch {
      // Aborted, refused by the user, or no SMS came: the code is typed instead.
      return undefined;
    }
  },
};
