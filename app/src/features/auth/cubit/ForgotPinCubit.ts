import { Cubit } from '@/core/bloc/Cubit';
import { Preferences } from '@/core/network/Preferences';

import {
  answerToken,
  AuthRepository,
  MISSING_TOKEN_MESSAGE,
  type AuthRepositoryLike,
} from '../data/AuthRepository';

export type ForgotPinState =
  | { kind: 'ForgotPinInitial' }
  | { kind: 'ForgotPinLoading' }
  // `seq` tells two failures with the same text apart so each one reaches the screen.
  | { kind: 'ForgotPinError'; message: string; seq: number }
  | { kind: 'ForgotPinPhoneValidated'; token: string }
  | { kind: 'ForgotPinOtpValidated' }
  | { kind: 'ForgotPinSetPinSuccess' };

/** App-wide holder of PIN recovery; `phone` and `otpToken` stay from the last recovery. */
export class ForgotPinCubit extends Cubit<ForgotPinState> {
  /** The number whose code was accepted; written by the recovery code screen. */
  phone?: string;
  /** OTP token of the last code sent. Memory only. */
  otpToken?: string;

  private errors = 0;

  constructor(private readonly repo: AuthRepositoryLike = new AuthRepository()) {
    super({ kind: 'ForgotPinInitial' });
  }

  setPhone(phone: string): void {
    this.phone = phone;
  }

  async forgotPinRequestOtp(phone: string): Promise<void> {
    this.emit({ kind: 'ForgotPinLoading' });
    const res = await this.repo.forgotPinRequestOtp(phone);
    if (!res.success) {
      this.emitError(res.message);
      return;
    }
    const token = answerToken(res.data);
    this.otpToken = token;
    // Without a token the code step cannot continue; say so instead of leaving a dead end.
    if (token === undefined) {
      this.emitError(MISSING_TOKEN_MESSAGE);
      return;
    }
    this.emit({ kind: 'ForgotPinPhoneValidated', token });
  }

  async forgotPinConfirmOtp(code: string, token: string): Promise<void> {
    this.emit({ kind: 'ForgotPinLoading' });
    const res = await this.repo.forgotPinConfirmOtp(code, token);
    if (res.success) this.emit({ kind: 'ForgotPinOtpValidated' });
    else this.emitError(res.message);
  }

  async forgotPinSetPin(pin: string, token: string): Promise<void> {
    this.emit({ kind: 'ForgotPinLoading' });
    const res = await this.repo.forgotPinSetPin(pin, token);
    if (!res.success) {
      this.emitError(res.message);
      return;
    }
    const phone = this.phone ?? '';
    await Preferences.setUserPhone(phone);
    console.log(`Phone: ${phone}, has saved.`);
    this.emit({ kind: 'ForgotPinSetPinSuccess' });
  }

  private emitError(message: string): void {
    this.errors += 1;
    this.emit({ kind: 'ForgotPinError', message, seq: this.errors });
  }
}
